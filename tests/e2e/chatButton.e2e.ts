/*
 * Opens the home page at three screen sizes and, for each, as three kinds of user, checking that
 * the chat button covers nothing at the top or the end of the page. One phone serves the three
 * sessions of a size and is closed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { onRoute, openPhone, reloadAt, resetMock, seedSession, topPage, type Phone } from './browser'
import { storageOf, type Session } from './routesToOpen'
import { coveredByChatButton } from './screenChecks'

const HOME = 'pages/stores/index'
const SCREENS = [
  { width: 375, height: 667 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]
const SESSIONS: Session[] = ['operator', 'car', 'agent']

describe('the chat button on the home page', () => {
  let phone: Phone | null = null
  afterEach(async () => {
    await phone?.close()
    phone = null
  })

  it.each(SCREENS)('hides nothing at $width x $height, for an operator, a car shop and an agent', async (viewport) => {
    await resetMock()
    phone = await openPhone('#/pages/common/register', { viewport })
    const { page } = phone
    await onRoute(page, 'pages/common/register')
    for (const session of SESSIONS) {
      // Storage is emptied before seeding so that nothing of the previous session remains, and the
      // reload makes the app start with the new values.
      await page.evaluate(() => localStorage.clear())
      await seedSession(page, storageOf(session))
      await reloadAt(page, `#/${HOME}`)
      await onRoute(page, HOME)
      // The home page is whole once its last card has come.
      await topPage(page)
        .locator(session === 'agent' ? '.agent-nav' : '.collect')
        .waitFor()
      await page.waitForLoadState('networkidle')
      await topPage(page).getByRole('button', { name: '在线客服' }).waitFor()
      expect({ session, ...(await coveredByChatButton(page)) }).toEqual({ session, atTop: [], atEnd: [] })
    }
  })
})
