/*
 * Walks from the plate page to the binding page and back, against the mock back end instead of
 * scripted answers, so that a binding made on one page is really there when the other asks again.
 * Both tests share the walk up to the member search and differ in how they leave: by binding or by
 * the back button.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Harness } from '../harness'
import { carShop, operatorSession } from '../fixtures'
import { openOver } from '../pageSetup'
import { loadMockBackEnd, mockBackEnd } from '../sweep/sweep'
import { resetDb } from '../../mock/db'
import { UNBOUND } from './answers'

let h: Harness
beforeAll(loadMockBackEnd)
// A binding stays in the mock data; without the reset the second test would find the plate already
// bound.
beforeEach(() => resetDb())
afterEach(() => h?.unmount())

const PAGE = '/pages/stores/platenumber/platenumber'
const BINDING = 'pages/stores/platenumber/addbangding'
const cardsShown = () => h.findAll('.car-card').map((c) => c.dataset.member)

/**
 * Stops with the member found but nothing bound yet.
 */
async function recogniseUnbound(): Promise<void> {
  h = await openOver('/pages/stores/member/userInfo/billLists/fuwuBill', PAGE, { storage: operatorSession(carShop), fallback: mockBackEnd })
  await h.type('.plate-input', UNBOUND)
  await h.tap('.plate-search-btn')
  expect(h.text()).toContain('该车牌暂未绑定有用户')
  await h.tap('立即绑定')
  expect(h.paths().at(-1)).toBe(BINDING)
  await h.type('.bind-input', '13902000001')
  await h.tap('.bind-search-btn')
}

describe('the plate page after "立即绑定"', () => {
  it('shows the member the plate was just bound to, not the unbound plate', async () => {
    await recogniseUnbound()
    await h.tap('.bind-submit')
    expect(h.toasts.at(-1)).toEqual({ title: '添加成功', icon: 'success' })
    // The binding page closes 500 ms after its success message, so the plate page is on top only
    // after this step.
    await h.advance(500)
    expect(h.paths().at(-1)).toBe(PAGE.slice(1))
    expect(h.text()).not.toContain('该车牌暂未绑定有用户')
    // 2001 is the member whose mobile number was typed in the search.
    expect(cardsShown()).toEqual(['2001'])
    expect(h.find('.plate-number')?.textContent).toBe(UNBOUND)
  })

  it('back without binding, the plate still shows as unbound', async () => {
    await recogniseUnbound()
    await h.tap('.com-header-back')
    expect(h.paths().at(-1)).toBe(PAGE.slice(1))
    expect(h.text()).toContain('该车牌暂未绑定有用户')
    expect(cardsShown()).toEqual([])
  })
})
