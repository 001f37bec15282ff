/** Pages shown in the web view are checked by their addresses: the test window loads none of them. */
import { beforeAll } from 'vitest'

interface FrameSettings {
  happyDOM: { settings: { navigation: { disableChildFrameNavigation: boolean } } }
}

export function loadNoFrames(): void {
  beforeAll(() => {
    ;(window as unknown as FrameSettings).happyDOM.settings.navigation.disableChildFrameNavigation = true
  })
}
