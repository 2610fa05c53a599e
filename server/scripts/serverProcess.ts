// Starts `npm start`'s server in a process of its own, on a free port (tests of several processes,
// the load run): answers its address once it says it is running.
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export interface ServerProcess {
  url: string
  /** the process started (tsx, which runs the server in a child of its own) */
  pid: number
  /** what the process printed so far */
  output(): string
  /** SIGTERM, then SIGKILL after 10 s; answers the exit code */
  stop(): Promise<number | null>
}

/** The settings of a server on 127.0.0.1 and a free port, without a client; `env` adds to them (and names the data folder). */
export function startServerProcess(env: Record<string, string>, timeoutMs = 120_000): Promise<ServerProcess> {
  const tsx = createRequire(path.join(SERVER_DIR, 'package.json')).resolve('tsx/cli')
  const settings = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    CORVANI_DIST_DIR: path.join(SERVER_DIR, 'no-client'),
    CORVANI_LOG_LEVEL: 'warn',
    ...env,
  }
  const child = spawn(process.execPath, [tsx, path.join(SERVER_DIR, 'src', 'main.ts')], { cwd: SERVER_DIR, env: settings, stdio: ['ignore', 'pipe', 'pipe'] })
  let out = ''
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
  const stop = async (): Promise<number | null> => {
    if (child.exitCode !== null || child.signalCode !== null) return child.exitCode
    child.kill('SIGTERM')
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000)
    const code = await exited
    clearTimeout(timer)
    return code
  }
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop()
      reject(new Error(`the server did not start in ${timeoutMs} ms: ${out}`))
    }, timeoutMs)
    const read = (chunk: Buffer): void => {
      out += chunk.toString()
      const m = /Corvani is running: open (http:\/\/\S+?)\/?\s/.exec(out)
      if (m) {
        clearTimeout(timer)
        resolve({ url: m[1].replace('//localhost:', '//127.0.0.1:'), pid: child.pid ?? 0, output: () => out, stop })
      }
    }
    child.stdout?.on('data', read)
    child.stderr?.on('data', read)
    void exited.then((code) => {
      clearTimeout(timer)
      reject(new Error(`the server stopped (${code}): ${out}`))
    })
  })
}
