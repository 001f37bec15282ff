/** Partner records and the opening of a partner page over a first page, for the partner page tests. */
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { navigateTo } from '@/platform/router'
import type { Partner, PartnerWithdraw } from '@/types/partners'

export const partner = (id: number, extra: Partial<Partner> = {}): Partner => ({
  partner_id: id,
  name: `合伙人${String(id)}`,
  mobile: `1370000${String(id).padStart(4, '0')}`,
  face: '',
  add_time_format: '2026-01-02 10:00:00',
  expire_time: '2026-12-31',
  is_expire: 0,
  share_capital: 10000,
  profit_rate: 8,
  custom_name: '区域代理',
  custom_rate: '12.50',
  profit: 320,
  commission: 150,
  monetary: 9000,
  withdrawable_profit: 88,
  customer_num: 3,
  ...extra,
})

export const withdrawal = (id: number, status = 0, extra: Partial<PartnerWithdraw> = {}): PartnerWithdraw => ({
  withdraw_id: id,
  partner: `会员${String(id)}`,
  money: 50,
  status,
  status_means: status === 0 ? '待审核' : '已打款',
  add_time_format: '2026-01-03 09:00:00',
  ...extra,
})

/** `count` rows from id `from`. */
export const rows = <T>(count: number, make: (id: number) => T, from = 1): T[] => Array.from({ length: count }, (_, i) => make(from + i))

/** Opens the page over the settings tab, so that going back has somewhere to go. */
export async function openPage(url: string, answers: Record<string, Script> = {}, modals: boolean[] = []): Promise<Harness> {
  const h = await openApp({
    url: '/pages/stores/setting',
    storage: operatorSession(),
    answers: { 'admin/home': { code: 200, data: {} }, ...answers },
    modals,
  })
  await navigateTo(url)
  await h.flush()
  return h
}
