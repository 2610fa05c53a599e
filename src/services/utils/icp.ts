// The ICP link: copy the filing number, then open the lookup site in the web view.
import { callBackShowModal } from '../dialogs'
import { navigateFn } from '../navigation'
import { copyFn } from './clipboard'

/** Offers to copy the ICP number and open the filing lookup site in the web view. */
export function toICP(icp: string, icpDomain: string): void {
  callBackShowModal(true, '取消', '确定', '温馨提示', '您是否想复制ICP备案号并前往查看详情？搜索前请先勾选下面的“APP”选项。', (code) => {
    if (code !== 1) return
    copyFn(icp)
    navigateFn(icpDomain)
  })
}
