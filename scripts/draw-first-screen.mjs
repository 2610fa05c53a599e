// Runs the build's drawing module (argument 1) in a happy-dom window at the site's address
// (argument 2) and writes the HTML it answers to standard output.
import { Window } from 'happy-dom'
import { pathToFileURL } from 'node:url'

const [modulePath, url] = process.argv.slice(2)
const window = new Window({ url, width: 390, height: 844 })
// the window's own names that Node lacks (Node, HTMLElement, getComputedStyle, …), and the few
// Node has in another form
const replaced = ['window', 'document', 'navigator', 'location', 'localStorage', 'sessionStorage', 'requestAnimationFrame', 'cancelAnimationFrame']
for (const name of new Set([...replaced, ...Object.getOwnPropertyNames(window).filter((n) => !(n in globalThis))])) {
  const raw = name === 'window' ? window : window[name]
  // functions of the window (not its classes) run against it
  const value = typeof raw === 'function' && !/^[A-Z]/.test(name) ? raw.bind(window) : raw
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true })
}
const { renderHomeScreen } = await import(pathToFileURL(modulePath).href)
process.stdout.write(await renderHomeScreen(), () => process.exit(0))
