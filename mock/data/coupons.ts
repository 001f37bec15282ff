/**
 * The shops' coupons, the coupons members hold and the coupon log. The coupon pages, the member's coupon
 * pages and the shop settings' coupon picker all read these arrays; they are live and reseeded in place on
 * every reset, so an importer keeps its reference.
 */
import { db, formatTime, newId, onReset, type MockMember } from '../db'

const DAY = 86400

/** A coupon a shop offers. `status` 2 on the shelf, -1 taken off, 1 expired. */
export interface MockCoupon {
  coupon_id: number
  shop_id: number
  name: string
  /** 1 ordinary, 2 new member, 3 member, 4 invitation. */
  type_id: number
  coupon_money: number
  money_limit: number
  quota: number
  /** Issue period: start and end as "YYYY-MM-DD". */
  release_time: string[]
  /** Validity period: start and end as "YYYY-MM-DD". */
  validity_time: string[]
  is_integral_exchange: number
  exchange_integral: number
  status: number
  add_time: number
}

/** A coupon a member holds. `status` 0 usable, 1 used up, -1 expired or withdrawn. */
export interface MockMemberCoupon {
  member_coupon_id: number
  shop_id: number
  member_id: number
  coupon_id: number
  name: string
  coupon_money: number
  money_limit: number
  valid_end_time: string
  status: number
  add_time: number
}

/** One entry of the coupon log. `type` 1 a coupon received, -1 a coupon used. */
export interface MockCouponLog {
  id: number
  shop_id: number
  member_id: number
  member_coupon_id: number
  type: number
  info: string
  remarks: string
  /** 0 nobody named, 1 a staff member, 2 an operator of the shop. */
  operate_type: number
  operate_name: string
  operate_mobile: string
  add_time: number
}

/** Who did a coupon step, as the log keeps it. */
export interface CouponOperator {
  operate_type: number
  operate_name: string
  operate_mobile: string
}

export const coupons: MockCoupon[] = []
export const memberCoupons: MockMemberCoupon[] = []
export const couponLogs: MockCouponLog[] = []

/** A day as "YYYY-MM-DD", `days` from the mock back end's today. */
export function dayText(days: number, from = db.now()): string {
  const t = new Date((from + days * DAY) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`
}

export function couponOf(shopId: number | undefined, couponId: unknown): MockCoupon | undefined {
  return coupons.find((c) => c.shop_id === shopId && String(c.coupon_id) === String(couponId ?? ''))
}

/** The last day of validity as the back end shows it. */
export function validEndText(c: MockCoupon): string {
  return c.validity_time[1] ?? ''
}

/** A member coupon as "admin/getMemberCouponList" answers it. */
export function memberCouponRow(mc: MockMemberCoupon) {
  return {
    member_coupon_id: mc.member_coupon_id,
    coupon_id: mc.coupon_id,
    name: mc.name,
    coupon_money: mc.coupon_money.toFixed(2),
    money_limit: mc.money_limit.toFixed(2),
    valid_end_time: mc.valid_end_time,
    status: mc.status,
  }
}

/** A coupon log entry as "admin/getMemberCouponLogsList" answers it. */
export function couponLogRow(log: MockCouponLog) {
  const member = db.members.find((m) => m.member_id === log.member_id && m.shop_id === log.shop_id)
  const held = memberCoupons.find((mc) => mc.member_coupon_id === log.member_coupon_id)
  return {
    member_id: log.member_id,
    member: member ? { face: member.face, nick_name: member.nick_name, mobile: member.mobile } : { face: '', nick_name: '', mobile: '' },
    membercoupon: held ? { name: held.name, coupon_money: held.coupon_money.toFixed(2) } : null,
    info: log.info,
    remarks: log.remarks,
    operate_type: log.operate_type,
    operate_name: log.operate_name,
    operate_mobile: log.operate_mobile,
    add_time_format: formatTime(log.add_time),
  }
}

export function logCoupon(
  held: { shop_id: number; member_id: number; member_coupon_id: number },
  type: number,
  info: string,
  by: CouponOperator,
  remarks = '',
  at = db.now(),
): MockCouponLog {
  const log: MockCouponLog = {
    id: newId(),
    shop_id: held.shop_id,
    member_id: held.member_id,
    member_coupon_id: held.member_coupon_id,
    type,
    info,
    remarks,
    ...by,
    add_time: at,
  }
  couponLogs.push(log)
  return log
}

/** Gives the member one of each coupon: the member holds it, the log records it, the member's count grows. */
export function giveCoupons(member: MockMember, given: MockCoupon[], by: CouponOperator, at = db.now()): MockMemberCoupon[] {
  return given.map((c) => {
    const held: MockMemberCoupon = {
      member_coupon_id: newId(),
      shop_id: member.shop_id,
      member_id: member.member_id,
      coupon_id: c.coupon_id,
      name: c.name,
      coupon_money: c.coupon_money,
      money_limit: c.money_limit,
      valid_end_time: validEndText(c),
      status: 0,
      add_time: at,
    }
    memberCoupons.push(held)
    member.coupon_count += 1
    logCoupon(held, 1, '商家赠送', by, '', at)
    return held
  })
}

/** Uses up a held coupon at the counter; refuses one that is not usable. */
export function writeOffMemberCoupon(held: MockMemberCoupon, by: CouponOperator): string {
  if (held.status === 1) return '该优惠券已核销'
  if (held.status !== 0) return '该优惠券已失效'
  held.status = 1
  const member = db.members.find((m) => m.member_id === held.member_id && m.shop_id === held.shop_id)
  if (member && member.coupon_count > 0) member.coupon_count -= 1
  logCoupon(held, -1, '到店核销', by)
  return ''
}

export const OWNER: CouponOperator = { operate_type: 2, operate_name: '演示商家', operate_mobile: '13800000001' }
const STAFF: CouponOperator = { operate_type: 1, operate_name: '店员小林', operate_mobile: '13700000003' }
const NOBODY: CouponOperator = { operate_type: 0, operate_name: '', operate_mobile: '' }

interface Seed {
  name: string
  type_id: number
  money: number
  limit: number
  quota: number
  /** Days from today the validity ends. */
  ends: number
  status: number
  points?: number
}

const SEEDS: Record<number, Seed[]> = {
  101: [
    { name: '新客立减券', type_id: 2, money: 10, limit: 0, quota: 500, ends: 60, status: 2 },
    { name: '满100减20', type_id: 1, money: 20, limit: 100, quota: 200, ends: 45, status: 2 },
    { name: '满200减50', type_id: 1, money: 50, limit: 200, quota: 100, ends: 45, status: 2 },
    { name: '会员专享8.5元', type_id: 3, money: 8.5, limit: 50, quota: 300, ends: 30, status: 2 },
    { name: '邀请有礼券', type_id: 4, money: 15, limit: 99.5, quota: 1000, ends: 90, status: 2 },
    { name: '洗剪吹立减', type_id: 1, money: 12.35, limit: 68, quota: 150, ends: 20, status: 2, points: 50 },
    { name: '烫染满300减60', type_id: 1, money: 60, limit: 300, quota: 80, ends: 40, status: 0 },
    { name: '护理体验券', type_id: 3, money: 30, limit: 128, quota: 60, ends: 25, status: 2 },
    { name: '周末特惠券', type_id: 1, money: 5, limit: 30, quota: 400, ends: 14, status: 2 },
    { name: '生日关怀券', type_id: 3, money: 25, limit: 100, quota: 120, ends: 120, status: 2 },
    { name: '老客回馈券', type_id: 1, money: 18, limit: 88, quota: 90, ends: 35, status: 2 },
    { name: '开业庆典券', type_id: 1, money: 9.99, limit: 49, quota: 300, ends: 50, status: 2 },
    { name: '夏日清凉券', type_id: 1, money: 7, limit: 40, quota: 200, ends: 28, status: 2 },
    { name: '会员日满减', type_id: 3, money: 40, limit: 240, quota: 50, ends: 70, status: 2 },
    { name: '闺蜜同行券', type_id: 4, money: 20, limit: 150, quota: 100, ends: 80, status: 2 },
    { name: '头皮护理券', type_id: 1, money: 35, limit: 198, quota: 40, ends: 33, status: 2 },
    { name: '造型设计券', type_id: 1, money: 16, limit: 98, quota: 70, ends: 38, status: 2 },
    { name: '早鸟优惠券', type_id: 1, money: 6, limit: 20, quota: 500, ends: 18, status: 2 },
    { name: '双人套餐券', type_id: 1, money: 45, limit: 260, quota: 30, ends: 64, status: 2 },
    { name: '国庆特惠券', type_id: 1, money: 30, limit: 150, quota: 100, ends: 12, status: 2 },
    { name: '团购补贴券', type_id: 1, money: 11, limit: 60, quota: 100, ends: 22, status: 2 },
    { name: '冬季暖心券', type_id: 1, money: 15, limit: 80, quota: 60, ends: 40, status: -1 },
    { name: '春节限定券', type_id: 1, money: 88, limit: 500, quota: 20, ends: 10, status: -1 },
    { name: '中秋团圆券', type_id: 3, money: 25, limit: 120, quota: 50, ends: -20, status: 1 },
    { name: '元旦迎新券', type_id: 1, money: 10.5, limit: 60, quota: 80, ends: -40, status: 1 },
  ],
  102: [
    { name: '洗车立减券', type_id: 1, money: 10, limit: 50, quota: 200, ends: 30, status: 2 },
    { name: '保养满减券', type_id: 3, money: 50, limit: 399, quota: 50, ends: 60, status: 2 },
    { name: '新车主礼券', type_id: 2, money: 20, limit: 0, quota: 100, ends: 90, status: 2 },
    { name: '镀晶体验券', type_id: 1, money: 100, limit: 880, quota: 10, ends: 15, status: -1 },
  ],
}

function seedShop(shopId: number): void {
  const now = db.now()
  SEEDS[shopId].forEach((s, i) => {
    coupons.push({
      coupon_id: newId(),
      shop_id: shopId,
      name: s.name,
      type_id: s.type_id,
      coupon_money: s.money,
      money_limit: s.limit,
      quota: s.quota,
      release_time: [dayText(-30 - i), dayText(s.ends - 5)],
      validity_time: [dayText(-30 - i), dayText(s.ends)],
      is_integral_exchange: s.points ? 1 : 0,
      exchange_integral: s.points ?? 0,
      status: s.status,
      add_time: now - (i + 1) * DAY,
    })
  })
}

/** Seeds holdings and log rows: several members of each shop received coupons, some used them. */
function seedHoldings(shopId: number): void {
  const now = db.now()
  const members = db.members.filter((m) => m.shop_id === shopId)
  const offered = coupons.filter((c) => c.shop_id === shopId && c.status !== -1)
  const holders = shopId === 101 ? members.slice(0, 12) : members.slice(0, 3)
  holders.forEach((member, i) => {
    member.coupon_count = 0
    const count = shopId === 101 && i === 0 ? 14 : (i % 3) + 1
    for (let k = 0; k < count; k++) {
      const c = offered[(i + k) % offered.length]
      const at = now - (i * 5 + k + 1) * DAY - 3600
      const by = k % 3 === 0 ? OWNER : k % 3 === 1 ? STAFF : NOBODY
      const [held] = giveCoupons(member, [c], by, at)
      if (c.status === 1) held.status = -1
      else if (k % 4 === 1) {
        writeOffMemberCoupon(held, STAFF)
        couponLogs[couponLogs.length - 1].add_time = at + DAY
      }
    }
  })
  // an entry about a coupon no longer on record
  const orphan = holders[1]
  if (orphan)
    logCoupon({ shop_id: shopId, member_id: orphan.member_id, member_coupon_id: 0 }, -1, '过期作废', NOBODY, '系统清理', now - 200 * DAY)
}

onReset(() => {
  coupons.length = 0
  memberCoupons.length = 0
  couponLogs.length = 0
  seedShop(101)
  seedShop(102)
  seedHoldings(101)
  seedHoldings(102)
})
