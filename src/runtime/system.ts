// System information, network type, vibration, saving a picture.
// IMPLEMENTATION PENDING (runtime helper): keep these signatures.
import type { SystemInfo } from '../types'

/** Rejects with { errMsg } on failure. */
export async function getSystemInfo(): Promise<SystemInfo> { throw new Error('not implemented') }
/** Last known system information (gathered before launch); throws when none is known. */
export function getSystemInfoSync(): SystemInfo { throw new Error('not implemented') }
/** networkType is "wifi", "2g", "3g", "4g", "5g", "ethernet", "unknown", "none", or "" when unknown to the platform. */
export async function getNetworkType(): Promise<{ networkType: string }> { throw new Error('not implemented') }
export async function vibrateShort(): Promise<void> { throw new Error('not implemented') }
/** Saves a downloaded picture to the photo album (web: offers it as a download). Rejects with { errMsg }. */
export async function saveImageToPhotosAlbum(filePath: string): Promise<void> { void filePath; throw new Error('not implemented') }
