// Toast, modal, loading, action sheet and image preview over Vant.
// IMPLEMENTATION PENDING (runtime helper): keep these signatures.

export interface ToastOptions {
  title: string
  /** 'none' shows text only (the default in this app) */
  icon?: 'none' | 'success' | 'fail' | 'loading'
  /** ms, default 1500 */
  duration?: number
}
/** One toast at a time: a new toast replaces the shown one. */
export function showToast(opts: ToastOptions): void { void opts; throw new Error('not implemented') }
export function hideToast(): void { throw new Error('not implemented') }

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}
/** Resolves confirm true on the confirm button, cancel true on cancel or any other way of closing. */
export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> { void opts; throw new Error('not implemented') }

export function showLoading(opts: { title: string; mask?: boolean }): void { void opts; throw new Error('not implemented') }
export function hideLoading(): void { throw new Error('not implemented') }

/** Resolves the tapped index; rejects with { errMsg: 'showActionSheet:fail cancel' } when dismissed. */
export async function showActionSheet(opts: { itemList: string[] }): Promise<{ tapIndex: number }> { void opts; throw new Error('not implemented') }

export function previewImage(opts: { urls: string[]; current?: string }): void { void opts; throw new Error('not implemented') }
