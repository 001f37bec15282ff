/*
 * Checks the delayed go-back after a successful action by opening the whole app and reading its
 * page stack. When the wait is over, backAfter acts only if the page that asked is still on top,
 * and its promise tells whether it did. The cases change the stack while the harness's clock
 * stands still and then let the time pass. The last ones reach the same wait by saving real forms.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness } from '../harness'
import { operatorSession } from '../fixtures'
import { backAfter } from '@/core/outcome'
import { navigateBack, navigateTo } from '@/platform/router'

let h: Harness
afterEach(() => h?.unmount())

const members = { 'admin/getMemberList': { code: 200, data: { list: [] } }, 'admin/getLevelList': { code: 200, data: { list: [] } } }

/**
 * The member list lies beneath the page under test, so one go-back too many would show in the
 * stack.
 */
async function openOver(url: string): Promise<void> {
  h = await openApp({
    url: '/pages/stores/member/member',
    storage: operatorSession(),
    answers: {
      ...members,
      'app/applyVip': { code: 200, data: '' },
      'admin/showLevel': { code: 200, data: { vip_levels: [] } },
      'admin/saveLevel': { code: 200, data: '' },
    },
  })
  await navigateTo(url)
  await h.flush()
}

describe('the go-back after a success', () => {
  it('goes back from the page that asked, once the wait is over', async () => {
    await openOver('/pages/common/register')
    const done = backAfter(500)
    // One millisecond short of the wait nothing may have moved, which pins the go-back to the
    // 500th.
    await h.advance(499)
    expect(h.paths()).toEqual(['pages/stores/member/member', 'pages/common/register'])
    await h.advance(1)
    expect(await done).toBe(true)
    expect(h.paths()).toEqual(['pages/stores/member/member'])
  })

  it('takes no further page off the stack when the operator has already gone back', async () => {
    await openOver('/pages/common/register')
    await navigateTo('/pages/common/forget-pwd')
    await h.flush()
    const done = backAfter(1000)
    // Register is on top when the wait ends, so a go-back that did not check the page would take
    // it off as well.
    await navigateBack(1)
    await h.advance(1000)
    expect(await done).toBe(false)
    expect(h.paths()).toEqual(['pages/stores/member/member', 'pages/common/register'])
  })

  it('leaves nothing when another page has come over the one that asked', async () => {
    await openOver('/pages/common/register')
    const done = backAfter(500)
    await navigateTo('/pages/common/forget-pwd')
    await h.advance(500)
    expect(await done).toBe(false)
    expect(h.paths()).toEqual(['pages/stores/member/member', 'pages/common/register', 'pages/common/forget-pwd'])
  })

  it('a page that stands alone restarts the app on the home page instead', async () => {
    h = await openApp({ url: '/pages/common/register' })
    const done = backAfter(500)
    await h.advance(500)
    expect(await done).toBe(true)
    // No session is stored, so the login page follows the home page. The restart still counts as
    // done, hence true.
    expect(h.paths()).toEqual(['pages/stores/index', 'pages/common/login'])
  })

  it.each([
    [
      'the registration',
      '/pages/stores/member/addUser/addUser?mobile=13812345678',
      async () => {
        await h.type('.field-name', '张三')
        h.wrapper.findComponent({ name: 'timeDay' }).vm.$emit('input', '1990-01-02')
        await h.flush()
      },
    ],
    [
      'the level editor',
      '/pages/common/grade/addGrade?type=add',
      async () => {
        await h.type('.field-name', '白金')
        await h.type('.field-discount', '8')
        await h.type('.field-integral', '0')
        await h.type('.field-recharge', '100')
      },
    ],
  ])('%s, left by the operator during the wait, takes the list beneath it off the stack no more', async (_, url, fill) => {
    await openOver(url)
    await fill()
    await h.tap('保存')
    expect(h.toasts.at(-1)?.icon).toBe('success')
    // 200 ms falls inside the form's wait, so the next step back is the operator's own.
    await h.advance(200)
    await navigateBack(1)
    await h.advance(1000)
    // The list now stands alone, so a further go-back would have restarted the app on the home
    // page.
    expect(h.paths()).toEqual(['pages/stores/member/member'])
  })
})
