/** The mock back end's in-memory data, seeded with one demo operator with two shops and one agent. */

export interface Account {
  account_id: number
  role: 'operator' | 'agent'
  mobile: string
  pwd: string
  name: string
  /** Shops of other accounts this operator account is bound to. */
  shop_ids?: number[]
}

export interface MockShop {
  shop_id: number
  account_id: number
  shop_token: string
  name: string
  wx_face: string
  miniapp_type: number
  miniapp_status: number
  application: { scene: string }
  integral: number
  bonus: number
  shop_real_bonus: number
}

export interface MockLevel {
  level_id: number
  shop_id: number
  name: string
  vip_level: number
  discount: number
  need_recharge: number
  need_integral: number
}

export interface MockMember {
  member_id: number
  shop_id: number
  face: string
  nick_name: string
  mobile: string
  birthday: string
  balance: number
  integral: number
  integral2: number
  level_id: number
  once_card_num: number
  coupon_count: number
  add_time: number
}

export interface MockLog {
  id: number
  shop_id: number
  member_id: number
  /** 1 an addition, -1 a deduction. */
  type: number
  amount: number
  give: number
  info: string
  remarks: string
  operate_name: string
  operate_mobile: string
  add_time: number
}

export interface Db {
  accounts: Account[]
  sessions: Map<string, { accountId: number }>
  shops: MockShop[]
  levels: MockLevel[]
  members: MockMember[]
  balanceLogs: MockLog[]
  integralLogs: MockLog[]
  nextId: number
  /** Seconds of the mock back end's clock; fixed so that seeded data is stable. */
  now: () => number
}

export const DEMO = {
  operator: { mobile: '13800000001', pwd: '123456' },
  agent: { mobile: '13900000002', pwd: '123456' },
  /** Tokens of a login that is already made, for tests that start logged in. */
  operatorToken: 'demo-operator-token',
  agentToken: 'demo-agent-token',
}

const NAMES = ['张伟', '王芳', '李娜', '刘洋', '陈静', '杨磊', '赵敏', '黄强', '周杰', '吴霞', '徐鹏', '孙丽', '马超', '朱琳', '胡军']

function seedMembers(shopId: number, levelIds: number[], count: number, start: number): MockMember[] {
  const now = Math.floor(Date.now() / 1000)
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1
    return {
      member_id: start + i,
      shop_id: shopId,
      face: '',
      nick_name: `${NAMES[i % NAMES.length]}${n}`,
      mobile: `139${String(shopId % 100).padStart(2, '0')}${String(n).padStart(6, '0')}`,
      birthday: `199${n % 10}-${String((n % 12) + 1).padStart(2, '0')}-${String((n % 28) + 1).padStart(2, '0')}`,
      balance: ((n * 37) % 900) + 100,
      integral: (n * 53) % 800,
      integral2: (n * 53) % 800,
      level_id: i === 0 ? 0 : (levelIds[i % levelIds.length] ?? 0),
      once_card_num: n % 3,
      coupon_count: n % 4,
      add_time: now - n * 86400,
    }
  })
}

export function seed(): Db {
  const shops: MockShop[] = [
    {
      shop_id: 101,
      account_id: 1,
      shop_token: 'shop-token-101',
      name: 'Zorvanta示范店',
      wx_face: '',
      miniapp_type: 1,
      miniapp_status: 8,
      application: { scene: '美容美发' },
      integral: 5000,
      bonus: 320.5,
      shop_real_bonus: 880,
    },
    {
      shop_id: 102,
      account_id: 1,
      shop_token: 'shop-token-102',
      name: 'Zorvanta汽车服务店',
      wx_face: '',
      miniapp_type: 4,
      miniapp_status: 8,
      application: { scene: '汽车服务' },
      integral: 1200,
      bonus: 0,
      shop_real_bonus: 150,
    },
  ]
  const levels: MockLevel[] = [
    { level_id: 11, shop_id: 101, name: '银卡会员', vip_level: 1, discount: 9.5, need_recharge: 500, need_integral: 0 },
    { level_id: 12, shop_id: 101, name: '金卡会员', vip_level: 2, discount: 9, need_recharge: 1000, need_integral: 0 },
    { level_id: 13, shop_id: 101, name: '钻石会员', vip_level: 3, discount: 8, need_recharge: 3000, need_integral: 0 },
    { level_id: 21, shop_id: 102, name: '车主会员', vip_level: 1, discount: 9.5, need_recharge: 800, need_integral: 0 },
  ]
  const members = [...seedMembers(101, [11, 12, 13], 45, 1001), ...seedMembers(102, [21], 8, 2001)]
  return {
    accounts: [
      { account_id: 1, role: 'operator', mobile: DEMO.operator.mobile, pwd: DEMO.operator.pwd, name: '演示商家' },
      { account_id: 2, role: 'agent', mobile: DEMO.agent.mobile, pwd: DEMO.agent.pwd, name: '' },
    ],
    sessions: new Map([
      [DEMO.operatorToken, { accountId: 1 }],
      [DEMO.agentToken, { accountId: 2 }],
    ]),
    shops,
    levels,
    members,
    balanceLogs: [],
    integralLogs: [],
    nextId: 5000,
    now: () => Math.floor(Date.now() / 1000),
  }
}

/** The live data; `resetDb` seeds it afresh. */
export const db: Db = seed()

const resetters: (() => void)[] = []

/** Lets an area of the mock back end seed data of its own again on every reset. */
export function onReset(fn: () => void): void {
  resetters.push(fn)
  fn()
}

export function resetDb(): void {
  Object.assign(db, seed())
  for (const fn of resetters) fn()
}

/** A member of the shop by its id, given as a number or a text. */
export function memberIn(shopId: number | undefined, memberId: unknown): MockMember | undefined {
  return db.members.find((m) => m.shop_id === shopId && String(m.member_id) === String(memberId ?? ''))
}

/** The account runs the shop: its own, or one it is bound to as an operator account. */
export function runsShop(account: Account, shop: MockShop): boolean {
  return shop.account_id === account.account_id || (account.shop_ids ?? []).includes(shop.shop_id)
}

export function newId(): number {
  return db.nextId++
}

let uploads = ''

/** The folder of the pictures uploaded since the server started; empty while none runs. */
export function uploadFolder(): string {
  return uploads
}

/** Keeps uploaded pictures in this folder from now on. */
export function keepUploadsIn(dir: string): void {
  uploads = dir
}

/** A date-time text as the back end formats it. */
export function formatTime(seconds: number): string {
  const t = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`
}
