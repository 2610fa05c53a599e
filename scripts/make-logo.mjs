// Draws the app's logo picture (src/static/images/corvanio.jpg) from the SVG below with Chromium,
// and the same picture as WebP (corvanio.webp, under half the bytes, as close to the drawing).
// Run: node scripts/make-logo.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

/**
 * The viewBox uses these same numbers, so one SVG unit is one pixel. The shapes hold absolute
 * coordinates (the hills end at x 720, y 360), so a new W or H crops or pads the picture instead
 * of scaling it.
 */
const W = 720
const H = 360

/**
 * The lettering is real text, so its look depends on which of the listed fonts the machine running
 * the script has.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#12324a"/>
      <stop offset="1" stop-color="#1f7a8c"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <circle cx="560" cy="92" r="44" fill="#f4d35e" opacity="0.9"/>
  <path d="M0 300 L120 220 L210 270 L330 180 L450 260 L560 200 L720 290 L720 360 L0 360 Z" fill="#0d2233" opacity="0.75"/>
  <g transform="translate(88 70)" fill="#0b1620">
    <path d="M70 40 C95 18 140 14 168 34 L206 30 L176 52 C186 76 182 110 160 134 L188 190 L150 150 C120 166 82 164 56 146 L8 170 L40 128 C26 100 34 62 70 40 Z"/>
    <circle cx="150" cy="52" r="6" fill="#f4d35e"/>
  </g>
  <text x="330" y="200" font-family="'DejaVu Sans', Arial, sans-serif" font-size="76" font-weight="700" fill="#ffffff">Corvani</text>
  <text x="336" y="246" font-family="'DejaVu Sans', Arial, sans-serif" font-size="26" letter-spacing="2" fill="#d8ecef">tech · life · travel</text>
</svg>`

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] })
try {
  const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1 })
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`)
  const jpeg = await page.screenshot({ type: 'jpeg', quality: 82, clip: { x: 0, y: 0, width: W, height: H } })
  writeFileSync(new URL('../src/static/images/corvanio.jpg', import.meta.url), jpeg)
  console.log('corvanio.jpg', jpeg.length, 'bytes')
  // A second, lossless shot is the source of the WebP, so the JPEG's losses are not carried into
  // it.
  const png = await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width: W, height: H } })
  // Chromium does the WebP encoding. Only serialisable values cross between Node and the page, so
  // the PNG goes in as base64 and the result comes back as a plain array of byte values, which
  // Buffer.from packs again.
  const webp = Buffer.from(
    await page.evaluate(async (data) => {
      const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,' + data)).blob())
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      canvas.getContext('2d').drawImage(bitmap, 0, 0)
      // Quality runs from 0 to 1 here, unlike the 0 to 100 scale of the JPEG screenshot above.
      const blob = await canvas.convertToBlob({ type: 'image/webp', quality: 0.75 })
      return [...new Uint8Array(await blob.arrayBuffer())]
    }, png.toString('base64')),
  )
  writeFileSync(new URL('../src/static/images/corvanio.webp', import.meta.url), webp)
  console.log('corvanio.webp', webp.length, 'bytes')
} finally {
  await browser.close()
}
