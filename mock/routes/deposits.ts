/** Customers' deposited goods: deposits with their logs, take-outs and the deposit categories. */
import { db, memberIn, newId, onReset } from '../db'
import { fail, isPhone, num, ok, omit, pageOf, route, text } from '../registry'
import { depositPicture, type DepositLook } from '../data/pictures'

/**
 * One movement of goods: `type` 1 is goods put in, 2 goods taken out, with `num` the quantity
 * moved.
 */
interface MockDepositLog {
  type: number
  num: number
  add_time: number
  remark: string
}

/**
 * Times are in epoch seconds. `num` stays at the quantity first left, while `left_num` goes down
 * with each take-out.
 */
interface MockDeposit {
  id: number
  shop_id: number
  member_id: number
  cate_id: number
  /** 1 stored, 2 finished, 3 expired. */
  status: number
  thumb: string
  stuff: string
  num: number
  left_num: number
  /**
   * The name and mobile typed in when the goods were left. They are stored apart from the member's
   * own and may differ from them.
   */
  name: string
  mobile: string
  add_time: number
  expire_time: number
  remark: string
  logs: MockDepositLog[]
}

interface MockCate {
  id: number
  shop_id: number
  /**
   * 0 for a top-level category, else the id of its parent in the same shop.
   */
  pid: number
  name: string
  /**
   * May be a number or numeric text, which is why the list converts it before comparing.
   */
  sort: number | string
  add_time: number
}

/**
 * Digits alone; "0" still matches, so callers also test for less than 1.
 */
const WHOLE = /^\d+$/
const DAY = 86400

/**
 * Declared with `let`, as a reset swaps in a new array; functions must read the variable afresh
 * and not hold on to the old array.
 */
let deposits: MockDeposit[] = []
let cates: MockCate[] = []

/** What customers leave: the goods, the category they are kept under and their picture. */
const STUFF: [string, string, DepositLook][] = [
  ['红酒', '红酒', 'red-wine'],
  ['白酒', '酒水', 'baijiu'],
  ['洋酒', '酒水', 'spirits'],
  ['香烟', '烟品', 'cigarettes'],
  ['茶叶', '其他', 'tea'],
  ['礼盒', '礼品', 'gift-box'],
  ['啤酒', '酒水', 'beer'],
  ['雪茄', '烟品', 'cigars'],
]

/**
 * Needs the shop's members in place already, at least one of them, because deposits are spread
 * over them by remainder. Categories come before deposits, as each deposit looks up its category's
 * id.
 */
function seedShop(shopId: number): void {
  const now = db.now()
  const members = db.members.filter((m) => m.shop_id === shopId)
  // Stores the category and also returns it, so that its id can serve as a parent. `ago` is its
  // age in days.
  const cate = (name: string, pid: number, sort: number, ago: number): MockCate => {
    const c = { id: newId(), shop_id: shopId, pid, name, sort, add_time: now - ago * DAY }
    cates.push(c)
    return c
  }
  const drinks = cate('酒水', 0, 10, 40)
  cate('烟品', 0, 8, 38)
  cate('礼品', 0, 6, 30)
  cate('红酒', drinks.id, 5, 20)
  cate('其他', 0, 0, 10)
  // The `!` holds as long as every category named in STUFF is created above; a new name there
  // needs a category here too.
  const cateId = (name: string) => cates.find((c) => c.shop_id === shopId && c.name === name)!.id
  // state: 1 stored, 2 finished, 3 expired; "stale" a stored one whose time has run out
  const make = (i: number, kind: 'stored' | 'finished' | 'expired' | 'stale'): MockDeposit => {
    const m = members[i % members.length]
    // This `cate` is the category's name and hides the helper of the same name inside make().
    const [stuff, cate, look] = STUFF[i % STUFF.length]
    // Quantities run from 2 to 6: i = 3 gives 5, i = 4 gives 6.
    const total = (i % 5) + 2
    // A higher i means an older deposit: i = 0 was left two days and an hour ago.
    const added = now - (i + 2) * DAY - 3600
    // Finished deposits have nothing left, and every third stored one is missing a single item: i
    // = 3 has 4 left of 5. The rest are untouched.
    const left = kind === 'finished' ? 0 : kind === 'stored' && i % 3 === 0 ? total - 1 : total
    const logs: MockDepositLog[] = [{ type: 1, num: total, add_time: added, remark: '' }]
    // Logs what is missing, so the entries add up to `left_num`: 5 in and 1 out leaves 4.
    if (left < total) logs.push({ type: 2, num: total - left, add_time: added + DAY, remark: i % 2 ? '本人取出' : '' })
    // Stored and finished rows all expire 28 days less an hour from now, since the i days of extra
    // age cancel against the i days of extra term. Expired and stale rows ran out i + 1 hours ago.
    return {
      id: newId(),
      shop_id: shopId,
      member_id: m.member_id,
      cate_id: cateId(cate),
      status: kind === 'finished' ? 2 : kind === 'expired' ? 3 : 1,
      thumb: depositPicture(look),
      stuff,
      num: total,
      left_num: left,
      name: m.nick_name,
      mobile: m.mobile,
      add_time: added,
      expire_time: kind === 'expired' || kind === 'stale' ? now - (i + 1) * 3600 : added + (30 + i) * DAY,
      remark: i % 4 === 0 ? '' : '吧台寄存',
      logs,
    }
  }
  // The offsets 30 and 60 in the next loops keep the add times of the three groups apart. In the
  // last one, i = 0, 3, ... 18 makes 7 stale rows and the other 14 are expired.
  for (let i = 0; i < 23; i++) deposits.push(make(i, 'stored'))
  for (let i = 0; i < 22; i++) deposits.push(make(i + 30, 'finished'))
  for (let i = 0; i < 21; i++) deposits.push(make(i + 60, i % 3 === 0 ? 'stale' : 'expired'))
  // A stored deposit whose goods are all gone: only its log tells how.
  const empty = make(99, 'stored')
  // The status stays 1, so a take-out is refused by the check on `left_num` and not by the one on
  // the status.
  empty.left_num = 0
  empty.logs.push({ type: 2, num: empty.num, add_time: empty.add_time + DAY, remark: '一次取完' })
  deposits.push(empty)
}

// The arrays are emptied before seeding because seedShop() appends; otherwise a second reset would
// double the data.
onReset(() => {
  deposits = []
  cates = []
  seedShop(101)
  seedShop(102)
})

/**
 * Expiry is worked out at reading time and not written back: a stored deposit past its time keeps
 * status 1. Finished ones never count as expired, and a deposit is still good in the very second
 * of its `expire_time`.
 */
function isExpired(d: MockDeposit, now: number): boolean {
  return d.status !== 2 && (d.status === 3 || d.expire_time < now)
}

/** `expire` 1 lists what has run out (whatever `status`); else the deposits of `status` that have not. */
route('app/listSaveOrder', ({ fields, shop }) => {
  const now = db.now()
  const keyword = text(fields, 'keyword')
  const status = text(fields, 'status')
  // Without `expire` 1, asking for status "3" gives nothing, as those rows always count as
  // expired.
  const rows = deposits
    .filter((d) => d.shop_id === shop?.shop_id)
    .filter((d) => (num(fields, 'expire') === 1 ? isExpired(d, now) : String(d.status) === status && !isExpired(d, now)))
    .filter((d) => !keyword || d.name.includes(keyword) || d.mobile.includes(keyword))
    .sort((a, b) => b.add_time - a.add_time)
  // The log entries are copied, so changing the reply does not change the stored deposit.
  return ok(pageOf(rows, fields).map((d) => ({ ...omit(d, 'shop_id'), logs: d.logs.map((l) => ({ ...l })) })))
})

route('app/addSaveOrder', ({ fields, shop }) => {
  if (!shop) return fail('请先选择店铺')
  const member = memberIn(shop.shop_id, fields.member_id)
  if (!member) return fail('请选择用户')
  // The category must belong to this shop; an id from another shop is treated as not chosen.
  const cate = cates.find((c) => c.shop_id === shop.shop_id && String(c.id) === text(fields, 'cate_id'))
  if (!cate) return fail('请选择寄存分类')
  const name = text(fields, 'name')
  const mobile = text(fields, 'mobile')
  const stuff = text(fields, 'stuff')
  const thumb = text(fields, 'thumb')
  if (!thumb) return fail('请上传寄存物品图片')
  if (!name) return fail('请填写寄存人姓名')
  if (!isPhone(mobile)) return fail('请填写正确的手机号')
  if (!stuff) return fail('请填写寄存物品名称')
  const count = text(fields, 'num')
  const days = text(fields, 'day')
  if (!WHOLE.test(count) || Number(count) < 1) return fail('寄存数量须为大于0的整数')
  if (!WHOLE.test(days) || Number(days) < 1) return fail('寄存天数须为大于0的整数')
  const now = db.now()
  // A missing remark becomes empty text. The same remark goes on the deposit and on its first log
  // entry.
  const remark = String(fields.remark ?? '')
  // Starts with `left_num` equal to `num` and one matching entry of type 1, the state the take-out
  // route counts down from. Three days means an expiry 259200 seconds from now.
  const deposit: MockDeposit = {
    id: newId(),
    shop_id: shop.shop_id,
    member_id: member.member_id,
    cate_id: cate.id,
    status: 1,
    thumb,
    stuff,
    num: Number(count),
    left_num: Number(count),
    name,
    mobile,
    add_time: now,
    expire_time: now + Number(days) * DAY,
    remark,
    logs: [{ type: 1, num: Number(count), add_time: now, remark }],
  }
  deposits.push(deposit)
  return ok({ id: deposit.id }, '保存成功')
})

route('app/takeOutSaveOrder', ({ fields, shop }) => {
  const d = deposits.find((x) => x.shop_id === shop?.shop_id && String(x.id) === text(fields, 'id'))
  if (!d) return fail('寄存记录不存在')
  // Expiry is not checked in this route, so goods past their time can still be taken out.
  if (d.status === 2) return fail('该寄存已全部取出')
  if (d.left_num < 1) return fail('该寄存已无剩余物品')
  const count = text(fields, 'num')
  if (!WHOLE.test(count) || Number(count) < 1) return fail('取出数量须为大于0的整数')
  if (Number(count) > d.left_num) return fail(`取出数量不能大于剩余数量${String(d.left_num)}`)
  // The remainder and the log entry change together. With 4 left, taking 3 leaves 1 and logs 3;
  // taking the last one then brings it to 0 and finishes the deposit.
  d.left_num -= Number(count)
  d.logs.push({ type: 2, num: Number(count), add_time: db.now(), remark: String(fields.remark ?? '') })
  if (d.left_num === 0) d.status = 2
  return ok('取出成功')
})

/**
 * Shared by adding and editing. Returns the cleaned values, or a message as a plain string when
 * something is wrong. `self` is the category being edited and is left out when adding.
 */
function cateFields(
  fields: Record<string, unknown>,
  shopId: number,
  self?: MockCate,
): { pid: number; name: string; sort: number | string } | string {
  const name = text(fields, 'name')
  if (!name) return '分类名称不能为空'
  if ([...name].length > 5) return '分类名称最多5个字'
  // The fallback of -1 keeps a missing `pid` from being read as 0, which would quietly make the
  // category top-level.
  const pid = num(fields, 'pid', -1)
  if (pid !== 0 && !cates.some((c) => c.shop_id === shopId && c.id === pid)) return '上级分类不存在'
  if (self && pid === self.id) return '不能选择自身作为上级分类'
  const sort = text(fields, 'sort')
  // Negative numbers are allowed and sort after 0; an empty field counts as 0.
  if (sort !== '' && !/^-?\d+$/.test(sort)) return '排序须为整数'
  return { pid, name, sort: sort === '' ? 0 : Number(sort) }
}

route('app/listSaveCate', ({ fields, shop }) => {
  // The higher `sort` comes first, and equal ones go by the lower id, so the older category leads.
  const rows = cates.filter((c) => c.shop_id === shop?.shop_id).sort((a, b) => Number(b.sort) - Number(a.sort) || a.id - b.id)
  return ok(pageOf(rows, fields, 40).map((c) => omit(c, 'shop_id')))
})

route('app/addSaveCate', ({ fields, shop }) => {
  if (!shop) return fail('请先选择店铺')
  const v = cateFields(fields, shop.shop_id)
  if (typeof v === 'string') return fail(v)
  cates.push({ id: newId(), shop_id: shop.shop_id, ...v, add_time: db.now() })
  return ok(null, '添加分类成功')
})

route('app/updateSaveCate', ({ fields, shop }) => {
  const c = cates.find((x) => x.shop_id === shop?.shop_id && String(x.id) === text(fields, 'id'))
  if (!c) return fail('分类不存在')
  const v = cateFields(fields, c.shop_id, c)
  if (typeof v === 'string') return fail(v)
  // Overwrites parent, name and sort on the stored object; id, shop and add time stay.
  Object.assign(c, v)
  return ok(null, '修改分类成功')
})

route('app/deleteSaveCate', ({ fields, shop }) => {
  const c = cates.find((x) => x.shop_id === shop?.shop_id && String(x.id) === text(fields, 'id'))
  if (!c) return fail('分类不存在')
  // A parent cannot go before its children, or their `pid` would point to nothing.
  if (cates.some((x) => x.pid === c.id)) return fail('请先删除该分类下的子分类')
  cates = cates.filter((x) => x !== c)
  return ok('删除成功')
})
