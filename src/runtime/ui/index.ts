// Toast, modal, loading, action sheet and image preview over Vant.
// The toast (its script and its style, the late styles) loads after the first paint, or with the
// first toast, which then shows once it has come; the dialog, image preview and action sheet load on
// first use.
import { nextTick } from 'vue'
import { loadLateStyles } from './styles'

export { loadLateStyles }

type ToastKit = typeof import('./toastKit')
let kit: ToastKit | null = null
let kitLoading: Promise<ToastKit> | null = null

/** Loads the toast once; a failed load is tried again by the next call. */
export function loadToastKit(): Promise<ToastKit> {
  kitLoading ??= import('./toastKit').then(
    (m) => (kit = m),
    (e: unknown) => {
      kitLoading = null
      throw e
    },
  )
  return kitLoading
}

/** Runs with the toast: at once once loaded, else when it has come (calls keep their order). */
function withKit(run: (k: ToastKit) => void): void {
  if (kit) {
    run(kit)
    return
  }
  loadToastKit().then(run, (e: unknown) => console.error('[ui] the toast could not be loaded', e))
}

export interface ToastOptions {
  title: string
  /** 'none' shows text only (the default in this app) */
  icon?: 'none' | 'success' | 'fail' | 'loading'
  /** ms, default 1500 */
  duration?: number
}

const TOAST_TYPES = { none: 'text', success: 'success', fail: 'fail', loading: 'loading' } as const

/** What the one toast on screen is showing: a toast, the loading indicator, or nothing. */
let shown: 'toast' | 'loading' | null = null
let shownSeq = 0

function mark(kind: 'toast' | 'loading'): () => void {
  shown = kind
  const seq = ++shownSeq
  return () => {
    if (seq === shownSeq) shown = null
  }
}

/**
 * The kit draws a toast as a focusable dialog; a toast is a status message that takes no focus, so
 * screen readers announce it without moving the reader.
 */
function announceToasts(): void {
  void nextTick(() => {
    for (const el of Array.from(document.querySelectorAll('.van-toast'))) {
      el.setAttribute('role', 'status')
      el.setAttribute('aria-live', 'polite')
      el.removeAttribute('tabindex')
    }
  })
}

/** One toast at a time: a new toast replaces the shown one. */
export function showToast(opts: ToastOptions): void {
  void loadLateStyles()
  const onClose = mark('toast')
  withKit((k) => {
    announceToasts()
    k.showToast({
      message: String(opts.title ?? ''),
      type: TOAST_TYPES[opts.icon ?? 'none'] ?? 'text',
      duration: opts.duration ?? 1500,
      forbidClick: opts.icon === 'loading',
      onClose,
    })
  })
}

export function hideToast(): void {
  if (shown === 'toast') withKit((k) => k.closeToast())
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

/** Resolves confirm true on the confirm button, cancel true on cancel or any other way of closing. */
export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  try {
    const { showDialog } = await import('./dialog')
    const action = await showDialog({
      title: opts.title || undefined,
      message: opts.content ?? '',
      showCancelButton: opts.showCancel ?? true,
      confirmButtonText: opts.confirmText || '确定',
      cancelButtonText: opts.cancelText || '取消',
    })
    const confirm = action === 'confirm'
    return { confirm, cancel: !confirm }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function showLoading(opts: { title: string; mask?: boolean }): void {
  void loadLateStyles()
  const onClose = mark('loading')
  withKit((k) => {
    announceToasts()
    k.showLoadingToast({ message: String(opts.title ?? ''), duration: 0, forbidClick: opts.mask ?? false, onClose })
  })
}

export function hideLoading(): void {
  if (shown === 'loading') withKit((k) => k.closeToast())
}

/** Resolves the tapped index; rejects with { errMsg: 'showActionSheet:fail cancel' } when dismissed. */
export async function showActionSheet(opts: { itemList: string[] }): Promise<{ tapIndex: number }> {
  const { openActionSheet } = await import('./actionSheet')
  const tapIndex = await openActionSheet(opts.itemList.map(String))
  if (tapIndex < 0) throw { errMsg: 'showActionSheet:fail cancel' }
  return { tapIndex }
}

/** `onLongPress` runs with the shown picture's address when it is pressed long (e.g. to offer "save"). */
export function previewImage(opts: { urls: string[]; current?: string; onLongPress?: (url: string) => void }): void {
  const urls = opts.urls.filter((u) => typeof u === 'string' && u !== '')
  if (urls.length === 0) return
  const at = opts.current ? urls.indexOf(opts.current) : 0
  import('./imagePreview').then(
    ({ showImagePreview }) => {
      // the preview passes unknown options on as listeners; given every time so that none is left from an earlier call
      const pressed = opts.onLongPress
      const onLongPress = pressed ? ({ index }: { index: number }) => pressed(urls[index] ?? urls[0]) : undefined
      const options = { images: urls, startPosition: Math.max(0, at), closeable: true, onLongPress }
      showImagePreview(options)
    },
    (e: unknown) => console.error('[previewImage]', e),
  )
}
