/** The camera code scanner: a full-screen camera view that completes with the first code it reads. */

export interface ScanResult {
  result: string
}

/** Why a scan ended without a code: the user cancelled, there is no camera, the camera was refused, or else. */
export type ScanFailureReason = 'cancel' | 'no-camera' | 'denied' | 'failed'

export interface ScanFailure {
  errMsg: string
  reason: ScanFailureReason
}

/**
 * The reason `no-camera` also covers a camera that exists but cannot be opened:
 * `NotReadableError`, for one, means the device could not be read, not that it is absent.
 */
const CAMERA_MISSING = new Set([
  'NotFoundError',
  'DevicesNotFoundError',
  'OverconstrainedError',
  'NotReadableError',
  'TrackStartError',
  'AbortError',
])
const CAMERA_REFUSED = new Set(['NotAllowedError', 'PermissionDeniedError', 'SecurityError'])

/** What a failed scan amounts to; a failure already told apart keeps its reason. */
export function scanFailureOf(e: unknown): ScanFailure {
  // Only the presence of both keys is checked, so a `ScanFailure` thrown by `cameraScanner` passes
  // through `scanCode` as the same object, whatever its `reason` holds.
  if (typeof e === 'object' && e !== null && 'reason' in e && 'errMsg' in e) return e as ScanFailure
  const said = typeof e === 'object' && e !== null && 'errMsg' in e ? String((e as { errMsg: unknown }).errMsg) : ''
  // Reached by an object with `errMsg` but no `reason`. The match is on the end of the text:
  // 'scanCode:fail cancel' counts as a cancel, 'scanCode:fail cancelled' does not.
  if (/cancel$/.test(said)) return { errMsg: said, reason: 'cancel' }
  const name = typeof e === 'object' && e !== null && 'name' in e ? String((e as { name: unknown }).name) : ''
  // A `NotAllowedError` gives 'scanCode:fail NotAllowedError' with reason `denied`; a thrown
  // string has no name, so its own text follows the prefix and the reason is `failed`.
  const errMsg = `scanCode:fail ${name || String(e)}`
  if (CAMERA_REFUSED.has(name)) return { errMsg, reason: 'denied' }
  if (CAMERA_MISSING.has(name)) return { errMsg, reason: 'no-camera' }
  return { errMsg, reason: 'failed' }
}

export interface Scanner {
  scan(): Promise<ScanResult>
}

function overlay(): { root: HTMLDivElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = document.createElement('div')
  root.className = 'app-scanner'
  root.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center'
  const video = document.createElement('video')
  // Without this attribute Safari on an iPhone plays video in its own full-screen player, which
  // would cover the cancel button.
  video.setAttribute('playsinline', 'true')
  video.muted = true
  video.style.cssText = 'width:100%;max-height:80%;object-fit:cover'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText =
    'margin-top:24px;padding:8px 32px;border-radius:20px;border:1px solid #fff;background:transparent;color:#fff;font-size:16px'
  root.append(video, cancel)
  document.body.appendChild(root)
  return { root, video, cancel }
}

const cameraScanner: Scanner = {
  async scan() {
    if (!navigator.mediaDevices?.getUserMedia)
      throw { errMsg: 'scanCode:fail camera not available', reason: 'no-camera' } satisfies ScanFailure
    // The type query is erased when compiled, so the library is loaded by the `import()` below,
    // when a scan first needs it.
    let BrowserMultiFormatReader: typeof import('@zxing/browser').BrowserMultiFormatReader
    try {
      ;({ BrowserMultiFormatReader } = await import('@zxing/browser'))
    } catch (e) {
      throw { errMsg: `scanCode:fail ${String(e)}`, reason: 'failed' } satisfies ScanFailure
    }
    const reader = new BrowserMultiFormatReader()
    // Opened only once the library has loaded, so a failed load leaves no overlay behind to
    // remove.
    const { root, video, cancel } = overlay()
    return new Promise<ScanResult>((resolve, reject) => {
      let stop: (() => void) | null = null
      const finish = () => {
        stop?.()
        root.remove()
      }
      cancel.addEventListener('click', () => {
        finish()
        reject({ errMsg: 'scanCode:fail cancel', reason: 'cancel' } satisfies ScanFailure)
      })
      reader
        .decodeFromVideoDevice(undefined, video, (result, _err, controls) => {
          // The callback runs again and again while decoding, and `result` is undefined as long as
          // no code is found. Taking `controls` here, before `finish`, lets a code read before the
          // promise below resolves still stop the camera.
          stop = () => controls.stop()
          if (result) {
            finish()
            resolve({ result: result.getText() })
          }
        })
        .then(
          (controls) => {
            stop = () => controls.stop()
          },
          (e: unknown) => {
            finish()
            reject(scanFailureOf(e))
          },
        )
    })
  },
}

let current: Scanner = cameraScanner

export function setScanner(s: Scanner | null): void {
  current = s ?? cameraScanner
}

/** Completes with the code read, or fails with a `ScanFailure`. */
export function scanCode(): Promise<ScanResult> {
  return current.scan().catch((e: unknown) => Promise.reject(scanFailureOf(e)))
}
