// Where a tapped link goes, and the post a launch argument names: pure decisions, no effects.
import { postRoute, termRoute, webViewRoute } from '@/routes'
import { debugLog } from './feedback'
import { linkQueryParams } from './linkQuery'

export type LinkRoute =
  | { kind: 'post'; id: string; url: string }
  | { kind: 'browser'; url: string }
  | { kind: 'badQuery' }
  | { kind: 'taxonomy'; taxonomy: 'category' | 'post_tag'; alias: string; url: string }
  | { kind: 'webview'; url: string }

/** True when the link holds the bare domain, an optional ":port", then "/" + segment. */
function hasSitePath(link: string, bare: string, segment: string): boolean {
  if (bare === '') return false
  for (let at = link.indexOf(bare); at >= 0; at = link.indexOf(bare, at + 1)) {
    const rest = link.slice(at + bare.length).replace(/^:\d+/, '')
    if (rest.startsWith('/' + segment)) return true
  }
  return false
}

/** An alias as written in a link's path is percent-encoded already; the route builder encodes it again. */
function decodeAlias(alias: string): string {
  try {
    return decodeURIComponent(alias)
  } catch {
    return alias
  }
}

/** The text after the first "<segment>/" up to the next "/", "?" or "#"; "" when there is none. */
function termAlias(link: string, segment: string): string {
  const at = link.indexOf(segment + '/')
  if (at < 0) return ''
  const rest = link.slice(at + segment.length + 1)
  const end = rest.search(/[/?#]/)
  return end < 0 ? rest : rest.slice(0, end)
}

/**
 * Decides where a tapped link goes; the first matching rule wins:
 * 1. "p=" anywhere: a post (or, with a non-empty `pa`, the external browser); no usable `p` is an error;
 * 2./3. a site category or tag link with an alias: the taxonomy page. Without an alias it falls through;
 * 4. anything else: the in-app web view with the whole link.
 */
export function routeLink(link: string, bareDomain: string): LinkRoute {
  if (link.includes('p=')) {
    const params = linkQueryParams(link)
    const p = params.get('p')
    if (!p) return { kind: 'badQuery' }
    if (params.get('pa')) return { kind: 'browser', url: link }
    return { kind: 'post', id: p, url: postRoute(p, 'up') }
  }
  if (hasSitePath(link, bareDomain, 'category')) {
    const alias = termAlias(link, 'category')
    if (alias !== '') return { kind: 'taxonomy', taxonomy: 'category', alias, url: termRoute({ taxonomy: 'category', term_alias: decodeAlias(alias) }, 'up') }
  }
  if (hasSitePath(link, bareDomain, 'tag')) {
    const alias = termAlias(link, 'tag')
    if (alias !== '') return { kind: 'taxonomy', taxonomy: 'post_tag', alias, url: termRoute({ taxonomy: 'post_tag', term_alias: decodeAlias(alias) }, 'up') }
  }
  return { kind: 'webview', url: webViewRoute(link) }
}

/** The post id of launch arguments (JSON text of an object whose "_id" names a post); null for none. */
function readLaunchPostId(args: string): string | null {
  if (!args) return null
  let decoded: unknown
  try {
    decoded = JSON.parse(args)
  } catch {
    return null
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null
  const id: unknown = (decoded as Record<string, unknown>)._id
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  return typeof id === 'string' && id !== '' ? id : null
}

/** The post id named by launch arguments, or null for empty, undecodable or non-object arguments. */
export function launchPostId(args: string): string | null {
  const id = readLaunchPostId(args)
  if (id === null && args !== '') debugLog('toDetail: launch arguments name no post', args)
  return id
}

