// The server package's own tsx, for the root scripts that run the server's TypeScript.
import { createRequire } from 'node:module'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { ROOT } from './ensure-build.mjs'

const SERVER_DIR = path.join(ROOT, 'server')
const fromServer = createRequire(path.join(SERVER_DIR, 'package.json'))

/** tsx's command line, to run a server file in a process of its own. */
export const TSX_CLI = fromServer.resolve('tsx/cli')

/** Loads a module of the server (path relative to server/) in this process. */
export async function importServerModule(file) {
  const { tsImport } = await import(pathToFileURL(fromServer.resolve('tsx/esm/api')).href)
  return tsImport(path.join(SERVER_DIR, file), import.meta.url)
}
