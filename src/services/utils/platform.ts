// Platform information: network type, system information and the platform name, with their codes.
import * as system from '@/runtime/system'
import type { SystemInfo, WrapperCode } from '@/types'
import { debugLog, jsonText, toast } from '../feedback'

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
