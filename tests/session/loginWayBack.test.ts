/*
 * Opens the whole app and checks the way back from the login page by comparing the stack of page
 * paths before and after a tap on the header arrow. The stack starts from a home page or the
 * register page, with or without a stored login. The arrow is absent in the one case where login
 * came up by itself over a page that needs it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness } from '../harness'
import { operatorSession } from '../fixtures'
import { operatorAnswers } from '../home/answers'
import { navigateTo } from '@/platform/router'

let h: Harness
afterEach(() => h?.unmount())

const LOGIN = 'pages/common/login'
const backArrow = () => h.find('.com-header-back')

describe("the login page's back arrow", () => {
  it('on a fresh first load, over the home page that shows nothing without a login, there is none: only the login', async () => {
    h = await openApp({ url: '/pages/stores/index', storage: {}, answers: operatorAnswers() })
    // Login is not opened by the test here, so the clock has to move on before the stack is read.
    await h.advance(600)
    expect(h.paths()).toEqual(['pages/stores/index', LOGIN])
    expect(backArrow()).toBeNull()
    expect(h.find('button.login-btn')).not.toBeNull()
  })

  it('opened over another page, it leads back to that page', async () => {
    h = await openApp({ url: '/pages/common/register', storage: {} })
    await navigateTo('/' + LOGIN)
    await h.flush()
    await h.tap('.com-header-back')
    expect(h.paths()).toEqual(['pages/common/register'])
  })

  it('over the home page of a login still stored, it leads back to that home page', async () => {
    h = await openApp({ url: '/pages/stores/index', storage: operatorSession(), answers: operatorAnswers() })
    await navigateTo('/' + LOGIN)
    await h.flush()
    await h.tap('.com-header-back')
    expect(h.paths()).toEqual(['pages/stores/index'])
  })
})
