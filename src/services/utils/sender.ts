// What a form sends about the reader's phone: the device id, the network type and the system
// information, asked in turn while the form's loading indicator shows. A failed step closes the
// indicator and says so; `next` is called only with all three.
import { hideLoading } from '@/runtime/ui'
import { callBackShowToast } from '../dialogs'
import { toast } from '../feedback'
import { getDeviceUUID } from './device'
import { getNetworkType, getSystemInfo } from './platform'

export interface SenderDetails {
  openid: string
  networkType: string
  /** the system information as JSON text */
  systemInfo: string
}

/** `systemFailText` is the form's own toast for a failed system information step. */
export function askSenderDetails(systemFailText: string, next: (details: SenderDetails) => void): void {
  getDeviceUUID((openid) => {
    if (!openid) {
      hideLoading()
      toast('获取设备ID失败，请截图联系管理员。', 4000)
      return
    }
    getNetworkType((netCode, networkType) => {
      if (netCode !== 1) {
        hideLoading()
        callBackShowToast(netCode, '网络连接失败', 'getNetworkType', 2000)
        return
      }
      getSystemInfo((sysCode, systemInfo) => {
        if (sysCode !== 1) {
          hideLoading()
          callBackShowToast(sysCode, systemFailText, 'getSystemInfo', 2000)
          return
        }
        next({ openid, networkType: String(networkType), systemInfo: String(systemInfo) })
      })
    })
  })
}
