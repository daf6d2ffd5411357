/**
 * Modal dialogs, action sheets, the runtime's waiting indicator and native alerts. Several can
 * be open at once (a ban dialog and an update offer, say); each stands on its own until answered.
 * Toasts and the loading indicator use the UI kit's toast.
 */
import { reactive } from 'vue'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import { afterLaunchCover } from './launch'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

interface OpenModal extends Required<Pick<ModalOptions, 'title' | 'content' | 'showCancel' | 'cancelText' | 'confirmText'>> {
  id: number
  kind: 'modal' | 'alert'
  cancelColor?: string
  confirmColor?: string
  resolve: (r: ModalResult) => void
}
interface OpenSheet {
  id: number
  items: string[]
  title?: string
  resolve: (index: number | null) => void
}

let seq = 0
export const layer = reactive({
  modals: [] as OpenModal[],
  sheets: [] as OpenSheet[],
  waiting: null as null | { text: string },
  /** Taps are held back while the loading indicator shows. */
  loadingShield: false,
  systemToast: null as null | { id: number; text: string },
})

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    layer.modals.push({
      id: ++seq,
      kind: 'modal',
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel !== false,
      cancelText: opts.cancelText ?? '取消',
      confirmText: opts.confirmText ?? '确定',
      cancelColor: opts.cancelColor,
      confirmColor: opts.confirmColor,
      resolve,
    })
  })
}

export function answerModal(id: number, confirm: boolean): void {
  const i = layer.modals.findIndex((m) => m.id === id)
  if (i < 0) return
  const [m] = layer.modals.splice(i, 1)
  m!.resolve({ confirm, cancel: !confirm })
}

/** The action sheet: resolves with the index of the chosen item, or null when cancelled. */
export function showActionSheet(items: string[], opts: { title?: string } = {}): Promise<number | null> {
  return new Promise((resolve) => layer.sheets.push({ id: ++seq, items, title: opts.title, resolve }))
}

export function answerSheet(id: number, index: number | null): void {
  const i = layer.sheets.findIndex((s) => s.id === id)
  if (i < 0) return
  const [s] = layer.sheets.splice(i, 1)
  s!.resolve(index)
}

type Kit = typeof import('./toastKit')
let kitLoad: Promise<Kit> | null = null
// Toast calls run in order once the kit has loaded, so a hide never overtakes its show.
let queue: Promise<unknown> = Promise.resolve()
function withKit(run: (kit: Kit) => void): void {
  // Nothing shows under the launch cover: the kit loads once it has gone.
  kitLoad ??= afterLaunchCover().then(() => import('./toastKit')).then((k) => {
    k.allowMultipleToast(true)
    return k
  })
  queue = queue.then(() => kitLoad!).then(run).catch((e) => console.error('[toast]', e))
}

let textToast: ToastWrapperInstance | null = null
let loading: ToastWrapperInstance | null = null

export interface ToastOptions {
  title: string
  /** 'none': text only; 'success': with the success mark; 'loading': with the spinner. */
  icon?: 'none' | 'success' | 'loading'
  /** In ms; the platform default is 1500. */
  duration?: number
}

export function showToast(opts: ToastOptions): void {
  withKit((kit) => {
    textToast?.close()
    const duration = opts.duration ?? 1500
    textToast = opts.icon === 'success'
      ? kit.showSuccessToast({ message: opts.title, duration, className: 'platform-toast' })
      : opts.icon === 'loading'
        ? kit.showLoadingToast({ message: opts.title, duration, className: 'platform-toast' })
        : kit.showToast({ message: opts.title, duration, className: 'platform-toast' })
  })
}

export function hideToast(): void {
  withKit(() => {
    textToast?.close()
    textToast = null
  })
}

/**
 * The loading indicator: a spinner with a text that blocks taps until hidden. Taps are held by
 * a shield of our own rather than the UI kit's page-wide class, whose `body *` rule made every
 * show and hide restyle the whole document (costly under a long list).
 */
export function showLoading(title: string): void {
  layer.loadingShield = true
  withKit((kit) => {
    loading?.close()
    loading = kit.showLoadingToast({ message: title, duration: 0, forbidClick: false, className: 'platform-loading' })
  })
}

export function hideLoading(): void {
  layer.loadingShield = false
  withKit(() => {
    loading?.close()
    loading = null
  })
}

/** The runtime's native waiting indicator. */
export function showWaiting(text: string): void {
  layer.waiting = { text }
}
export function closeWaiting(): void {
  layer.waiting = null
}

/** A native alert with one button; `onClose` runs when the user closes it. */
export function nativeAlert(text: string, onClose?: () => void, buttonText = '确定'): void {
  layer.modals.push({
    id: ++seq,
    kind: 'alert',
    title: '',
    content: text,
    showCancel: false,
    cancelText: '',
    confirmText: buttonText,
    resolve: () => onClose?.(),
  })
}

/** The phone system's own short message: plain text, no icon, the system's duration. */
export function systemToast(text: string): void {
  const id = ++seq
  layer.systemToast = { id, text }
  setTimeout(() => {
    if (layer.systemToast?.id === id) layer.systemToast = null
  }, 2000)
}
