// A launched post's first screen ("/?launch=…" naming a post), drawn by the client build's drawing
// module from the post's answer as the app would get it without a signed-in user, so that the page
// comes with the post painted before any script has loaded. Kept per site address and post, and
// drawn again when the answer changes. A post the app shows otherwise (behind a password or a
// price, or without content) is not drawn; nor is one whose drawing has not come within
// DRAW_WAIT_MS: its page goes out without, and the drawing is kept for the next request. With
// DRAWS_WAITING drawings not done yet, a post not drawn yet goes out without and is not drawn.
import { screenDrawer, type ScreenDrawer } from './screenDrawer'

export const DRAW_WAIT_MS = 1000
export const KEPT_SCREENS = 100
export const DRAWS_WAITING = 4

/** The answer's path, as the drawing's fetch matches it. */
const ANSWER_PATH = '/posts/findPostsById'

/** Whether the app shows the post's content at once for an answer: a post with content, no password and no price. */
export function drawable(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null) return false
  const post = answer as Record<string, unknown>
  const price = Number(post.pay_amount ?? 0)
  return typeof post.post_content === 'string' && post.post_content !== '' && (post.post_password ?? '') === '' && !(price > 0)
}

export interface LaunchScreens {
  /** the drawn screen of post `id` at the site address `site` (answer: its answer there); null when there is none (yet) */
  screen(site: string, id: string, answer: unknown): Promise<string | null>
  /** makes ready for drawing at the site address `site` (a server that has started) */
  prepare(site: string): void
  close(): void
}

/** drawingModule: the build's drawing module (null without); drawerFor makes the drawing process for a module. */
export function launchScreens(drawingModule: () => string | null, drawerFor: (module: string) => ScreenDrawer = screenDrawer, waitMs = DRAW_WAIT_MS): LaunchScreens {
  let drawer: { module: string; drawer: ScreenDrawer } | null = null
  const kept = new Map<string, { module: string; body: string; html: Promise<string | null> }>()
  let waiting = 0

  const drawerOf = (module: string): ScreenDrawer => {
    if (drawer?.module !== module) {
      drawer?.drawer.close()
      drawer = { module, drawer: drawerFor(module) }
    }
    return drawer.drawer
  }

  return {
    async screen(site, id, answer) {
      const module = drawingModule()
      if (!module || !drawable(answer)) return null
      const key = site + ' ' + id
      const body = JSON.stringify(answer)
      let entry = kept.get(key)
      if (!entry || entry.module !== module || entry.body !== body) {
        if (waiting >= DRAWS_WAITING) return null
        waiting += 1
        // the drawing opens the post by its page's address
        const url = new URL('/', site).href
        const made = { module, body, html: Promise.resolve<string | null>(null) }
        made.html = drawerOf(module)
          .draw({ screen: 'post', url, id, answer: { path: ANSWER_PATH, body } })
          .catch((e: unknown) => {
            console.error('[first screen] post ' + id + ' could not be drawn:', e instanceof Error ? e.message : e)
            // drawn again at the next request
            if (kept.get(key) === made) kept.delete(key)
            return null
          })
          .finally(() => (waiting -= 1))
        entry = made
      }
      // the most recently asked last; the oldest goes beyond the limit
      kept.delete(key)
      kept.set(key, entry)
      if (kept.size > KEPT_SCREENS) kept.delete(kept.keys().next().value as string)
      let timer: NodeJS.Timeout | undefined
      const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), waitMs)))
      try {
        return await Promise.race([entry.html, late])
      } finally {
        clearTimeout(timer)
      }
    },
    prepare(site) {
      const module = drawingModule()
      if (module) drawerOf(module).prepare(new URL('/', site).href)
    },
    close() {
      drawer?.drawer.close()
      drawer = null
    },
  }
}
