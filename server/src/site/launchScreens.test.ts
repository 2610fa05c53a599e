// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DRAW_WAIT_MS, DRAWS_WAITING, drawable, launchScreens } from './launchScreens'
import type { DrawJob, ScreenDrawer } from './screenDrawer'

const POST = { id: 7, post_title: '标题', post_content: '<p>正文</p>', post_password: '', pay_amount: 0 }

describe('which answers are drawn', () => {
  it.each([
    ['a post with content', POST, true],
    ['a post with a price given as text 0', { ...POST, pay_amount: '0' }, true],
    ['an unknown post (an empty object)', {}, false],
    ['a post behind a password', { ...POST, post_password: 'pw' }, false],
    ['a paid post', { ...POST, pay_amount: 0.01 }, false],
    ['a paid post, its price as text', { ...POST, pay_amount: '2' }, false],
    ['a post without content', { ...POST, post_content: '' }, false],
    ['an answer of another shape', [POST], false],
    ['no answer', null, false],
  ])('%s: %s', (_name, answer, expected) => {
    expect(drawable(answer)).toBe(expected)
  })
})

describe('launched posts drawn and kept', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  /** A drawer whose drawings the test finishes (or fails) itself, one module at a time. */
  function fakeDrawers() {
    const jobs: { module: string; job: DrawJob; finish: (html: string) => void; fail: (e: Error) => void }[] = []
    const closed: string[] = []
    const drawerFor = (module: string): ScreenDrawer => ({
      draw: (job) => new Promise((resolve, reject) => jobs.push({ module, job, finish: resolve, fail: reject })),
      prepare: () => {},
      close: () => closed.push(module),
    })
    return { jobs, closed, drawerFor }
  }

  it('draws a post once per answer and site, and again when its answer changes', async () => {
    const { jobs, drawerFor } = fakeDrawers()
    const screens = launchScreens(() => '/dist/.vite/draw.mjs', drawerFor)
    const first = screens.screen('http://localhost:8080', '7', POST)
    expect(jobs).toHaveLength(1)
    expect(jobs[0].job).toEqual({ screen: 'post', url: 'http://localhost:8080/', id: '7', answer: { path: '/posts/findPostsById', body: JSON.stringify(POST) } })
    jobs[0].finish('<div>7</div>')
    expect(await first).toBe('<div>7</div>')
    expect(await screens.screen('http://localhost:8080', '7', { ...POST })).toBe('<div>7</div>')
    expect(jobs).toHaveLength(1)
    // another site address, another answer: drawn anew
    void screens.screen('http://127.0.0.1:8080', '7', POST)
    void screens.screen('http://localhost:8080', '7', { ...POST, post_title: '新标题' })
    expect(jobs.map((j) => j.job.url)).toEqual(['http://localhost:8080/', 'http://127.0.0.1:8080/', 'http://localhost:8080/'])
  })

  it('sends a page without the screen when the drawing comes late, and the kept drawing with the next', async () => {
    vi.useFakeTimers()
    const { jobs, drawerFor } = fakeDrawers()
    const screens = launchScreens(() => '/dist/.vite/draw.mjs', drawerFor)
    const first = screens.screen('http://localhost:8080', '7', POST)
    await vi.advanceTimersByTimeAsync(DRAW_WAIT_MS)
    expect(await first).toBeNull()
    jobs[0].finish('<div>7</div>')
    expect(await screens.screen('http://localhost:8080', '7', POST)).toBe('<div>7</div>')
    expect(jobs).toHaveLength(1)
  })

  it('draws again after a failed drawing, and with a new drawing process for a new build', async () => {
    const { jobs, closed, drawerFor } = fakeDrawers()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    let module = '/dist/.vite/draw-1.mjs'
    const screens = launchScreens(() => module, drawerFor)
    const failed = screens.screen('http://localhost:8080', '7', POST)
    jobs[0].fail(new Error('drawing took over 10000 ms'))
    expect(await failed).toBeNull()
    expect(errors).toHaveBeenCalledWith('[first screen] post 7 could not be drawn:', 'drawing took over 10000 ms')
    const again = screens.screen('http://localhost:8080', '7', POST)
    jobs[1].finish('<div>7</div>')
    expect(await again).toBe('<div>7</div>')
    module = '/dist/.vite/draw-2.mjs'
    const rebuilt = screens.screen('http://localhost:8080', '7', POST)
    expect(closed).toEqual(['/dist/.vite/draw-1.mjs'])
    expect(jobs[2].module).toBe('/dist/.vite/draw-2.mjs')
    jobs[2].finish('<div>7 again</div>')
    expect(await rebuilt).toBe('<div>7 again</div>')
  })

  it('with drawings enough waiting, sends the page of a post not drawn yet without, and draws it at a later request', async () => {
    vi.useFakeTimers()
    const { jobs, drawerFor } = fakeDrawers()
    const screens = launchScreens(() => '/dist/.vite/draw.mjs', drawerFor)
    const asked = Array.from({ length: DRAWS_WAITING + 1 }, (_, i) => screens.screen('http://localhost:8080', String(i + 1), { ...POST, id: i + 1 }))
    expect(jobs.map((j) => j.job.screen === 'post' && j.job.id)).toEqual(Array.from({ length: DRAWS_WAITING }, (_, i) => String(i + 1)))
    expect(await asked[DRAWS_WAITING]).toBeNull()
    jobs[0].finish('<div>1</div>')
    await vi.advanceTimersByTimeAsync(DRAW_WAIT_MS)
    expect(await asked[0]).toBe('<div>1</div>')
    void screens.screen('http://localhost:8080', String(DRAWS_WAITING + 1), { ...POST, id: DRAWS_WAITING + 1 })
    expect(jobs).toHaveLength(DRAWS_WAITING + 1)
  })

  it('draws nothing without a drawing module or for an answer the app shows otherwise', async () => {
    const { jobs, drawerFor } = fakeDrawers()
    expect(await launchScreens(() => null, drawerFor).screen('http://localhost:8080', '7', POST)).toBeNull()
    expect(await launchScreens(() => '/d.mjs', drawerFor).screen('http://localhost:8080', '7', { ...POST, post_password: 'pw' })).toBeNull()
    expect(jobs).toHaveLength(0)
  })
})
