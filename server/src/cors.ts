// Allowed cross-origin callers: exact origins, or "scheme://host:*" for any port of a host.

/**
 * How long an allowed caller may keep a preflight's answer (Access-Control-Max-Age). Chromium, and
 * so the Android WebView, keeps one at most 2 hours (7200 s), whatever the header says; WebKit and
 * Firefox keep theirs shorter or longer. Browsers key the kept answer by origin and full address.
 */
export const PREFLIGHT_MAX_AGE_S = 7200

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
