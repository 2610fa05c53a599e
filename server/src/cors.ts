// Allowed cross-origin callers: exact origins, or "scheme://host:*" for any port of a host.

export function parseOrigins(list: string): string[] {
  return list.split(',').map((s) => s.trim().replace(/\/+$/, '')).filter(Boolean)
}

export function originAllowed(origin: string, allowed: readonly string[]): boolean {
  let url: URL
  try {
    url = new URL(origin)
  } catch {
    return false
  }
  // An origin header is scheme://host[:port] and nothing more.
  if (url.origin !== 'null' && url.origin !== origin) return false
  const host = `${url.protocol}//${url.hostname}`
  return allowed.some((entry) => entry === origin || (entry.endsWith(':*') && entry.slice(0, -2) === host))
}
