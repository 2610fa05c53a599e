// Page addresses: "route?query", written relative to a page's route ("../common/post-detail?_id=12"),
// relative to the app root ("./pages/index/index") or absolute ("/pages/index/index").

export interface PageAddress {
  /** registry route without a leading slash, e.g. "pages/blog/blog" */
  route: string
  /** decoded query map; the last pair of a repeated name counts */
  query: Record<string, string>
  /** the query as written, without "?" ("" when none) */
  queryText: string
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** "a=1&b=%E4%B8%AD" → { a: "1", b: "中" }; a pair without "=" is a name with an empty value. */
export function parseQuery(queryText: string): Record<string, string> {
  const query: Record<string, string> = {}
  if (queryText === '') return query
  for (const pair of queryText.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const name = decode(eq < 0 ? pair : pair.slice(0, eq))
    query[name] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

/** Joins a path to a base directory, applying "." and ".." segments; ".." never climbs above the root. */
function joinPath(baseDir: string[], path: string): string {
  const parts = [...baseDir]
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') parts.pop()
    else parts.push(segment)
  }
  return parts.join('/')
}

/**
 * Resolves an address against the route of the page it is written on ("" for the app root).
 * A leading "/" makes it absolute.
 */
export function resolveAddress(fromRoute: string, url: string): PageAddress {
  const hash = url.indexOf('#')
  const bare = hash < 0 ? url : url.slice(0, hash)
  const q = bare.indexOf('?')
  const path = q < 0 ? bare : bare.slice(0, q)
  const queryText = q < 0 ? '' : bare.slice(q + 1)
  const baseDir = path.startsWith('/') ? [] : fromRoute.split('/').filter(Boolean).slice(0, -1)
  return { route: joinPath(baseDir, path), query: parseQuery(queryText), queryText }
}

/** The location hash that shows a page: "#/pages/blog/blog" or "#/pages/common/post-detail?_id=12". */
export function formatHash(address: Pick<PageAddress, 'route' | 'queryText'>): string {
  return '#/' + address.route + (address.queryText ? '?' + address.queryText : '')
}

/** The page address shown by a location hash, or null when the hash names none. */
export function parseHash(hash: string): PageAddress | null {
  const text = hash.replace(/^#/, '')
  if (!text.startsWith('/') || text.length < 2) return null
  return resolveAddress('', text)
}
