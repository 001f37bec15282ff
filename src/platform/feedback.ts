/** Short messages, the loading indicator, confirmation modals and the native alert. */
import { showToast as vantToast, showLoadingToast, showDialog, showConfirmDialog, allowMultipleToast } from 'vant'
import type { ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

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

let messageToast: ToastWrapperInstance | null = null
let loadingToast: ToastWrapperInstance | null = null
let multipleAllowed = false

function ensureMultiple(): void {
  if (!multipleAllowed) {
    allowMultipleToast(true)
    multipleAllowed = true
  }
}

const vantFeedback: Feedback = {
  toast({ title, icon = 'none', duration = 1500 }) {
    ensureMultiple()
    messageToast?.close()
    const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text'
    messageToast = vantToast({ message: title, type, duration, forbidClick: false, className: 'app-toast' })
  },
  showLoading(title) {
    ensureMultiple()
    loadingToast?.close()
    loadingToast = showLoadingToast({ message: title ?? '', duration: 0, forbidClick: true, className: 'app-loading' })
  },
  hideLoading() {
    loadingToast?.close()
    loadingToast = null
  },
  modal(o) {
    const open = o.showCancel === false ? showDialog : showConfirmDialog
    return open({
      title: o.title,
      message: o.content,
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonColor: o.confirmColor,
      cancelButtonColor: o.cancelColor,
      className: 'app-modal',
    }).then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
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
