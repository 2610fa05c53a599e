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
