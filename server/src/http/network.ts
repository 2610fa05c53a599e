// The network range a client address belongs to, for limits that one holder of many neighbouring
// addresses should not escape: the /24 of an IPv4 address, the /64 of an IPv6 one (what a single
// home or server is usually given).
import { isIPv4, isIPv6 } from 'node:net'

/** The eight 16-bit groups of an IPv6 address, or null when it is none. */
function ipv6Groups(address: string): number[] | null {
  const [head, tail, extra] = address.split('::')
  if (extra !== undefined) return null
  const part = (text: string | undefined): string[] => (text ? text.split(':') : [])
  let left = part(head)
  let right = part(tail)
  // an embedded IPv4 address ("::ffff:192.0.2.1") stands for the last two groups
  const last = (tail === undefined ? left : right).at(-1)
  if (last !== undefined && last.includes('.')) {
    const bytes = last.split('.').map(Number)
    const groups = [((bytes[0] << 8) | bytes[1]).toString(16), ((bytes[2] << 8) | bytes[3]).toString(16)]
    if (tail === undefined) left = [...left.slice(0, -1), ...groups]
    else right = [...right.slice(0, -1), ...groups]
  }
  const missing = tail === undefined ? 0 : 8 - left.length - right.length
  const groups = [...left, ...Array<string>(Math.max(0, missing)).fill('0'), ...right].map((g) => parseInt(g, 16))
  return groups.length === 8 && groups.every((g) => Number.isInteger(g) && g >= 0 && g <= 0xffff) ? groups : null
}

/** "198.51.100.0/24" for 198.51.100.7, "2001:db8:1:2::/64" for 2001:db8:1:2:a:b:c:d; any other text as it stands. */
export function networkOf(address: string): string {
  const plain = address.replace(/%.*$/, '')
  if (isIPv4(plain)) return plain.split('.').slice(0, 3).join('.') + '.0/24'
  if (!isIPv6(plain)) return address
  const groups = ipv6Groups(plain.toLowerCase())
  if (!groups) return address
  // an IPv4 address reached over IPv6 (::ffff:a.b.c.d) counts as that IPv4 address
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8].join('.') + '.0/24'
  }
  return groups.slice(0, 4).map((g) => g.toString(16)).join(':') + '::/64'
}
