// Date-time texts in local time: "YYYY-MM-DD hh:mm:ss" (the lists' cut-off) and the 14-digit serial form.

const pad = (n: number): string => String(n).padStart(2, '0')

function dateParts(d: Date): [string, string, string, string, string, string] {
  return [String(d.getFullYear()).padStart(4, '0'), pad(d.getMonth() + 1), pad(d.getDate()), pad(d.getHours()), pad(d.getMinutes()), pad(d.getSeconds())]
}

const LOCAL_DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** A Date from a date value, a time value in ms, or a text (the date-time form is read as local time); null when invalid. */
function toDate(value: Date | string | number): Date | null {
  let d: Date
  if (typeof value === 'string') {
    const m = LOCAL_DATE_TIME.exec(value.trim())
    d = m ? new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)) : new Date(value)
  } else {
    d = new Date(value)
  }
  return Number.isNaN(d.getTime()) ? null : d
}

/** "YYYY-MM-DD hh:mm:ss" in local time; "" for a value that is not a date. */
export function formatDateTime(date: Date | string | number): string {
  const d = toDate(date)
  if (!d) return ''
  const [y, mo, day, h, mi, s] = dateParts(d)
  return `${y}-${mo}-${day} ${h}:${mi}:${s}`
}

/** The date-time text of now, the cut-off time of the lists. */
export function getNowDateTime(): string {
  return formatDateTime(new Date())
}

/** The 14-digit serial date-time of now, the start of every order number. */
export function getNowDateTimeSN(): string {
  return dateParts(new Date()).join('')
}

/** Whole days between two dates: (second − first) / 86400000 rounded down, then made positive; NaN for an invalid date. */
export function getDifferDays(first: Date | string | number, second: Date | string | number): number {
  const a = toDate(first)
  const b = toDate(second)
  if (!a || !b) return NaN
  return Math.abs(Math.floor((b.getTime() - a.getTime()) / 86400000))
}
