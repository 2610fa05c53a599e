// Draws the sign-in pictures with Chromium from the SVGs below:
//   src/static/images/favicon.ico   the site's icon ("corvanio"), 32 and 64 px PNGs in one ICO
//   server/static/favicon.ico       the copy the reference server answers at "/favicon.ico"
//   src/static/images/avatar.png    the default avatar
//   server/static/avatars/*.png     avatars of the demo accounts
// Run: node scripts/make-signin-images.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

/**
 * Has a viewBox but no width or height: png() below adds them, so one drawing serves both icon
 * sizes.
 */
const icon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1f7a8c"/>
      <stop offset="1" stop-color="#12324a"/>
    </linearGradient>
  </defs>
  <rect x="2" y="2" width="60" height="60" rx="14" fill="url(#g)"/>
  <path d="M44 20 A16 16 0 1 0 44 44" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>
  <circle cx="45" cy="32" r="5" fill="#f4d35e"/>
</svg>`

/**
 * The arc closing the shoulders has the disc's radius of 80 and reaches down to about y 157, so
 * the figure stays inside the disc, whose lowest point is 160.
 */
function avatar(background, figure) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">
  <circle cx="80" cy="80" r="80" fill="${background}"/>
  <circle cx="80" cy="62" r="28" fill="${figure}"/>
  <path d="M28 138 C34 104 56 92 80 92 C104 92 126 104 132 138 A80 80 0 0 1 28 138 Z" fill="${figure}"/>
</svg>`
}

const root = new URL('..', import.meta.url)
/**
 * Resolves against the project folder, so paths are given without a leading slash; with one they
 * would start at the root of the file system.
 */
const out = (path) => new URL(path, root)

/** An ICO file holding PNG images (each entry: size, PNG bytes). */
function ico(entries) {
  // A 6-byte file header, then a 16-byte directory record per image. With two images that is 38
  // bytes, which is where the first PNG starts.
  const header = Buffer.alloc(6 + 16 * entries.length)
  header.writeUInt16LE(0, 0)
  header.writeUInt16LE(1, 2)
  header.writeUInt16LE(entries.length, 4)
  let offset = header.length
  entries.forEach(([size, png], i) => {
    const at = 6 + 16 * i
    // Width and height have one byte each, and the format reads 0 as 256.
    header.writeUInt8(size >= 256 ? 0 : size, at)
    header.writeUInt8(size >= 256 ? 0 : size, at + 1)
    header.writeUInt8(0, at + 2)
    header.writeUInt8(0, at + 3)
    header.writeUInt16LE(1, at + 4)
    header.writeUInt16LE(32, at + 6)
    header.writeUInt32LE(png.length, at + 8)
    // Offsets count from the start of the file, so they grow in the order of entries and the PNGs
    // must be joined in that same order at the end.
    header.writeUInt32LE(offset, at + 12)
    offset += png.length
  })
  return Buffer.concat([header, ...entries.map(([, png]) => png)])
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  // Every call resizes and refills the one shared page, so calls must be awaited in turn; two at
  // once would overwrite each other's drawing.
  async function png(svg, size) {
    await page.setViewportSize({ width: size, height: size })
    // The size goes into the first "<svg " of the text, so a drawing must open with exactly that,
    // space included.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`)
    return page.screenshot({ type: 'png', omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } })
  }

  const favicon = ico([
    [32, await png(icon, 32)],
    [64, await png(icon, 64)],
  ])
  writeFileSync(out('src/static/images/favicon.ico'), favicon)
  writeFileSync(out('server/static/favicon.ico'), favicon)
  writeFileSync(out('src/static/images/avatar.png'), await png(avatar('#e6ecee', '#b4c0c6'), 160))
  // writeFileSync does not create folders, so this one is made before the avatars are written.
  mkdirSync(out('server/static/avatars/'), { recursive: true })
  writeFileSync(out('server/static/avatars/reader.png'), await png(avatar('#1f7a8c', '#d8ecef'), 160))
  writeFileSync(out('server/static/avatars/writer.png'), await png(avatar('#e07a3f', '#fbe3d2'), 160))
  console.log('favicon.ico', favicon.length, 'bytes; avatars written')
} finally {
  await browser.close()
}
