// Dotted numeric client versions ("0.0.24").

const VERSION = /^\d{1,9}(\.\d{1,9}){0,7}$/

/** The version's numbers, or null when the text is not a dotted numeric version. */
export function parseVersion(text: string): number[] | null {
  return VERSION.test(text) ? text.split('.').map(Number) : null
}

/** Negative when a is older than b, 0 when equal, positive when newer; missing parts count as 0. */
export function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}
