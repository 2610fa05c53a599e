/*
 * Runs drawQrWithLogo against a hand-made canvas and reads the painted pixels back. The fake
 * context turns fillRect and drawImage into RGBA bytes, and a fake Image settles each load by its
 * address. One suite hands the pixels to jsQR to show that the code still decodes with its middle
 * covered; the other samples the white margin.
 */
import jsQR from 'jsqr'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { drawQrWithLogo } from './drawQr'

/** A canvas stand-in that paints fillRect and drawImage into RGBA pixels; the picture is drawn as dark noise. */
function pixelCanvas() {
  let width = 0
  let height = 0
  let pixels = new Uint8ClampedArray(0)
  // The last scale set applies to every later paint. Unlike a real canvas, resizing does not reset
  // it.
  let scale = 1
  let fill = '#000'
  const paint = (x: number, y: number, w: number, h: number, color: (px: number, py: number) => number) => {
    // Both ends are rounded after scaling, so neighbouring cells meet without a gap or an overlap.
    for (let py = Math.round(y * scale); py < Math.round((y + h) * scale); py++)
      for (let px = Math.round(x * scale); px < Math.round((x + w) * scale); px++) {
        if (px < 0 || py < 0 || px >= width || py >= height) continue
        const v = color(px, py)
        pixels.set([v, v, v, 255], (py * width + px) * 4)
      }
  }
  const ctx = {
    scale: (s: number) => void (scale = s),
    set fillStyle(v: string) {
      fill = v
    },
    fillRect: (x: number, y: number, w: number, h: number) => paint(x, y, w, h, () => (fill === '#fff' ? 255 : 0)),
    // A fixed pattern, so runs are repeatable: (0,0) gives 0 and is dark, (1,0) gives 7 % 5 = 2
    // and is light.
    drawImage: (_img: unknown, x: number, y: number, w: number, h: number) => paint(x, y, w, h, (px, py) => ((px * 7 + py * 13) % 5 < 2 ? 0 : 255)),
  }
  const canvas = {
    style: {} as Record<string, string>,
    set width(v: number) {
      width = v
      pixels = new Uint8ClampedArray(width * height * 4)
    },
    set height(v: number) {
      height = v
      pixels = new Uint8ClampedArray(width * height * 4)
    },
    getContext: () => ctx,
  }
  return { canvas: canvas as unknown as HTMLCanvasElement, read: () => ({ pixels, width, height }) }
}

class LoadingImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  set src(url: string) {
    setTimeout(() => (url.includes('missing') ? this.onerror?.() : this.onload?.()))
  }
}

beforeEach(() => vi.stubGlobal('Image', LoadingImage))
afterEach(() => vi.unstubAllGlobals())

describe('drawQrWithLogo', () => {
  it.each([
    ['with the logo in the centre', 'https://www.corvani.net/logo/icon-40@2x.png'],
    ['without a picture that fails to load', 'https://www.corvani.net/missing.png'],
  ])('draws a code that reads back as the text, %s', async (_name, logo) => {
    const { canvas, read } = pixelCanvas()
    const text = 'https://www.corvani.net/app/download.html'
    await drawQrWithLogo(canvas, text, logo, { size: 240, margin: 10 })
    const { pixels, width, height } = read()
    expect(canvas.style.width).toBe('240px')
    expect(jsQR(pixels, width, height)?.data).toBe(text)
  })

  it('keeps the margin white', async () => {
    const { canvas, read } = pixelCanvas()
    await drawQrWithLogo(canvas, 'https://example.org/', 'logo.png', { size: 240, margin: 10 })
    const { pixels, width } = read()
    const dark = (x: number, y: number) => pixels[(y * width + x) * 4] === 0
    // With a margin of 10, pixels 0 and 9 are the outer and inner lines of the top and left
    // strips. Unpainted pixels are also 0, so a missing white background would count as dark too.
    const edge = [...Array(width).keys()].flatMap((i) => [dark(i, 0), dark(i, 9), dark(0, i), dark(9, i)])
    expect(edge.some(Boolean)).toBe(false)
  })
})
