// Draws the ten tab bar icons (81x81 PNG, transparent background) into src/static/images/tabBar/.
// Each shape is a point test in an 81x81 box, sampled 4x4 per pixel for smooth edges.
// Run: node scripts/make-tab-icons.mjs; the committed files were then recompressed without loss
// (zopflipng -m, Debian package zopfli: same pixels, palette PNGs, a fifth smaller in the entry script).
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

/**
 * Also the coordinate system of the shapes: one unit is one pixel, and 40.5 is the centre.
 */
const SIZE = 81
const SAMPLES = 4
const GREY = [0x7a, 0x7e, 0x83]
const BLUE = [0x1e, 0x88, 0xe5]
/**
 * The trailing slash matters: without it, new URL(name, OUT) would replace "tabBar" instead of
 * adding to it.
 */
const OUT = new URL('../src/static/images/tabBar/', import.meta.url)

// --- PNG encoding -------------------------------------------------------------------------------
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Eight shift steps of the reflected CRC-32 polynomial for one byte value, so crc32 needs one
  // lookup per byte.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // JavaScript's ^ gives a signed number; >>> 0 makes it unsigned, as writeUInt32BE throws on a
  // negative one.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  // The checksum covers the type and the data but not the length, hence the subarray from 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

function encodePng(rgba) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  // Each row starts with a filter byte, left at 0 (no filter) by alloc. A row is therefore 81 * 4
  // + 1 = 325 bytes, and the pixels are copied in one byte further on.
  const rows = Buffer.alloc((SIZE * 4 + 1) * SIZE)
  for (let y = 0; y < SIZE; y++) rgba.copy(rows, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Colour is the same in every pixel and only alpha varies, so edges fade without a dark fringe.
 * Alpha is the share of the 16 sample points inside the shape: 8 hits give 128.
 */
function render(inside, [r, g, b]) {
  const rgba = Buffer.alloc(SIZE * SIZE * 4)
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let hits = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit at the middle of each quarter: 0.125, 0.375, 0.625 and 0.875 of the pixel.
          if (inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++
        }
      }
      const at = (y * SIZE + x) * 4
      rgba[at] = r
      rgba[at + 1] = g
      rgba[at + 2] = b
      rgba[at + 3] = Math.round((255 * hits) / (SAMPLES * SAMPLES))
    }
  }
  return encodePng(rgba)
}

// --- shapes -------------------------------------------------------------------------------------
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
/**
 * Moves the point to the nearest spot of the rectangle inset by r, then tests that distance. Away
 * from the corners it differs on one axis at most, so just the corners are cut. r may be at most
 * half the shorter side, as in the bars.
 */
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (!rect(x0, y0, x1, y1)(x, y)) return false
  const cx = Math.min(Math.max(x, x0 + r), x1 - r)
  const cy = Math.min(Math.max(y, y0 + r), y1 - r)
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}
/** Triangle by its corners (any winding). */
const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  // Each value tells by its sign on which side of an edge the point lies; inside, all three agree,
  // and zero means on the edge.
  const s1 = (bx - ax) * (y - ay) - (by - ay) * (x - ax)
  const s2 = (cx - bx) * (y - by) - (cy - by) * (x - bx)
  const s3 = (ax - cx) * (y - cy) - (ay - cy) * (x - cx)
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0)
}
const union = (...shapes) => (x, y) => shapes.some((s) => s(x, y))
const minus = (shape, hole) => (x, y) => shape(x, y) && !hole(x, y)
/** The shape scaled by k around (cx, cy). */
const scaled = (shape, k, cx, cy) => (x, y) => shape(cx + (x - cx) / k, cy + (y - cy) / k)

/**
 * The door reaches y 73, past the wall's 72, so it opens through the bottom edge.
 */
const home = minus(union(triangle(40.5, 8, 5, 40, 76, 40), roundRect(15, 34, 66, 72, 3)), roundRect(33, 49, 48, 73, 2))

const bars = (withBullets) => {
  const parts = []
  for (const cy of [21, 40.5, 60]) {
    if (withBullets) {
      parts.push(circle(15, cy, 5.5))
      parts.push(roundRect(27, cy - 4, 70, cy + 4, 4))
    } else {
      parts.push(roundRect(11, cy - 4.5, 70, cy + 4.5, 4.5))
    }
  }
  return union(...parts)
}

const pinBody = union(circle(40.5, 31, 23), triangle(20.5, 43, 60.5, 43, 40.5, 75))
const pinFilled = minus(pinBody, circle(40.5, 31, 9))
/**
 * Cuts a copy shrunk to 0.76 out of the pin, leaving a rim. At the sides of the round head it is
 * about 23 - 17.5 = 5.5 units thick.
 */
const pinOutline = union(minus(pinBody, scaled(pinBody, 0.76, 40.5, 36)), circle(40.5, 31, 6.5))

/**
 * Shoulders are the top of an ellipse, from y 45 to the cut at 73; the head ends at 40, which
 * leaves a gap of 5.
 */
const user = union(circle(40.5, 25, 15), (x, y) => y <= 73 && ((x - 40.5) / 29) ** 2 + ((y - 76) / 31) ** 2 <= 1)

/**
 * Selected and unselected icons share a shape and differ in colour, except the pin, which is an
 * outline in grey and filled in blue.
 */
const ICONS = [
  ['iconfont-home.png', home, GREY],
  ['iconfont-home-active.png', home, BLUE],
  ['iconfont-list.png', bars(true), GREY],
  ['iconfont-list-active.png', bars(true), BLUE],
  ['burger.png', bars(false), GREY],
  ['burger_focus.png', bars(false), BLUE],
  ['iconfont-addr-empty.png', pinOutline, GREY],
  ['iconfont-addr.png', pinFilled, BLUE],
  ['iconfont-user.png', user, GREY],
  ['iconfont-user-active.png', user, BLUE],
]

mkdirSync(OUT, { recursive: true })
for (const [name, shape, colour] of ICONS) {
  writeFileSync(new URL(name, OUT), render(shape, colour))
  console.log('wrote src/static/images/tabBar/' + name)
}
