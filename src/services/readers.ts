// Value readers: outside data (server answers, stored values) may have any shape. Each reader
// answers a typed value or a stated fallback, never throws. Record readers over them live beside
// the endpoints (services/api/).

/** A plain object: not null, not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** No value at all: missing, null, or empty text. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** A number, or its decimal text; null for anything else. */
export function toFigure(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : null
}

/** A text, or a finite number written as text; "" for anything else. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A non-empty text or a finite number. */
export function isPresent(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
}

/** An id as the server sends it (a finite number or a non-empty text); undefined otherwise. */
export function readId(value: unknown): number | string | undefined {
  return isPresent(value) ? value : undefined
}

/** Two ids compared by value: 12 and "12" are the same id; a missing or empty id equals nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null || a === '' || b === '') return false
  return String(a) === String(b)
}

/** The answer 1, as a number or a text. */
export function isOne(answer: unknown): boolean {
  return answer === 1 || answer === '1'
}

/** A number answer above 0 (an "accepted"); a numeric text counts too. */
export function isAboveZero(answer: unknown): boolean {
  const n = toFigure(answer)
  return n !== null && n > 0
}

/** A code-msg answer's code compared by value ("1" for 1 and "1"); null when there is none. */
export function answerCode(body: unknown): string | null {
  if (!isRecord(body)) return null
  const { code } = body
  return typeof code === 'number' || typeof code === 'string' ? String(code).trim() : null
}

/** A code-msg answer's msg as text; the fallback when there is none. */
export function answerMsg(body: unknown, fallback: string): string {
  if (isRecord(body) && (typeof body.msg === 'string' || typeof body.msg === 'number') && String(body.msg) !== '') return String(body.msg)
  return fallback
}
