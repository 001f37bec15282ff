/** Short messages, the loading indicator, confirmation modals and the native alert. */
import { computed, shallowRef } from 'vue'
import { onPageLeft, topPage, type PageEntry } from './router'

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

/** What the one toast shows: a message with its icon, or the loading indicator. */
export interface ToastShown {
  kind: ToastIcon | 'loading'
  message: string
  /** Tells one message from the next with the same words, so each starts its own appearance. */
  id: number
}

/**
 * Messages and the loading indicator share one toast, as on a phone: a message takes the indicator's
 * place at once, and hiding the indicator leaves a message that has taken its place alone. The toast is
 * drawn by the feedback layer of the app's shell; a message goes after its duration.
 */
export const shownToast = shallowRef<ToastShown | null>(null)
let nextToast = 1
let toastTimer: ReturnType<typeof setTimeout> | null = null

function showOnToast(kind: ToastShown['kind'], message: string, duration: number): void {
  if (toastTimer !== null) clearTimeout(toastTimer)
  toastTimer = null
  const shown = { kind, message, id: nextToast++ }
  shownToast.value = shown
  if (duration > 0) {
    toastTimer = setTimeout(() => {
      toastTimer = null
      if (shownToast.value === shown) shownToast.value = null
    }, duration)
  }
}

type Dialogs = typeof import('vant/es/dialog/function-call')

/** Vant's dialog is not part of the first load: it and its style are fetched on the first confirmation modal. */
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

const kitFeedback: Feedback = {
  toast({ title, icon = 'none', duration = 1500 }) {
    showOnToast(icon, title, duration)
  },
  showLoading(title) {
    showOnToast('loading', title ?? '', 0)
  },
  hideLoading() {
    if (shownToast.value?.kind === 'loading') shownToast.value = null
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
        }).then(() => ({ confirm: true, cancel: false }), cancelled),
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

let current: Feedback = kitFeedback

export function setFeedback(f: Feedback | null): void {
  current = f ?? kitFeedback
  waiting.value = null
}

export function showToast(o: ToastOptions): void {
  current.toast(o)
}

/** A plain short message without an icon. */
export function toast(title: string): void {
  current.toast({ title, icon: 'none' })
}

/**
 * A fetch's indicator leaves the way out open (the bars' back and home arrows, the browser's back, the
 * tab bar); an action's shields it all, so that an action is never left half-way, the browser's back too.
 */
export type LoadingKind = 'fetch' | 'action'

/** The words of a fetch's indicator: an indicator with them, its kind unsaid, is a fetch's. */
const FETCHING = '加载中'

interface Waiting {
  kind: LoadingKind
  /** The page on top when it came up. */
  page: PageEntry | undefined
}

/** The loading indicator that is up, as the calls have put it up and taken it down. */
const waiting = shallowRef<Waiting | null>(null)

/** A fetch's indicator shows: the way out answers taps through its shield. */
export const wayOutOpen = computed(() => shownToast.value?.kind === 'loading' && waiting.value?.kind === 'fetch')

export function showLoading(title?: string, kind: LoadingKind = title === FETCHING ? 'fetch' : 'action'): void {
  waiting.value = { kind, page: topPage() }
  current.showLoading(title)
}

export function hideLoading(): void {
  waiting.value = null
  current.hideLoading()
}

/** The page that a fetch's indicator waits for, while it is the page on top: what is sent meanwhile is its own. */
export function fetchingPage(): PageEntry | undefined {
  const w = waiting.value
  return w?.kind === 'fetch' && w.page === topPage() ? w.page : undefined
}

/** An action's indicator is up: the browser's back waits for its answer too. */
export function actionOut(): boolean {
  return waiting.value?.kind === 'action'
}

/** The indicator of a page that has been left goes with it. */
onPageLeft((page) => {
  if (waiting.value?.page === page) hideLoading()
})

export function showModal(o: ModalOptions): Promise<ModalResult> {
  return current.modal(o)
}

export function showAlert(message: string): void {
  current.alert(message)
}
