// Keyboard use of controls that are not native buttons or links: an element with a widget role
// ("button", "link", "tab", ...) that has the focus is pressed by Enter, and by Space for the roles
// that a native button would take Space for, as a pointer tap would press it.

const ENTER_ROLES = new Set(['button', 'link', 'tab', 'menuitem', 'radio', 'checkbox', 'option', 'switch'])
const SPACE_ROLES = new Set(['button', 'tab', 'menuitem', 'radio', 'checkbox', 'option', 'switch'])
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'])

/** The element a key press on `target` presses, or null when the browser handles the key itself. */
export function pressedBy(key: string, target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof HTMLElement)) return null
  if (NATIVE.has(target.tagName) && !(target.tagName === 'A' && !target.hasAttribute('href'))) return null
  if (target.isContentEditable) return null
  const role = target.getAttribute('role') ?? (target.tagName === 'A' ? 'link' : '')
  if (key === 'Enter' && ENTER_ROLES.has(role)) return target
  if (key === ' ' && SPACE_ROLES.has(role)) return target
  return null
}

/** Lets Enter and Space press the focused role-bearing control anywhere in the document; answers the uninstaller. */
export function installKeyActivation(doc: Document): () => void {
  const onKey = (event: KeyboardEvent): void => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.isComposing) return
    const el = pressedBy(event.key, event.target)
    if (!el) return
    event.preventDefault()
    el.click()
  }
  doc.addEventListener('keydown', onKey)
  return () => doc.removeEventListener('keydown', onKey)
}
