/** The camera code scanner: a full-screen camera view that completes with the first code it reads. */

export interface ScanResult {
  result: string
}

export interface Scanner {
  scan(): Promise<ScanResult>
}

function overlay(): { root: HTMLDivElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = document.createElement('div')
  root.className = 'app-scanner'
  root.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.setAttribute('playsinline', 'true')
  video.muted = true
  video.style.cssText = 'width:100%;max-height:80%;object-fit:cover'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText = 'margin-top:24px;padding:8px 32px;border-radius:20px;border:1px solid #fff;background:transparent;color:#fff;font-size:16px'
  root.append(video, cancel)
  document.body.appendChild(root)
  return { root, video, cancel }
}

const cameraScanner: Scanner = {
  async scan() {
    if (!navigator.mediaDevices?.getUserMedia) throw { errMsg: 'scanCode:fail camera not available' }
    const { BrowserMultiFormatReader } = await import('@zxing/browser')
    const reader = new BrowserMultiFormatReader()
    const { root, video, cancel } = overlay()
    return new Promise<ScanResult>((resolve, reject) => {
      let stop: (() => void) | null = null
      const finish = () => {
        stop?.()
        root.remove()
      }
      cancel.addEventListener('click', () => {
        finish()
        reject({ errMsg: 'scanCode:fail cancel' })
      })
      reader.decodeFromVideoDevice(undefined, video, (result, _err, controls) => {
        stop = () => controls.stop()
        if (result) {
          finish()
          resolve({ result: result.getText() })
        }
      }).then((controls) => {
        stop = () => controls.stop()
      }, (e: unknown) => {
        finish()
        reject({ errMsg: `scanCode:fail ${String(e)}` })
      })
    })
  },
}

let current: Scanner = cameraScanner

export function setScanner(s: Scanner | null): void {
  current = s ?? cameraScanner
}

export function scanCode(): Promise<ScanResult> {
  return current.scan()
}
