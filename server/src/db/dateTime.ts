// The site's date-time text: local time written 'YYYY-MM-DD HH:MM:SS', compared as text.

const two = (n: number): string => String(n).padStart(2, '0')

export function localDateTime(at: Date = new Date()): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}
