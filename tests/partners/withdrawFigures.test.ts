/*
 * Checks that commission figures on the partner pages are fresh after withdrawals are approved on
 * a page further up the stack. The app runs against the mock back end, and the same back end is
 * asked directly through dispatch for the figure to expect. Each test reads the list, goes up,
 * approves everything, comes back and compares again.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openApp, type Harness } from '../harness'
import { operatorSession } from '../fixtures'
import { loadMockBackEnd, mockBackEnd } from '../sweep/sweep'
import { dispatch } from '../../mock/registry'
import { resetDb } from '../../mock/db'
import { navigateBack } from '@/platform/router'

let h: Harness
beforeAll(loadMockBackEnd)
// Approvals change the mock data, so each test needs the seeded state back to find withdrawals to
// approve.
beforeEach(() => resetDb())
afterEach(() => h?.unmount())

const LIST = '/pages/partner/memberPartner/memberPartner'
const session = { auth_token: 'demo-operator-token', shop_token: 'shop-token-101' }

/** What the back end holds as the first member partner's withdrawable commission. */
function heldWithdrawable(): string {
  const answer = dispatch('admin/getPartnerList', { ...session, type: 3, mobile: '', page: 1, limit: 20 })
  const first = (answer.data as { list: { withdrawable_profit: number }[] }).list[0]
  return `可提现佣金：${String(first.withdrawable_profit)}元`
}

/**
 * Gives undefined when there is no row or no such line. It reads the first row on the page, which
 * has to be the same partner as the first entry heldWithdrawable gets.
 */
const firstRowLine = () =>
  [...(h.find('.partner-row')?.querySelectorAll('.partner-row-line') ?? [])]
    .map((l) => l.textContent?.trim() ?? '')
    .find((t) => t.startsWith('可提现佣金'))

async function approveAll(): Promise<number> {
  let approved = 0
  // Looks the button up again after every tap, as the page changes with each approval. The loop
  // ends only once no button is left.
  for (let b = h.find('.withdraw-agree'); b; b = h.find('.withdraw-agree')) {
    await h.tap('.withdraw-agree')
    approved++
  }
  // The count lets callers insist that something was approved.
  return approved
}

async function back(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    // Goes back one page at a time and lets each settle, so a page in between gets its chance to
    // refresh.
    await navigateBack()
    await h.flush()
  }
}

describe('the member partner list after withdrawals are approved above it', () => {
  it('approved on the detail, the list shows the commission the back end now holds', async () => {
    h = await openApp({ url: LIST, storage: operatorSession(), fallback: mockBackEnd })
    const before = firstRowLine()
    expect(before).toBe(heldWithdrawable())
    await h.tap('.partner-row .partner-row-view')
    expect(await approveAll()).toBeGreaterThan(0)
    await back(1)
    expect(firstRowLine()).toBe(heldWithdrawable())
    // Without this, a stale list would pass whenever the approvals had left the figure as it was.
    expect(firstRowLine()).not.toBe(before)
  })

  it('approved on the list of all its withdrawals, the detail and the list below both agree', async () => {
    h = await openApp({ url: LIST, storage: operatorSession(), fallback: mockBackEnd })
    const before = firstRowLine()
    await h.tap('.partner-row .partner-row-view')
    await h.tap('.detail-withdraws .detail-more')
    expect(h.paths().at(-1)).toBe('pages/partner/memberPartner/withdrawLists')
    expect(await approveAll()).toBeGreaterThan(0)
    // The stack is list, detail, all withdrawals, so the first step back shows the detail and the
    // second the list.
    await back(1)
    const amount = heldWithdrawable().replace(/\D+/g, '')
    expect(h.find('.detail-columns')?.textContent).toContain(amount)
    await back(1)
    expect(firstRowLine()).toBe(heldWithdrawable())
    expect(firstRowLine()).not.toBe(before)
  })
})
