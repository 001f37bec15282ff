/** Members, levels and log entries the member pages' tests answer with. */
import type { Level } from '@/types/session'
import type { Member, MemberBalanceLog, MemberIntegralLog } from '@/types/member'

/**
 * Tests pick entries by index: LEVELS[0] supplies a need_integral of 0, LEVELS[1] is the entry the
 * picker hands back, and LEVELS[2] is the level loaded under id 13.
 */
export const LEVELS: Level[] = [
  { level_id: 11, name: '银卡会员', vip_level: 1, discount: 9.5, need_recharge: 500, need_integral: 0 },
  { level_id: 12, name: '金卡会员', vip_level: 2, discount: 9, need_recharge: 1000, need_integral: 0 },
  { level_id: 13, name: '钻石会员', vip_level: 3, discount: 8, need_recharge: 3000, need_integral: 100 },
]

/**
 * `extra` is spread last, so it replaces whole top-level fields, `level` included, and an explicit
 * undefined wipes out a default. With id 1 the padding gives the mobile 13800000001, which the
 * plate binding test expects.
 */
export function member(id: number, extra: Partial<Member> = {}): Member {
  return {
    member_id: id,
    face: '',
    nick_name: `会员${id}`,
    mobile: `1380000${String(id).padStart(4, '0')}`,
    birthday: '1990-05-06',
    balance: 100,
    integral2: 20,
    level: { level_id: 12, name: '金卡会员' },
    ...extra,
  }
}

/** `count` members from id `from`. */
export function members(count: number, from = 1): Member[] {
  // members(5, 21) gives ids 21 to 25, so a second page can follow on from members(20).
  return Array.from({ length: count }, (_, i) => member(from + i))
}

export const listOf = (list: unknown[]) => ({ code: 200, data: { list } })

/**
 * Type 1 is drawn with a plus sign and type -1, as in pointsLog, with a minus.
 */
export const balanceLog = (extra: Partial<MemberBalanceLog> = {}): MemberBalanceLog => ({
  id: 1,
  type: 1,
  balance: 300,
  give_balance: 30,
  info: '余额充值',
  remarks: '开业活动',
  operate_name: '店长',
  operate_mobile: '13800000001',
  add_time_format: '2026-12-01 10:00:00',
  member: { member_id: 7, face: '', nick_name: '王芳', mobile: '13800000007' },
  ...extra,
})

export const pointsLog = (extra: Partial<MemberIntegralLog> = {}): MemberIntegralLog => ({
  id: 2,
  type: -1,
  integral: 50,
  info: '积分扣除',
  remarks: '',
  operate_name: '',
  operate_mobile: '',
  add_time_format: '2026-12-02 11:00:00',
  member: { member_id: 8, face: '', nick_name: '李娜', mobile: '13800000008' },
  ...extra,
})
