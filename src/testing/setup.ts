// Unit and component tests never reach another host: content fixtures are hostile pages full of
// outside addresses. Requests to anything but this machine fail at once.
const realFetch = globalThis.fetch

function isLoopback(url: string): boolean {
  try {
    const { hostname } = new URL(url, 'http://localhost/')
    return hostname === 'localhost' || hostname === '[::1]' || /^127\./.test(hostname)
  } catch {
    return false
  }
}

if (typeof realFetch === 'function') {
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    if (!isLoopback(url)) return Promise.reject(new TypeError('tests do not reach outside hosts: ' + url))
    return realFetch(input, init)
  }) as typeof fetch
}
