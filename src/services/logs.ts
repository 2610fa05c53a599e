// The visit log: fire-and-forget records of page views and notable taps.
import { httpRequest, REQUEST_TIMEOUT_MS } from '@/runtime/http'
import { getNetworkType, getSystemInfo } from '@/runtime/system'
import { apiBaseURL, settings } from '@/settings'
import type { SystemInfo } from '@/types'
import type { VisitLogRecord } from '@corvani/contract'
import { getOpenid } from './utils/device'
import { debugLog, jsonText, toast } from './feedback'
import { readSession } from './session'

export const VISIT_LOG_PATH = '/visitsLogs/addVisitsLogs'

/** The signed-in user's id as the session stands now, else 0; a session may hold it as decimal text. */
function sessionUserId(): number {
  const session = readSession()
  return session ? Number(session.userId) : 0
}

/** The record, fields in the order they are sent. */
export function buildVisitLog(postId: number, title: string, type: string, networkType: string, info: SystemInfo, openid: string | false): VisitLogRecord {
  return {
    post_ID: postId,
    post_title: title,
    post_type: type,
    user_ID: sessionUserId(),
    visitor_source: settings.appName,
    visitor_networkType: networkType,
    getSystemInfo_json: JSON.stringify(info),
    mp_version: settings.version,
    openid,
  }
}

function send(record: VisitLogRecord): void {
  Promise.resolve()
    .then(() =>
      httpRequest({
        url: apiBaseURL + VISIT_LOG_PATH,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        data: record,
        responseType: 'json',
        timeout: REQUEST_TIMEOUT_MS,
      }),
    )
    .then(
      (res) => {
        const ok = res && res.statusCode === 200 && res.data !== undefined && res.data !== null && res.data !== ''
        if (!ok) debugLog('addLogs answer', res)
      },
      (e: unknown) => toast('add logs fail:' + jsonText(e)),
    )
}

async function gather(postId: number, title: string, type: string): Promise<void> {
  const openid = await new Promise<string | false>((resolve) => getOpenid(resolve))

  let networkType: string
  try {
    const res = await getNetworkType()
    networkType = res && typeof res.networkType === 'string' ? res.networkType : ''
  } catch (e) {
    toast('logs getNetworkType fail:' + jsonText(e))
    return
  }
  if (!networkType) return

  let info: SystemInfo
  try {
    info = await getSystemInfo()
  } catch (e) {
    toast('logs getSystemInfo fail:' + jsonText(e))
    return
  }
  if (!info) return

  send(buildVisitLog(postId, title, type, networkType, info, openid))
}

/**
 * Logs a view or a tap and returns at once. The page argument is not needed (settings are global);
 * the user id argument is ignored: the record takes the user from the session when it is built.
 */
export function addLogs(_page: unknown, postId: number, title: string, type: string, _userId?: unknown): void {
  gather(postId, title, type).catch((e: unknown) => debugLog('addLogs', e))
}
