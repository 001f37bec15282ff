/**
 * The shops' staff accounts: logins of the shop's own staff with their rights. The account pages and the
 * performance pages read this array; it is live and reseeded in place on every reset, so an importer
 * keeps its reference.
 */
import { db, formatTime, onReset } from '../db'

const DAY = 86400

/** Names of the add-value rights by id. */
export const STAFF_RIGHT_NAMES: Record<string, string> = {
  '1': '办理会员',
  '2': '余额充值',
  '3': '积分充值',
  '4': '送券',
  '5': '订单管理',
  '6': '囤货订单',
  '7': '代客下单',
  '8': '线下余额补单',
  '9': '相册管理',
  '10': '办理次卡',
  '11': '预约管理',
  '12': '员工我的预约',
  '13': '员工我的排班',
  '14': '业绩填单',
}

export interface ShopStaff {
  staff_id: number
  shop_id: number
  name: string
  mobile: string
  /** Kept by the back end only; never sent to the app. */
  password: string
  is_cashier_login: number
  write_off_jurisdiction: number
  add_value_jurisdiction: string[]
  /** 1 on the job, any other value left. */
  status: number
  add_time: number
}

export const shopStaff: ShopStaff[] = []

/** The back end's text naming the rights granted, in the rights' own order. */
export function jurisdictionText(s: ShopStaff): string {
  const names = Object.keys(STAFF_RIGHT_NAMES)
    .filter((id) => s.add_value_jurisdiction.includes(id))
    .map((id) => STAFF_RIGHT_NAMES[id])
  if (s.write_off_jurisdiction) names.unshift('核销')
  return names.length ? names.join('、') : '无'
}

/** A staff account as the app sees it: no password. */
export function staffRecord(s: ShopStaff) {
  return {
    staff_id: s.staff_id,
    name: s.name,
    mobile: s.mobile,
    is_cashier_login: s.is_cashier_login,
    write_off_jurisdiction: s.write_off_jurisdiction,
    add_value_jurisdiction: [...s.add_value_jurisdiction],
    status: s.status,
    jurisdiction: jurisdictionText(s),
    add_time_format: formatTime(s.add_time),
  }
}

export function staffOf(shopId: number | undefined, staffId: unknown): ShopStaff | undefined {
  return shopStaff.find((s) => s.shop_id === shopId && String(s.staff_id) === String(staffId ?? ''))
}

const NAMES = ['林晓', '陈可', '王敏', '赵磊', '孙悦', '周婷', '吴昊', '郑洁', '冯涛', '何雪', '许诺', '曹阳', '彭静', '韩冰']
const RIGHTS = [
  ['1', '2', '3'],
  ['3', '11'],
  ['10', '2'],
  [],
  ['4', '5', '6', '7'],
  ['8', '9'],
  ['12', '13', '14'],
  ['1'],
  ['2', '10', '11'],
  ['5'],
  ['14'],
  ['1', '2', '3', '4', '5'],
  ['11', '12'],
  ['9'],
]

function seedShop(shopId: number, count: number, start: number): void {
  const now = db.now()
  for (let i = 0; i < count; i++) {
    shopStaff.push({
      staff_id: start + i,
      shop_id: shopId,
      name: NAMES[i % NAMES.length],
      mobile: `137${String(shopId % 100).padStart(2, '0')}${String(i + 1).padStart(6, '0')}`,
      password: '123456',
      is_cashier_login: i % 3 === 0 ? 1 : 0,
      write_off_jurisdiction: i % 2,
      add_value_jurisdiction: [...RIGHTS[i % RIGHTS.length]],
      status: i % 5 === 4 ? 0 : i === 13 ? -1 : 1,
      add_time: now - (i + 1) * DAY,
    })
  }
}

onReset(() => {
  shopStaff.length = 0
  seedShop(101, 14, 301)
  seedShop(102, 3, 401)
})
