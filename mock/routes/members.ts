/** Members of the chosen shop: the list, registration, rename, the detail, the look-up by phone and the shop-wide logs. */
import { db, formatTime, memberIn, newId, onReset, type MockLog, type MockMember } from '../db'
import { fail, isPhone, num, ok, omit, pageOf, route, text, type Fields } from '../registry'
import { carOrderInfoOf } from '../data/carService'

/**
 * Matches on both the level id and the shop, so a level_id that belongs to another shop, or to no
 * level at all, gives null.
 */
function levelOf(m: MockMember) {
  return db.levels.find((l) => l.level_id === m.level_id && l.shop_id === m.shop_id) ?? null
}

/** A member as the list rows carry it: the level as a record, or null without one. */
function listRow(m: MockMember) {
  // The raw level_id is left out, so a caller reads the level through the looked-up record and
  // sees null for an id without a level.
  return { ...omit(m, 'shop_id', 'level_id'), level: levelOf(m) }
}

/** The month (1 to 12) of a "YYYY-MM-DD" birthday, or 0. */
function birthMonth(birthday: string): number {
  // The month may have one or two digits: "1990-5-3" gives 5. An empty or malformed birthday gives
  // 0, which can't equal a wanted month of 1 to 12.
  const m = /^\d{4}-(\d{1,2})-\d{1,2}$/.exec(birthday)
  return m ? Number(m[1]) : 0
}

/** `birthday_type`: 1 every member, 2 birthdays this month, 3 birthdays next month. */
function birthdayMatches(m: MockMember, type: number): boolean {
  // Any other type, 1 included, lets the member through without looking at the birthday.
  if (type !== 2 && type !== 3) return true
  // db.now() counts seconds and Date takes milliseconds; getMonth() starts at 0, hence the 1
  // added.
  const month = new Date(db.now() * 1000).getMonth() + 1
  // The remainder wraps the year: November gives 11 % 12 + 1 = 12, December gives 12 % 12 + 1 = 1.
  const wanted = type === 2 ? month : (month % 12) + 1
  return birthMonth(m.birthday) === wanted
}

route('admin/getMemberList', ({ fields, shop }) => {
  // filter returns a new array, so the narrowing below never changes db.members. Without a shop no
  // member matches.
  let rows = db.members.filter((m) => m.shop_id === shop?.shop_id)
  const ids = fields.member_ids
  // Without an array there is no restriction by id, while an empty array leaves no rows.
  if (Array.isArray(ids)) {
    // Ids are compared as text, so 1002 and "1002" both find the member.
    const wanted = new Set(ids.map(String))
    rows = rows.filter((m) => wanted.has(String(m.member_id)))
  }
  const search = text(fields, 'mobile')
  // Despite its name, the field is searched for in the nickname as well as in the phone number.
  if (search) rows = rows.filter((m) => m.mobile.includes(search) || m.nick_name.includes(search))
  // -99 stands for "no level filter", because 0 is already taken as the choice of members without
  // a level.
  const level = num(fields, 'level_id', -99)
  // Level 0 tests the look-up instead of the stored id, so a member whose level_id no longer
  // matches a level is found too.
  if (level !== -99) rows = rows.filter((m) => (level === 0 ? levelOf(m) === null : m.level_id === level))
  const birthday = num(fields, 'birthday_type', 1)
  rows = rows.filter((m) => birthdayMatches(m, birthday))
  const withCar = num(fields, 'get_car_order_info') === 1
  // Paging comes before the mapping, so the car order info is worked out just for the rows being
  // returned.
  const list = pageOf(rows, fields).map((m) =>
    withCar ? { ...listRow(m), car_order_info: carOrderInfoOf(m.shop_id, m.member_id) } : listRow(m),
  )
  return ok({ list })
})

route('admin/getMemberDetail', ({ fields, shop }) => {
  const m = memberIn(shop?.shop_id, fields.member_id)
  if (!m) return fail('会员不存在')
  // The detail carries the level as a plain name, '' without one, where the list rows carry the
  // whole record.
  return ok({ detail: { ...omit(m, 'shop_id', 'level_id'), level_name: levelOf(m)?.name ?? '' } })
})

route('admin/getMemberWithMobileFromFakeOrder', ({ fields, shop }) => {
  const mobile = text(fields, 'mobile')
  // The phone must match in full here, unlike the partial search of the member list.
  const m = db.members.find((x) => x.shop_id === shop?.shop_id && x.mobile === mobile)
  if (!m) return fail('该手机号不是会员')
  return ok({ member: { member_id: m.member_id, face: m.face, nick_name: m.nick_name, mobile: m.mobile } })
})

route('admin/saveNickName', ({ fields, shop }) => {
  const m = memberIn(shop?.shop_id, fields.member_id)
  if (!m) return fail('会员不存在')
  const name = text(fields, 'nick_name')
  if (!name) return fail('请输入会员名')
  m.nick_name = name
  return ok('修改成功')
})

route('app/applyVip', ({ fields, shop }) => {
  if (!shop) return fail('请先选择店铺')
  const name = String(fields.nick_name ?? '')
  const mobile = text(fields, 'mobile')
  const birthday = text(fields, 'birthday')
  if (!name) return fail('请填写会员昵称')
  if (!isPhone(mobile)) return fail('手机号格式不正确')
  if (!birthday) return fail('请选择会员生日')
  // A phone number is unique within a shop, so the same person can join a second shop.
  if (db.members.some((m) => m.shop_id === shop.shop_id && m.mobile === mobile)) return fail('该手机号已是会员')
  const member: MockMember = {
    member_id: newId(),
    shop_id: shop.shop_id,
    face: '',
    nick_name: name,
    mobile,
    birthday,
    balance: 0,
    integral: 0,
    integral2: 0,
    level_id: 0,
    once_card_num: 0,
    coupon_count: 0,
    add_time: db.now(),
  }
  // New members go to the front because the member list does no sorting of its own.
  db.members.unshift(member)
  return ok({ member_id: member.member_id })
})

/** Day boundaries in seconds of the mock back end's clock. */
function startOfDay(seconds: number): number {
  const d = new Date(seconds * 1000)
  // Midnight is taken in the local time zone, the same one dayOf uses, so the two kinds of
  // boundary agree.
  d.setHours(0, 0, 0, 0)
  return Math.floor(d.getTime() / 1000)
}

function dayOf(textDate: unknown): number | null {
  if (typeof textDate !== 'string' || !/^\d{4}-\d{1,2}-\d{1,2}$/.test(textDate)) return null
  const [y, m, d] = textDate.split('-').map(Number)
  return Math.floor(new Date(y, m - 1, d).getTime() / 1000)
}

/** The period of `date` ("day", "yesterday", "week", "month") or of `operate_time` [first, last]. */
function period(fields: Fields): [number, number] | null {
  // The spans are half-open: the first second belongs to them, the last does not. A known `date`
  // word wins over `operate_time`, and null means no limit in time.
  const now = db.now()
  const today = startOfDay(now)
  switch (text(fields, 'date')) {
    case 'day':
      return [today, today + 86400]
    case 'yesterday':
      return [today - 86400, today]
    case 'week': {
      // getDay() gives Sunday as 0; the shift makes Monday the first day. Monday is (1 + 6) % 7 =
      // 0 days back, Sunday (0 + 6) % 7 = 6.
      const weekday = (new Date(today * 1000).getDay() + 6) % 7
      return [today - weekday * 86400, today + 86400]
    }
    case 'month': {
      const d = new Date(today * 1000)
      return [Math.floor(new Date(d.getFullYear(), d.getMonth(), 1).getTime() / 1000), today + 86400]
    }
  }
  const range = fields.operate_time
  if (!Array.isArray(range)) return null
  const first = dayOf(range[0])
  // Taking the last element lets an array with one date stand for that single day. An empty array
  // fails in dayOf and ends as null.
  const last = dayOf(range[range.length - 1])
  if (first === null || last === null) return null
  // One day is added so that the last chosen day is itself included.
  return [first, last + 86400]
}

/** A shop-wide log filtered by member name or phone, direction and period, newest first. */
function logRows(logs: MockLog[], fields: Fields, shopId: number | undefined): { log: MockLog; member: MockMember | undefined }[] {
  const name = text(fields, 'nick_name')
  const mobile = text(fields, 'mobile')
  const type = num(fields, 'type')
  const span = period(fields)
  return logs
    .filter((l) => l.shop_id === shopId)
    .map((log) => ({ log, member: memberIn(shopId, log.member_id) }))
    .filter(({ log, member }) => {
      // An entry whose member can't be found stays in the log until a name or phone is asked for,
      // then it drops out.
      if (name && !member?.nick_name.includes(name)) return false
      if (mobile && member?.mobile !== mobile) return false
      if (type === 1 && log.type !== 1) return false
      // -1 takes whatever isn't a type 1 entry; a type other than 1 and -1 filters nothing.
      if (type === -1 && log.type === 1) return false
      return !span || (log.add_time >= span[0] && log.add_time < span[1])
    })
    .sort((a, b) => b.log.add_time - a.log.add_time)
}

function logMember(m: MockMember | undefined) {
  return m ? { member_id: m.member_id, face: m.face, nick_name: m.nick_name, mobile: m.mobile } : null
}

function logCommon(log: MockLog, member: MockMember | undefined) {
  return {
    id: log.id,
    member_id: log.member_id,
    type: log.type,
    info: log.info,
    remarks: log.remarks,
    operate_name: log.operate_name,
    operate_mobile: log.operate_mobile,
    add_time: log.add_time,
    add_time_format: formatTime(log.add_time),
    member: logMember(member),
    nick_name: member?.nick_name ?? '',
    mobile: member?.mobile ?? '',
  }
}

route('admin/getMemberBalanceLogsList', ({ fields, shop }) => {
  const rows = logRows(db.balanceLogs, fields, shop?.shop_id)
  const list = pageOf(rows, fields).map(({ log, member }) => ({ ...logCommon(log, member), balance: log.amount, give_balance: log.give }))
  return ok({ list })
})

route('admin/getMemberIntegral2LogsList', ({ fields, shop }) => {
  const rows = logRows(db.integralLogs, fields, shop?.shop_id)
  const list = pageOf(rows, fields).map(({ log, member }) => ({ ...logCommon(log, member), integral: log.amount }))
  return ok({ list })
})

/** A few entries of each log, so the shop-wide tabs have rows before any top-up is made. */
onReset(() => {
  const now = db.now()
  // Amounts are positive for both directions, and `type` alone tells a top-up (1) from a deduction
  // (-1). The operator is filled in for top-ups only.
  const entry = (memberId: number, type: number, amount: number, give: number, info: string, daysAgo: number, remarks = ''): MockLog => ({
    id: newId(),
    shop_id: 101,
    member_id: memberId,
    type,
    amount,
    give,
    info,
    remarks,
    operate_name: type === 1 ? '演示商家' : '',
    operate_mobile: type === 1 ? '13800000001' : '',
    // Today's entries stay inside today even in the first hour after midnight.
    add_time: daysAgo === 0 ? Math.max(startOfDay(now), now - 3600) : now - daysAgo * 86400 - 3600,
  })
  db.balanceLogs.push(
    entry(1002, 1, 500, 50, '余额充值', 0, '开业活动'),
    entry(1003, -1, 120, 0, '余额核销', 1),
    entry(1004, 1, 1000, 0, '余额充值', 3),
  )
  db.integralLogs.push(entry(1002, 1, 200, 0, '积分充值', 0, '消费赠送'), entry(1005, -1, 50, 0, '积分扣除', 2))
})
