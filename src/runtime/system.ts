// System information, network type, vibration, saving a picture.
import { Device } from '@capacitor/device'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Network } from '@capacitor/network'
import type { SystemInfo } from '../types'
import { takeDownloaded } from './http'
import { isNative, platformFailure } from './platform'

const COLUMN_MAX_WIDTH = 480

/** Vibration, loaded on first use: the module (no promise may resolve to a plugin object, see clipboard.ts). */
const haptics = () => import('@capacitor/haptics')

const OS_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS', windows: 'Windows', mac: 'macOS' }

let known: SystemInfo | null = null

/**
 * The window's size, read once and then on each resize: reading it on every call would force a
 * layout in the middle of whatever task asks (a tab's visit log right after its page was shown).
 */
let windowSize: readonly [width: number, height: number] | null = null

function currentWindowSize(): readonly [width: number, height: number] {
  if (!windowSize) {
    const read = (): void => void (windowSize = [innerWidth, innerHeight])
    addEventListener('resize', read, { passive: true })
    read()
  }
  return windowSize as readonly [number, number]
}

/** On the web the platform follows the browser's system, so a phone browser reads as that phone. */
function platformOf(reported: string, os: string): string {
  if (reported !== 'web') return reported
  return os === 'android' || os === 'ios' ? os : 'web'
}

/** The system's name and version, the name once: a browser's version text may name it already ("Android 14"). */
function systemText(os: string, version: string): string {
  const name = OS_NAMES[os] ?? os
  return (version.toLowerCase().startsWith(name.toLowerCase()) ? version : name + ' ' + version).trim()
}

/** Rejects with { errMsg } on failure. */
export async function getSystemInfo(): Promise<SystemInfo> {
  try {
    const [info, language] = await Promise.all([Device.getInfo(), Device.getLanguageTag()])
    const os = info.operatingSystem ?? 'unknown'
    const [width, height] = currentWindowSize()
    const result: SystemInfo = {
      model: info.model ?? '',
      brand: info.manufacturer ?? '',
      platform: platformOf(info.platform, os),
      system: systemText(os, info.osVersion ?? ''),
      language: language.value,
      pixelRatio: window.devicePixelRatio || 1,
      screenWidth: window.screen.width,
      screenHeight: window.screen.height,
      windowWidth: Math.min(width, COLUMN_MAX_WIDTH),
      windowHeight: height,
      version: info.webViewVersion ?? '',
    }
    known = result
    return { ...result }
  } catch (e) {
    throw platformFailure('getSystemInfo', e)
  }
}

/** Last known system information (gathered before launch); throws when none is known. */
export function getSystemInfoSync(): SystemInfo {
  if (!known) throw new Error('getSystemInfoSync:fail no system information yet')
  return { ...known }
}

interface ConnectionInfo {
  effectiveType?: string
}

/** The generation of a cellular link as the browser estimates it; "4g" when it does not say. */
function cellularGeneration(): string {
  const connection = (navigator as Navigator & { connection?: ConnectionInfo }).connection
  switch (connection?.effectiveType) {
    case 'slow-2g':
    case '2g':
      return '2g'
    case '3g':
      return '3g'
    default:
      return '4g'
  }
}

/** networkType is "wifi", "2g", "3g", "4g", "5g", "ethernet", "unknown", "none", or "" when unknown to the platform. */
export async function getNetworkType(): Promise<{ networkType: string }> {
  try {
    const status = await Network.getStatus()
    if (!status.connected) return { networkType: 'none' }
    switch (status.connectionType) {
      case 'wifi':
        return { networkType: 'wifi' }
      case 'cellular':
        return { networkType: cellularGeneration() }
      case 'none':
        return { networkType: 'none' }
      default:
        return { networkType: 'unknown' }
    }
  } catch (e) {
    throw platformFailure('getNetworkType', e)
  }
}

export async function vibrateLong(): Promise<void> {
  try {
    await (await haptics()).Haptics.vibrate({ duration: 400 })
  } catch (e) {
    throw platformFailure('vibrateLong', e)
  }
}

export async function vibrateShort(): Promise<void> {
  try {
    await (await haptics()).Haptics.vibrate({ duration: 15 })
  } catch (e) {
    throw platformFailure('vibrateShort', e)
  }
}

function fileNameOf(filePath: string): string {
  const last = filePath.split(/[?#]/)[0].split('/').pop() ?? ''
  return /\.(png|jpe?g|gif|webp)$/i.test(last) ? last : 'corvani-' + Date.now() + '.png'
}

async function blobBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/**
 * Saves a downloaded picture to the photo album (web: offers it as a download; phone: writes it
 * to the app's documents folder "Corvani"). Rejects with { errMsg }.
 */
export async function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  if (typeof filePath !== 'string' || filePath === '') throw platformFailure('saveImageToPhotosAlbum', 'no file')
  try {
    if (!isNative()) {
      const a = document.createElement('a')
      a.href = filePath
      a.download = fileNameOf(filePath)
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
      return
    }
    const blob = takeDownloaded(filePath) ?? (await (await fetch(filePath)).blob())
    await Filesystem.writeFile({ path: 'Corvani/' + fileNameOf(filePath), data: await blobBase64(blob), directory: Directory.Documents, recursive: true })
  } catch (e) {
    throw platformFailure('saveImageToPhotosAlbum', e)
  }
}
