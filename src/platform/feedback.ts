/** Short messages, the loading indicator, confirmation modals and the native alert. */
import { showToast as vantToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'

export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Feedback {
  toast(o: ToastOptions): void
  showLoading(title?: string): void
  hideLoading(): void
  modal(o: ModalOptions): Promise<ModalResult>
  alert(message: string): void
}

/**
 * Messages and the loading indicator share one toast, as on a phone: a message takes the indicator's
 * place at once, and hiding the indicator leaves a message that has taken its place alone.
 */
let loadingUp = false

type Dialogs = typeof import('vant/es/dialog/function-call')

/** The kit's dialog is not needed to start: it and its style are fetched on the first confirmation modal. */
let dialogs: Promise<Dialogs> | null = null
function loadDialogs(): Promise<Dialogs> {
  dialogs ??= Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')]).then(
    ([m]) => m,
    (e: unknown) => {
      dialogs = null
      throw e
    },
  )
  return dialogs
}

const cancelled = (): ModalResult => ({ confirm: false, cancel: true })

const vantFeedback: Feedback = {
  toast({ title, icon = 'none', duration = 1500 }) {
    loadingUp = false
    const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text'
    vantToast({ message: title, type, duration, forbidClick: false, className: 'app-toast' })
  },
  showLoading(title) {
    loadingUp = true
    showLoadingToast({ message: title ?? '', duration: 0, forbidClick: true, className: 'app-loading' })
  },
  hideLoading() {
    if (!loadingUp) return
    loadingUp = false
    closeToast()
  },
  modal(o) {
    return loadDialogs().then(
      ({ showDialog, showConfirmDialog }) =>
        (o.showCancel === false ? showDialog : showConfirmDialog)({
          title: o.title,
          message: o.content,
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonText: o.cancelText ?? '取消',
          confirmButtonColor: o.confirmColor,
          cancelButtonColor: o.cancelColor,
          className: 'app-modal',
        }).then(
          () => ({ confirm: true, cancel: false }),
          cancelled,
        ),
      (e: unknown) => {
        console.warn('[platform/feedback] the dialog could not be loaded; the modal counts as cancelled:', e)
        return cancelled()
      },
    )
  },
  alert(message) {
    window.alert(message)
  },
}

let current: Feedback = vantFeedback

export function setFeedback(f: Feedback | null): void {
  current = f ?? vantFeedback
}

export function showToast(o: ToastOptions): void {
  current.toast(o)
}

/** A plain short message without an icon. */
export function toast(title: string): void {
  current.toast({ title, icon: 'none' })
}

export function showLoading(title?: string): void {
  current.showLoading(title)
}

export function hideLoading(): void {
  current.hideLoading()
}

export function showModal(o: ModalOptions): Promise<ModalResult> {
  return current.modal(o)
}

export function showAlert(message: string): void {
  current.alert(message)
}
