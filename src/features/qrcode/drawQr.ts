// A QR code of a text on a canvas, with a picture in its centre. The code is made at error-correction
// level H, so the covered middle (about 5% of the code) does not stop it from being read.
import { create } from 'qrcode'

export interface QrDrawing {
  /** the drawn side in CSS pixels, margin included */
  size: number
  /** white margin around the code, CSS pixels */
  margin: number
}

/** Share of the code's side the centre picture takes. */
export const LOGO_SHARE = 0.22

function loadPicture(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = url
  })
}

/** Draws the code at once and the picture when it has loaded; resolves when both are done (a missing picture leaves the code plain). */
export async function drawQrWithLogo(canvas: HTMLCanvasElement, text: string, logoUrl: string, { size, margin }: QrDrawing): Promise<void> {
  const ratio = Math.max(1, Math.round(window.devicePixelRatio || 1))
  canvas.width = size * ratio
  canvas.height = size * ratio
  canvas.style.width = size + 'px'
  canvas.style.height = size + 'px'
  const ctx = canvas.getContext('2d')
  if (!ctx) return
  ctx.scale(ratio, ratio)

  const { modules } = create(text, { errorCorrectionLevel: 'H' })
  const count = modules.size
  const cell = Math.floor(((size - 2 * margin) * ratio) / count) / ratio
  const side = cell * count
  const origin = (size - side) / 2
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, size, size)
  ctx.fillStyle = '#000'
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) if (modules.get(row, col)) ctx.fillRect(origin + col * cell, origin + row * cell, cell, cell)
  }

  const picture = await loadPicture(logoUrl)
  if (!picture) return
  const logo = side * LOGO_SHARE
  const at = (size - logo) / 2
  const pad = 3
  ctx.fillStyle = '#fff'
  ctx.fillRect(at - pad, at - pad, logo + 2 * pad, logo + 2 * pad)
  ctx.drawImage(picture, at, at, logo, logo)
}
