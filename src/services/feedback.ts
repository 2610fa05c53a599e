// Feedback shared by services and pages: the one toast path, debug log lines, and failures written as
// JSON text. Dialogs are in dialogs.ts.
import { showToast } from '@/runtime/ui'

/** A toast without icon; 2000 ms unless told otherwise. */
export function toast(text: string, duration = 2000): void {
  showToast({ title: text, icon: 'none', duration })
}

/** A toast without icon at the platform's own duration (the sign-in messages). */
export function platformToast(text: string): void {
  showToast({ title: text, icon: 'none' })
}

/** A line for the console only; not part of the behaviour. */
export function debugLog(...parts: unknown[]): void {
  console.debug(...parts)
}

/** A failure or exception as JSON text; Error objects keep their name and message. */
export function jsonText(value: unknown): string {
  if (value instanceof Error) return JSON.stringify({ name: value.name, message: value.message })
  try {
    const text = JSON.stringify(value)
    return text === undefined ? String(value) : text
  } catch {
    return String(value)
  }
}

/** The message text of a runtime failure ({ errMsg }), an Error, or anything else. */
export function failureMessage(value: unknown): string {
  if (typeof value === 'object' && value !== null && 'errMsg' in value && typeof value.errMsg === 'string') return value.errMsg
  if (value instanceof Error) return value.message
  return String(value)
}
