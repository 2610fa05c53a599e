// Query parameters of a tapped link: the text after the first "?" up to a "#", split at "&" into
// pairs, each split at its first "=" (a pair without "=" is a name with an empty value).
// Values are percent-decoded when they decode ("+" stays "+"); names are kept as written.
// When a name occurs more than once, its first pair counts.

function decodeValue(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** All pairs of the link's query, in order. */
export function parseLinkQuery(link: string): Array<[string, string]> {
  const q = link.indexOf('?')
  if (q < 0) return []
  let query = link.slice(q + 1)
  const hash = query.indexOf('#')
  if (hash >= 0) query = query.slice(0, hash)
  if (query === '') return []
  return query.split('&').map((pair): [string, string] => {
    const eq = pair.indexOf('=')
    return eq < 0 ? [pair, ''] : [pair.slice(0, eq), decodeValue(pair.slice(eq + 1))]
  })
}

/** The link's query parameters by name; the first pair of a name counts. */
export function linkQueryParams(link: string): Map<string, string> {
  const params = new Map<string, string>()
  for (const [name, value] of parseLinkQuery(link)) {
    if (!params.has(name)) params.set(name, value)
  }
  return params
}
