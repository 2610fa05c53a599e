// The first screen's content request, sent as soon as the store is loaded, in parallel with the
// rest of the start-up: the post named by the launch argument or the address (the post page's
// request), else the home tab's notices (its header's first request, which goes out with an empty
// device id). The page sends the same request later and takes this answer (primePostJson). The
// pieces that screen draws with (the sanitizer, the post page) start loading at the same time.
import { loadSanitizer } from './components/RichText/loader'
import { askedPostId, ROUTES } from './routes'
import { parseHash } from './runtime/navigation/route'
import { loadPageComponent } from './runtime/registry'
import { nextTask } from './runtime/tasks'
import { launchPostId } from './services/linkRoute'
import { primeHeaderNotices, primePostById } from './services/api/early'
import { sessionUserId } from './services/session'

export type FirstScreen = { kind: 'post'; id: string } | { kind: 'home' } | { kind: 'other' }

/** What the app opens first: the launch argument's post over everything, else the page the address names. */
export function firstScreen(launchArgs: string, hash: string): FirstScreen {
  const launched = launchPostId(launchArgs)
  // the launched post page without a usable id sends nothing
  if (launched !== null) return postScreen(launched)
  const address = parseHash(hash)
  if (!address || address.route === ROUTES.home) return { kind: 'home' }
  if (address.route === ROUTES.post) return postScreen(address.query._id)
  // another page of the registry, or an address that names none (the entry page opens then)
  return Object.values(ROUTES).includes(address.route as never) ? { kind: 'other' } : { kind: 'home' }
}

function postScreen(id: string | undefined): FirstScreen {
  const asked = askedPostId(id)
  return asked === null ? { kind: 'other' } : { kind: 'post', id: asked }
}

/**
 * Sends the first screen's request and, in the next task (so that the start-up task stays short),
 * starts loading what it draws with.
 */
export function primeFirstScreen(launchArgs: string, hash: string): void {
  const screen = firstScreen(launchArgs, hash)
  if (screen.kind === 'other') return
  if (screen.kind === 'home') primeHeaderNotices('')
  else primePostById(screen.id, sessionUserId())
  nextTask(() => {
    void loadSanitizer().catch(() => {})
    if (screen.kind === 'post') loadPageComponent(ROUTES.post).catch((e: unknown) => console.error('[start] the post page could not be loaded', e))
  })
}
