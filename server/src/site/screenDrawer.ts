// Draws first screens in a process of its own (drawWorker.mjs) with the client build's drawing
// module: one drawing at a time, in order. The process is started at the first drawing and
// replaced after a failed one, when one takes longer than DRAW_TIMEOUT_MS, and after
// DRAWS_PER_PROCESS drawings: each loads the module anew, and a loaded module stays in memory
// (about 13 MB each). The replacement is started, and made ready for the address of the last
// drawing, as soon as the last one is done.
// Used by the build (the home tab) and by the server (a launched post).
import { fork, type ChildProcess } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const DRAWS_PER_PROCESS = 12
export const DRAW_TIMEOUT_MS = 10_000

const WORKER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'drawWorker.mjs')

export type DrawJob =
  | { screen: 'home'; url: string }
  /** answer: the one request the drawing gets an answer to (its path) and that answer's text */
  | { screen: 'post'; url: string; id: string; answer: { path: string; body: string } }

type Reply = { n: number; html?: string; error?: string }

export interface ScreenDrawer {
  /** the screen's HTML; rejects when the drawing fails or takes too long */
  draw(job: DrawJob): Promise<string>
  /** starts the process and makes ready for a drawing at `url` */
  prepare(url: string): void
  /** stops the process (a later drawing starts another) */
  close(): void
}

export function screenDrawer(modulePath: string): ScreenDrawer {
  let child: ChildProcess | null = null
  let drawn = 0
  let n = 0
  let queue: Promise<unknown> = Promise.resolve()

  const stop = (): void => {
    child?.kill()
    child = null
    drawn = 0
  }

  const started = (): ChildProcess => {
    if (!child) {
      // plain Node (not the server's loader); its own output is not the server's: a drawing
      // reports its failure in its answer
      child = fork(WORKER, [], { execArgv: [], stdio: ['ignore', 'ignore', 'ignore', 'ipc'], serialization: 'json' })
      child.unref()
      child.channel?.unref()
    }
    return child
  }

  const run = (job: DrawJob): Promise<string> =>
    new Promise<string>((resolve, reject) => {
      const worker = started()
      drawn += 1
      const asked = ++n
      const done = (fail?: Error, html?: string): void => {
        clearTimeout(timer)
        worker.off('message', onMessage)
        worker.off('exit', onExit)
        if (fail) {
          if (child === worker) stop()
          reject(fail)
          return
        }
        if (child === worker && drawn >= DRAWS_PER_PROCESS) {
          stop()
          started().send({ screen: 'prepare', url: job.url, module: modulePath })
        }
        resolve(html ?? '')
      }
      const onMessage = (reply: Reply): void => {
        if (reply.n !== asked) return
        if (typeof reply.html === 'string') done(undefined, reply.html)
        else done(new Error('drawing failed: ' + (reply.error ?? 'no answer')))
      }
      const onExit = (): void => done(new Error('drawing process ended'))
      const timer = setTimeout(() => done(new Error('drawing took over ' + DRAW_TIMEOUT_MS + ' ms')), DRAW_TIMEOUT_MS)
      worker.on('message', onMessage)
      worker.on('exit', onExit)
      worker.send({ ...job, n: asked, module: modulePath })
    })

  return {
    draw(job) {
      const result = queue.then(() => run(job))
      queue = result.catch(() => {})
      return result
    },
    prepare(url) {
      queue = queue.then(() => void started().send({ screen: 'prepare', url, module: modulePath }))
    },
    close: stop,
  }
}
