import { afterEach, beforeEach } from 'vitest'
import { resetLoginPage } from '@/core/loginPage'
import { beginTest, endTest } from './recorded'

interface FrameSettings {
  happyDOM: { settings: { navigation: { disableChildFrameNavigation: boolean } } }
}

// Pages shown in the web view are checked by their addresses: the test window loads none of them.
// (Tests of the wire and the mock back end run in Node, without a window.)
const inWindow = typeof window !== 'undefined'
if (inWindow) (window as unknown as FrameSettings).happyDOM.settings.navigation.disableChildFrameNavigation = true

// Every app a test opens fails it on an error, an unhandled rejection or a warning it does not expect.
beforeEach(beginTest)
afterEach(endTest)

afterEach(() => {
  if (inWindow) localStorage.clear()
  // A login page due on a test's clock would otherwise hold back the next test's.
  resetLoginPage()
})
