import { afterEach } from 'vitest'

interface FrameSettings {
  happyDOM: { settings: { navigation: { disableChildFrameNavigation: boolean } } }
}

// Pages shown in the web view are checked by their addresses: the test window loads none of them.
;(window as unknown as FrameSettings).happyDOM.settings.navigation.disableChildFrameNavigation = true

afterEach(() => {
  localStorage.clear()
})
