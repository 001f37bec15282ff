/** Shop administration: the shop profile, operator accounts bound to the shop, staff accounts and mini-program codes. */
import { db, formatTime, newId, onReset, type Account, type MockShop } from '../db'
import { fail, flag, isPhone, ok, pageOf, route, text } from '../registry'
import { STAFF_RIGHT_NAMES, shopStaff, staffOf, staffRecord, type ShopStaff } from '../data/shopStaff'

/**
 * Seconds in a day, the unit of the add_time values.
 */
const DAY = 86400

// ---- shop profile ----------------------------------------------------------------------------------

const DETAIL_KEYS = ['name', 'logo', 'door_license_plate', 'business_hours', 'tel', 'address', 'info', 'lng', 'lat'] as const
/**
 * Tied to DETAIL_KEYS, so a key added there must also be given in the seeded and default profiles
 * before they compile.
 */
type Detail = Record<(typeof DETAIL_KEYS)[number], string>

/**
 * Profiles by shop_id, apart from the shop rows. The name lives in both places, and a save has to
 * write both.
 */
const details = new Map<number, Detail>()

onReset(() => {
  details.clear()
  details.set(101, {
    name: 'Zorvanta示范店',
    logo: '/uploads/icon/khgl.png',
    door_license_plate: '',
    business_hours: '周一至周日 09:00-21:00',
    tel: '0571-88886666',
    address: '杭州市西湖区文三路100号',
    info: '专业美容美发，用心服务每一位顾客。',
    lng: '120.130203',
    lat: '30.279383',
  })
  details.set(102, {
    name: 'Zorvanta汽车服务店',
    logo: '',
    door_license_plate: '',
    business_hours: '08:00-18:00',
    tel: '',
    address: '',
    info: '',
    lng: '',
    lat: '',
  })
})

/**
 * Returns the stored object itself, not a copy, so a caller that sends it out must copy it. A shop
 * without a profile gets one on first request, with its name from the shop row and everything else
 * blank.
 */
function detailOf(shop: MockShop): Detail {
  let d = details.get(shop.shop_id)
  if (!d) {
    d = { name: shop.name, logo: '', door_license_plate: '', business_hours: '', tel: '', address: '', info: '', lng: '', lat: '' }
    details.set(shop.shop_id, d)
  }
  return d
}

route('platform/terminal/showShopDetail', ({ shop }) => ok({ detail: { ...detailOf(shop!) } }))

route('platform/terminal/saveShopDetail', ({ fields, shop }) => {
  // The whole profile is rebuilt from the request, so a field left out is overwritten and not kept
  // from the earlier profile.
  const next = Object.fromEntries(DETAIL_KEYS.map((k) => [k, text(fields, k)])) as Detail
  if (next.name === '') return fail('请输入门店名称')
  details.set(shop!.shop_id, next)
  // The shop list of app/home reads the name from the shop row, so it has to change together with
  // the profile.
  shop!.name = next.name
  return ok('更新成功')
})

// ---- operator accounts -----------------------------------------------------------------------------

interface Binding {
  /**
   * The list sends this id out and delShopAccount expects it back; it is not the account's own id.
   */
  shop_account_id: number
  shop_id: number
  account_id: number
  add_time: number
}

/**
 * Each binding is mirrored in its account's shop_ids, so code that adds or removes one must change
 * both.
 */
const bindings: Binding[] = []
const OPERATOR_NAMES = [
  '李店长',
  '王经理',
  '张前台',
  '刘运营',
  '陈主管',
  '杨助理',
  '赵客服',
  '黄收银',
  '周督导',
  '吴会计',
  '徐店助',
  '孙领班',
  '马顾问',
  '朱专员',
  '胡运营',
]

/**
 * Links an account to a shop in both places. The Set keeps shop_ids free of duplicates, but a new
 * row goes into bindings on each call, so the caller must first check that the account is not
 * bound yet.
 */
function bind(account: Account, shopId: number, at: number): Binding {
  account.shop_ids = [...new Set([...(account.shop_ids ?? []), shopId])]
  const b: Binding = { shop_account_id: newId(), shop_id: shopId, account_id: account.account_id, add_time: at }
  bindings.push(b)
  return b
}

/**
 * Creates accounts with consecutive ids from firstId, each bound one day earlier than the one
 * before. For shop 101 the first mobile is 136, then 01, then 000001, which makes 13601000001.
 */
function seedOperators(shopId: number, count: number, firstId: number): void {
  const now = db.now()
  for (let i = 0; i < count; i++) {
    const account: Account = {
      account_id: firstId + i,
      role: 'operator',
      mobile: `136${String(shopId % 100).padStart(2, '0')}${String(i + 1).padStart(6, '0')}`,
      pwd: '123456',
      name: OPERATOR_NAMES[i % OPERATOR_NAMES.length],
    }
    db.accounts.push(account)
    bind(account, shopId, now - (i + 1) * DAY)
  }
}

onReset(() => {
  // Emptied in place because the array is a const that the handlers share. The seeded account ids
  // run 101 to 114 and 201 to 202, so the two shops do not collide.
  bindings.length = 0
  seedOperators(101, 14, 101)
  seedOperators(102, 2, 201)
})

/**
 * A binding whose account is gone still gives a row, with blank name and mobile.
 */
function bindingRow(b: Binding) {
  const a = db.accounts.find((x) => x.account_id === b.account_id)
  return {
    shop_account_id: b.shop_account_id,
    account: { username: a?.name ?? '', mobile: a?.mobile ?? '' },
    add_time_format: formatTime(b.add_time),
  }
}

/**
 * Gives 0 on equal times, so callers can add an id comparison after `||` to settle ties.
 */
const newestFirst = <T extends { add_time: number }>(a: T, b: T) => b.add_time - a.add_time

route('platform/terminal/getShopAccountList', ({ fields, shop }) => {
  const rows = bindings
    .filter((b) => b.shop_id === shop!.shop_id)
    .sort((a, b) => newestFirst(a, b) || b.shop_account_id - a.shop_account_id)
  return ok({ list: pageOf(rows, fields, 12).map(bindingRow) })
})

route('platform/terminal/saveShopAccount', ({ fields, shop }) => {
  const username = text(fields, 'username')
  const mobile = text(fields, 'mobile')
  // Read without text(), so the password is kept exactly as sent, and anything but a string counts
  // as empty.
  const password = typeof fields.password === 'string' ? fields.password : ''
  if (username === '') return fail('请输入运营者姓名')
  if (!isPhone(mobile)) return fail('手机号格式错误')
  if (password === '') return fail('请输入登录密码')
  const s = shop!
  // A mobile stands for one account across all shops, so a known number is bound to this shop and
  // not registered again.
  const existing = db.accounts.find((a) => a.mobile === mobile)
  if (existing) {
    if (existing.role !== 'operator') return fail('该手机号已被占用')
    // The shop row's own account_id counts as bound even when bindings has no entry for it.
    if (existing.account_id === s.account_id || bindings.some((b) => b.shop_id === s.shop_id && b.account_id === existing.account_id))
      return fail('该账号已绑定本店')
    // Binding an existing account takes its current password. The username sent is ignored, and
    // the account keeps its name.
    if (existing.pwd !== password) return fail('该手机号已注册，密码不正确')
    bind(existing, s.shop_id, db.now())
    return ok('添加成功')
  }
  const account: Account = { account_id: newId(), role: 'operator', mobile, pwd: password, name: username }
  db.accounts.push(account)
  bind(account, s.shop_id, db.now())
  return ok('添加成功')
})

route('platform/terminal/delShopAccount', ({ fields, shop }) => {
  const at = bindings.findIndex((b) => b.shop_id === shop!.shop_id && String(b.shop_account_id) === text(fields, 'shop_account_id'))
  if (at < 0) return fail('账号不存在')
  // Only the link is removed, here and in shop_ids. The account stays in db.accounts and can be
  // bound again with its password.
  const [b] = bindings.splice(at, 1)
  const account = db.accounts.find((a) => a.account_id === b.account_id)
  if (account) account.shop_ids = (account.shop_ids ?? []).filter((id) => id !== b.shop_id)
  return ok('解绑成功')
})

// ---- staff accounts --------------------------------------------------------------------------------

route('admin/getShopStaffList', ({ fields, shop }) => {
  const rows = shopStaff.filter((s) => s.shop_id === shop!.shop_id).sort((a, b) => newestFirst(a, b) || b.staff_id - a.staff_id)
  return ok({ list: pageOf(rows, fields, 12).map(staffRecord), miniapp_status: shop!.miniapp_status })
})

route('admin/showShopStaff', ({ fields, shop }) => {
  const s = staffOf(shop!.shop_id, fields.staff_id)
  return s ? ok({ detail: staffRecord(s) }) : fail('员工不存在')
})

/**
 * Takes the rights as an array or as JSON text of one. Bad JSON and other values give an empty
 * list, so they clear the rights and do not refuse the save.
 */
function rightsOf(v: unknown): string[] {
  let list = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v) as unknown
    } catch {
      list = []
    }
  }
  if (!Array.isArray(list)) return []
  // Ids become text before the Set, so 3 and "3" merge into one; ids without an entry in
  // STAFF_RIGHT_NAMES are dropped.
  return [...new Set(list.map(String))].filter((id) => id in STAFF_RIGHT_NAMES)
}

route('admin/saveShopStaff', ({ fields, shop }) => {
  const shopId = shop!.shop_id
  const id = text(fields, 'staff_id')
  const name = text(fields, 'name')
  const mobile = text(fields, 'mobile')
  const password = typeof fields.password === 'string' ? fields.password : ''
  // An empty id or "0" means a new entry. Any other id must be found in this shop, which the next
  // line checks.
  const editing = id !== '' && id !== '0' ? staffOf(shopId, id) : undefined
  if (id !== '' && id !== '0' && !editing) return fail('员工不存在')
  if (mobile === '') return fail('请输入手机号')
  if (name === '') return fail('请输入核销员姓名')
  // The record being edited is left out, so it can keep its own mobile. The number has to be
  // unique within the shop only.
  if (shopStaff.some((s) => s.shop_id === shopId && s.mobile === mobile && s !== editing)) return fail('该手机号已存在')
  if (!editing && password === '') return fail('请输入登录密码')
  // The type leaves out id, shop, status, time and password, so the Object.assign of an edit
  // cannot overwrite them.
  const record: Omit<ShopStaff, 'staff_id' | 'shop_id' | 'status' | 'add_time' | 'password'> = {
    name,
    mobile,
    is_cashier_login: flag(fields, 'is_cashier_login'),
    write_off_jurisdiction: flag(fields, 'write_off_jurisdiction'),
    add_value_jurisdiction: rightsOf(fields.add_value_jurisdiction),
  }
  if (editing) {
    Object.assign(editing, record)
    // A blank password on an edit keeps the old one; only a new entry must bring one.
    if (password !== '') editing.password = password
    return ok('保存成功')
  }
  shopStaff.push({ ...record, staff_id: newId(), shop_id: shopId, password, status: 1, add_time: db.now() })
  return ok('保存成功')
})

// ---- mini-program codes ----------------------------------------------------------------------------

/** The code pictures the mock back end serves for every page of the customer mini program. */
export const FORMAL_CODE = '/uploads/miniapp-code.png'
export const TEST_CODE = '/uploads/miniapp-test-code.png'

// The path must be present but does not affect the picture. Unlike the test code, this one also
// needs miniapp_status 8.
route('platform/miniapp/getQrcode', ({ fields, shop }) => {
  if (text(fields, 'path') === '') return fail('缺少页面路径')
  if (shop!.miniapp_status !== 8) return fail('小程序尚未发布')
  return ok({ img: FORMAL_CODE })
})

route('platform/miniapp/getTestQrcode', ({ fields }) => {
  if (text(fields, 'path') === '') return fail('缺少页面路径')
  return ok({ img: TEST_CODE })
})
