/** Pages shown in the web view are checked by their addresses: the test window loads none of them, and says so quietly. */
import { beforeAll, beforeEach, vi } from 'vitest'

export function loadNoFrames(): void {
  beforeAll(() => {
    ;(window as unknown as { happyDOM: { settings: { disableIframePageLoading: boolean } } }).happyDOM.settings.disableIframePageLoading = true
  })
  beforeEach(() => {
    const error = console.error.bind(console)
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('Iframe page loading is disabled')) error(...args)
    })
  })
}
