/** Device services, each doing the nearest thing a browser allows. */

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  /** "phone", "pad" or "pc". */
  deviceType: string
  safeArea: { top: number; bottom: number }
}

function safeInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side})`
  document.body.appendChild(probe)
  const v = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0
  probe.remove()
  return v
}

let statusBar: number | null = null
/** The status-bar height in pixels, measured once. */
export function statusBarHeight(): number {
  statusBar ??= safeInset('top')
  return statusBar
}

/** The widest the app column grows, in pixels, as the styles cap it. */
export const COLUMN_MAX_WIDTH = 480

/** The width of the app column in pixels: the window's, capped at phone width. */
export function columnWidth(): number {
  const w = typeof window === 'undefined' ? 0 : window.innerWidth
  return Math.min(w > 0 ? w : COLUMN_MAX_WIDTH, COLUMN_MAX_WIDTH)
}

/** Layout units (1/750 of the column's width) in pixels. */
export function layoutToPx(units: number): number {
  return (units * columnWidth()) / 750
}

export function getSystemInfo(): SystemInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const touch = typeof navigator !== 'undefined' && navigator.maxTouchPoints > 0
  const pad = /iPad|Tablet/i.test(ua) || (/Android/i.test(ua) && !/Mobile/i.test(ua))
  const phone = /Mobile|iPhone|Android/i.test(ua) || (touch && window.innerWidth < 600)
  const top = safeInset('top')
  return {
    statusBarHeight: top,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    deviceType: pad ? 'pad' : phone ? 'phone' : 'pc',
    safeArea: { top, bottom: safeInset('bottom') },
  }
}

/**
 * Whether the user has accepted the privacy terms. A browser puts no consent gate before a web app
 * can run, so there is nothing left to accept.
 */
export function getPrivacyAccepted(): boolean {
  return true
}

/** Locks the screen orientation where the browser allows it (most only in full screen); else nothing happens. */
export function lockOrientation(kind: 'portrait-primary'): void {
  const o = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientation & { lock?: (k: string) => Promise<void> }) : undefined
  o?.lock?.(kind).catch(() => console.info('[platform/device] orientation lock not allowed here'))
}

/** Dials a phone number through the system's tel: handler. Only digits and dialling signs are passed on. */
export function makePhoneCall(phoneNumber: string): void {
  const number = phoneNumber.replace(/[^0-9+*#]/g, '')
  if (number) window.location.href = `tel:${number}`
}

export interface LaunchResult {
  ok: boolean
  errMsg: string
}

/** Launching another mini program needs the phone's share service, which a browser does not have. */
export const launchMiniProgram: (o: { id: string; path?: string; extraData?: Record<string, unknown> }) => Promise<LaunchResult> = () =>
  Promise.resolve({ ok: false, errMsg: 'launchMiniProgram:fail service not available' })

type ImagePreviews = typeof import('vant/es/image-preview/function-call')

/** Vant's image preview is not part of the first load: it and its style are fetched on the first preview. */
let previews: Promise<ImagePreviews> | null = null
function loadPreviews(): Promise<ImagePreviews> {
  previews ??= Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')]).then(
    ([m]) => m,
    (e: unknown) => {
      previews = null
      throw e
    },
  )
  return previews
}

/** Shows the pictures full screen from the given one (an index or one of the addresses). */
export function previewImage(urls: string[], current: number | string = 0): void {
  const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
  void loadPreviews().then(
    ({ showImagePreview }) => void showImagePreview({ images: urls, startPosition: start, closeable: true }),
    (e: unknown) => console.warn('[platform/device] the image preview could not be loaded:', e),
  )
}

export interface PickedImage {
  file: File
  /** An address the page can show the picture by at once. */
  path: string
}

/** Lets the user take a photo or pick pictures from the album. Completes with nothing picked on cancel. */
export function chooseImage(o: { count?: number; sourceType?: ('camera' | 'album')[] } = {}): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (o.count ?? 1) > 1
    if (o.sourceType && o.sourceType.length === 1 && o.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, o.count ?? 1)
      input.remove()
      resolve(files.map((file) => ({ file, path: URL.createObjectURL(file) })))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      resolve([])
    })
    document.body.appendChild(input)
    input.click()
  })
}

export interface Position {
  latitude: number
  longitude: number
}

export type LocationResult = { ok: true; position: Position } | { ok: false; errMsg: string }

/**
 * The phone's position from the browser's location service. Completes, never rejects: with the position,
 * or with the reason it could not be had (no service, the user refused, no fix within the time-out).
 */
export function getLocation(o: { timeout?: number } = {}): Promise<LocationResult> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geo) return Promise.resolve({ ok: false, errMsg: 'getLocation:fail service not available' })
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      (p) => resolve({ ok: true, position: { latitude: p.coords.latitude, longitude: p.coords.longitude } }),
      (e) => resolve({ ok: false, errMsg: `getLocation:fail ${e.message || e.code}` }),
      { enableHighAccuracy: true, timeout: o.timeout ?? 10000, maximumAge: 60000 },
    )
  })
}
