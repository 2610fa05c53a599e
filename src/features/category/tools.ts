// Texts of the tools box's dialogs.
import type { SystemInfo } from '@/types'

/** The device dialog's text: brand, model, resolution in device pixels (height x width), system, version. */
export function deviceText(info: SystemInfo): string {
  return (
    '品牌:' + info.brand +
    ',型号:' + info.model +
    ',分辨率:' + info.screenHeight * info.pixelRatio + 'x' + info.screenWidth * info.pixelRatio +
    ',系统:' + info.system +
    ',APP本号:' + info.version
  )
}

/** The IP dialog's text: a text answer as it comes ("-1" for a failed request), anything else as JSON text. */
export function ipText(answer: unknown): string {
  if (typeof answer === 'string' && answer !== '') return answer
  const json = JSON.stringify(answer)
  return json === undefined ? '-1' : json
}
