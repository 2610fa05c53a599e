// Draws the site's square logo (server/static/logo/icon-40@2x.png, 80x80), the picture in the centre
// of the app's QR code, with Chromium. Run: node scripts/make-app-icon.mjs (CHROMIUM_PATH overrides /usr/bin/chromium)
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

/**
 * Output side in pixels, shared by the SVG, the viewport and the clip. The shapes are drawn in a
 * 240-unit viewBox, so at 80 they shrink to a third: the corner radius of 44 becomes about 14.7
 * pixels.
 */
const S = 80
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 240 240">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#12324a"/><stop offset="1" stop-color="#1f7a8c"/></linearGradient></defs>
  <rect width="240" height="240" rx="44" fill="url(#sky)"/>
  <g transform="translate(22 28)" fill="#f4f8fa">
    <path d="M70 40 C95 18 140 14 168 34 L206 30 L176 52 C186 76 182 110 160 134 L188 190 L150 150 C120 166 82 164 56 146 L8 170 L40 128 C26 100 34 62 70 40 Z"/>
    <circle cx="150" cy="52" r="7" fill="#f4d35e"/>
  </g>
</svg>`

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] })
try {
  // A scale factor of 1 makes one CSS pixel one image pixel, so the 80x80 clip gives an 80x80 PNG.
  const page = await browser.newPage({ viewport: { width: S, height: S }, deviceScaleFactor: 1 })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  // omitBackground drops the browser's white page, which leaves the corners outside the rounded
  // square transparent.
  const png = await page.screenshot({ type: 'png', omitBackground: true, clip: { x: 0, y: 0, width: S, height: S } })
  writeFileSync(new URL('../server/static/logo/icon-40@2x.png', import.meta.url), png)
  console.log('icon-40@2x.png', png.length, 'bytes')
} finally {
  await browser.close()
}
