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
 * Messages and the loading indicator share one toast, as on a phone. A message shows at once and stays its
 * whole duration: an indicator that comes up meanwhile (a list reloading after the action the message tells
 * of) waits behind it, and shows when the message has gone, if it is still up. A message shown over the
 * indicator takes its place the same way. Hiding the indicator never touches a message. The toast is drawn
 * by the feedback layer of the app's shell.
 */
const message = shallowRef<ToastShown | null>(null)
const indicator = shallowRef<ToastShown | null>(null)
export const shownToast = computed(() => message.value ?? indicator.value)
let nextToast = 1
let messageTimer: ReturnType<typeof setTimeout> | null = null

function endMessage(): void {
  if (messageTimer !== null) clearTimeout(messageTimer)
  messageTimer = null
  message.value = null
}

function showMessage(kind: ToastIcon, words: string, duration: number): void {
  endMessage()
  message.value = { kind, message: words, id: nextToast++ }
  if (duration > 0) messageTimer = setTimeout(endMessage, duration)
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

/** The app's own feedback: the shared toast, the indicator and Vant's dialogs. */
export const appFeedback: Feedback = {
  toast({ title, icon = 'none', duration = 1500 }) {
    showMessage(icon, title, duration)
  },
  showLoading(title) {
    indicator.value = { kind: 'loading', message: title ?? '', id: nextToast++ }
  },
  hideLoading() {
    indicator.value = null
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

let current: Feedback = appFeedback

/** Puts another feedback in place (null: the app's own), with nothing on the toast and no indicator up. */
export function setFeedback(f: Feedback | null): void {
  current = f ?? appFeedback
  waiting.value = null
  endMessage()
  indicator.value = null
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

/**
 * The shield under the toast takes the page's taps while the indicator shows, and while an action's waits
 * behind a message: an action is never left half-way, whatever the toast shows.
 */
export const shielded = computed(
  () => indicator.value !== null && (shownToast.value === indicator.value || waiting.value?.kind === 'action'),
)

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
