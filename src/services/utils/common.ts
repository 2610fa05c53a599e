// Common utilities: dates, random digits, clipboard, toast and dialog wrappers, platform
// information, saving a picture, the share sheet, the update check and the ICP link.
import { openExternal } from '@/runtime/browser'
import { setClipboardData } from '@/runtime/clipboard'
import { downloadFile } from '@/runtime/http'
import { shareSheet, type ShareContent } from '@/runtime/share'
import * as system from '@/runtime/system'
import { hideLoading, showLoading, showModal } from '@/runtime/ui'
import { apiBaseURL, settings } from '@/settings'
import type { SystemInfo, WrapperCode } from '@/types'
import { navigateFn } from '../jumpFn'
import { buildUrl, requestPostJson } from '../request'
import { getUUID } from './device'
import { debugLog, jsonText, toast } from './notify'

// ---- dates ----

const pad = (n: number): string => String(n).padStart(2, '0')

function dateParts(d: Date): [string, string, string, string, string, string] {
  return [String(d.getFullYear()).padStart(4, '0'), pad(d.getMonth() + 1), pad(d.getDate()), pad(d.getHours()), pad(d.getMinutes()), pad(d.getSeconds())]
}

const LOCAL_DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** A Date from a date value, a time value in ms, or a text (the date-time form is read as local time); null when invalid. */
function toDate(value: Date | string | number): Date | null {
  let d: Date
  if (typeof value === 'string') {
    const m = LOCAL_DATE_TIME.exec(value.trim())
    d = m ? new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)) : new Date(value)
  } else {
    d = new Date(value)
  }
  return Number.isNaN(d.getTime()) ? null : d
}

/** "YYYY-MM-DD hh:mm:ss" in local time; "" for a value that is not a date. */
export function formatDateTime(date: Date | string | number): string {
  const d = toDate(date)
  if (!d) return ''
  const [y, mo, day, h, mi, s] = dateParts(d)
  return `${y}-${mo}-${day} ${h}:${mi}:${s}`
}

/** The date-time text of now, the cut-off time of the lists. */
export function getNowDateTime(): string {
  return formatDateTime(new Date())
}

/** The 14-digit serial date-time of now, the start of every order number. */
export function getNowDateTimeSN(): string {
  return dateParts(new Date()).join('')
}

/** Whole days between two dates: (second − first) / 86400000 rounded down, then made positive; NaN for an invalid date. */
export function getDifferDays(first: Date | string | number, second: Date | string | number): number {
  const a = toDate(first)
  const b = toDate(second)
  if (!a || !b) return NaN
  return Math.abs(Math.floor((b.getTime() - a.getTime()) / 86400000))
}

// ---- random texts ----

const DIGITS = '0123456789'
const DIGITS_AND_LETTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ'

function drawText(count: number, alphabet: string): string {
  const top = alphabet.length - 1
  let text = ''
  for (let i = 0; i < count; i++) text += alphabet[Math.ceil(top * Math.random())]
  return text
}

/** `count` digits; 1 to 9 equally likely, 0 only when the random draw is exactly 0. */
export function generateNums(count: number): string {
  return drawText(count, DIGITS)
}

/** `count` characters of 0-9A-Z; "0" only when the random draw is exactly 0. */
export function generateStr(count: number): string {
  return drawText(count, DIGITS_AND_LETTERS)
}

/** 4 lowercase hex digits. */
export function getCaptcha(): string {
  return getUUID(1)
}

// ---- clipboard ----

export function copyFn(text: string, quiet = false): void {
  try {
    setClipboardData(text).then(
      () => {
        if (!quiet) toast('内容已复制，可以粘贴使用了。')
      },
      (e: unknown) => {
        debugLog('copyFn fail', e)
        if (!quiet) toast('复制失败', 1000)
      },
    )
  } catch (e) {
    debugLog('copyFn exception', e)
    if (!quiet) toast('复制异常', 1000)
  }
}

// ---- toast and dialog wrappers ----

/** Reports a failed platform step: code 2 "is null", 3 "fail", 4 "exception". */
export function callBackShowToast(code: unknown, message: string, stepName: string, duration?: number): void {
  const tails: Record<string, string> = { '2': ' is null', '3': ' fail', '4': ' exception' }
  const tail = typeof code === 'number' ? tails[String(code)] : undefined
  const text = tail === undefined ? 'callBackShowToast out of range!' : message + '，' + stepName + tail
  toast(text, typeof duration === 'number' && duration > 0 ? duration : 2000)
}

export type ModalCode = 1 | 2 | 3 | 4
export type ModalCompletion = (code: ModalCode, payload?: unknown) => void

const orDefault = (value: string | undefined | null, fallback: string): string => (value ? value : fallback)

/** A modal dialog: 1 confirm, 2 cancel; 3 cannot be shown, 4 exception. The cancel button only for exactly true. */
export function callBackShowModal(
  showCancel: unknown,
  cancelText: string | undefined | null,
  confirmText: string | undefined | null,
  title: string | undefined | null,
  content: string | undefined | null,
  completion: ModalCompletion,
): void {
  let shown: Promise<{ confirm: boolean; cancel: boolean }>
  try {
    shown = showModal({
      showCancel: showCancel === true,
      cancelText: orDefault(cancelText, '取消'),
      confirmText: orDefault(confirmText, '确定'),
      title: orDefault(title, '温馨提示'),
      content: orDefault(content, '这是模态提示框'),
    })
  } catch (e) {
    debugLog('callBackShowModal catch', e)
    completion(4, e)
    toast('callBackShowModal catch:' + jsonText(e))
    return
  }
  shown.then(
    (res) => completion(res.confirm ? 1 : 2),
    (e: unknown) => {
      debugLog('callBackShowModal fail', e)
      completion(3, e)
      toast('callBackShowModal fail:' + jsonText(e))
    },
  )
}

// ---- platform information ----

/** 1 the value, 2 empty text, 3 the failure, 4 the exception. */
export type PlatformCompletion = (code: Exclude<WrapperCode, -1>, payload: unknown) => void

export function getNetworkType(completion: PlatformCompletion): void {
  let pending: Promise<{ networkType: string }>
  try {
    pending = system.getNetworkType()
  } catch (e) {
    completion(4, e)
    toast('utils getNetworkType catch:' + jsonText(e))
    return
  }
  pending.then(
    (res) => {
      const type = res && typeof res.networkType === 'string' ? res.networkType : ''
      if (type) completion(1, type)
      else completion(2, '')
    },
    (e: unknown) => {
      completion(3, e)
      toast('utils getNetworkType fail:' + jsonText(e))
    },
  )
}

function askSystemInfo(onInfo: (info: SystemInfo) => void, onEmpty: () => void, onFail: (e: unknown) => void, onThrow: (e: unknown) => void): void {
  let pending: Promise<SystemInfo>
  try {
    pending = system.getSystemInfo()
  } catch (e) {
    onThrow(e)
    return
  }
  pending.then((info) => (info ? onInfo(info) : onEmpty()), onFail)
}

/** Code 1 carries the whole system information as JSON text. */
export function getSystemInfo(completion: PlatformCompletion): void {
  askSystemInfo(
    (info) => completion(1, JSON.stringify(info)),
    () => completion(2, ''),
    (e) => {
      completion(3, e)
      toast('utils getSystemInfo fail:' + jsonText(e))
    },
    (e) => {
      completion(4, e)
      toast('utils getSystemInfo catch:' + jsonText(e))
    },
  )
}

/** Like getSystemInfo, but code 1 carries the structure and failures are only logged. */
export function getSystemInfoJson(completion: PlatformCompletion): void {
  askSystemInfo(
    (info) => completion(1, info),
    () => completion(2, ''),
    (e) => {
      debugLog('getSystemInfoJson fail', e)
      completion(3, e)
    },
    (e) => {
      debugLog('getSystemInfoJson catch', e)
      completion(4, e)
    },
  )
}

/** The platform field of the system information, read synchronously; "" when unknown. */
export function getPlatform(): string {
  try {
    const platform = system.getSystemInfoSync()?.platform
    return typeof platform === 'string' ? platform : ''
  } catch (e) {
    debugLog('getPlatform catch', e)
    return ''
  }
}

// ---- pictures and sharing ----

/** Downloads a picture and saves it to the photo album. The page argument is not used. */
export function savePhoto(_page: unknown, url: string): void {
  if (!url) {
    toast('图片路径未空')
    return
  }
  const fail = (text: string, e: unknown): void => {
    hideLoading()
    toast(text + jsonText(e))
  }
  try {
    showLoading({ title: '玩命加载中...' })
    downloadFile(url).then(
      (res) => {
        try {
          if (res.statusCode !== 200) {
            hideLoading()
            toast('下载图片成功，但返回状态码不对')
            return
          }
          const path = settings.appName === 'iOS' ? encodeURI(res.tempFilePath) : res.tempFilePath
          system.saveImageToPhotosAlbum(path).then(
            () => {
              hideLoading()
              toast('保存成功，请到相册查看')
            },
            (e: unknown) => {
              debugLog('savePhoto save fail', e)
              fail('保存图片失败', e)
            },
          )
        } catch (e) {
          fail('下载图片出异常', e)
        }
      },
      (e: unknown) => fail('下载图片失败', e),
    )
  } catch (e) {
    fail('下载图片出异常', e)
  }
}

export type ShareCode = 1 | 2 | -1

/** Opens the system share sheet: 1 success, 2 failure reported by the sheet, -1 opening threw. */
export function shareWithSystem(content: ShareContent, completion: (code: ShareCode, payload?: unknown) => void): void {
  let pending: Promise<void>
  try {
    pending = shareSheet(content)
  } catch (e) {
    completion(-1, e)
    toast('分享异常：' + jsonText(e))
    return
  }
  pending.then(
    () => completion(1),
    (e: unknown) => completion(2, e),
  )
}

// ---- update check and ICP link ----

/** Asks the server for a newer client. Answer 1 ("1"): the download dialog; anything else reaches the completion. */
export function checkUpdate(page: { newVersion: string }, completion: (answer: unknown) => void): void {
  requestPostJson(buildUrl(apiBaseURL, '/app/update', [['curver', settings.version]]), {}, (answer) => {
    if (answer === 1 || answer === '1') {
      page.newVersion = 'new'
      Promise.resolve()
        .then(() =>
          showModal({ title: '发现有新版本', content: '快去下载体验新功能吧', showCancel: true, confirmText: '去下载', cancelText: '取消' }),
        )
        .then(
          (res) => {
            if (res.confirm) openExternal(settings.downloadAppUrl).catch((e: unknown) => debugLog('checkUpdate openExternal fail', e))
          },
          (e: unknown) => toast('utils checkUpdate fail:' + jsonText(e)),
        )
      return
    }
    page.newVersion = ''
    completion(answer)
  })
}

/** Offers to copy the ICP number and open the filing lookup site in the web view. */
export function toICP(icp: string, icpDomain: string): void {
  callBackShowModal(true, '取消', '确定', '温馨提示', '您是否想复制ICP备案号并前往查看详情？搜索前请先勾选下面的“APP”选项。', (code) => {
    if (code !== 1) return
    copyFn(icp)
    navigateFn(icpDomain)
  })
}
