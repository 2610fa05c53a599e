// Finds the Chromium that the end-to-end tests drive: CHROMIUM_PATH, else the first of
// chromium, chromium-browser, google-chrome on PATH. No browser is ever downloaded.
import { accessSync, constants, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome']

function executable(file) {
  try {
    accessSync(file, constants.X_OK)
    return statSync(file).isFile()
  } catch {
    return false
  }
}

/** The browser's path, or null when there is none. */
export function findChromium(env = process.env) {
  // an explicit choice is kept even when wrong, so the message below names it
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null
  const dirs = (env.PATH || '').split(path.delimiter).filter(Boolean)
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name)
      if (executable(file)) return file
    }
  }
  return null
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const found = findChromium()
  if (!found) {
    console.error(process.env.CHROMIUM_PATH ? `CHROMIUM_PATH ${process.env.CHROMIUM_PATH} is not an executable file.` : 'No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.')
    process.exit(1)
  }
  console.log(found)
}
