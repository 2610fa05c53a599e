// The visit log's one call. It goes straight to the runtime's HTTP, not through the request client:
// nothing comes back to the caller, a failed send shows only its own toast, a bad answer is logged.
import { httpRequest, REQUEST_TIMEOUT_MS } from '@/runtime/http'
import { apiBaseURL } from '@/settings'
import type { VisitLogRecord } from '@corvani/contract'
import { debugLog, jsonText, toast } from '../feedback'

export const VISIT_LOG_PATH = '/visitsLogs/addVisitsLogs'

/** Posts the record as the JSON body of a POST without query; resolves once the answer (or the failure) is in. */
export function addVisitLog(record: VisitLogRecord): Promise<void> {
  return Promise.resolve()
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
