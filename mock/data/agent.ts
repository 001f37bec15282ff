/**
 * What the platform keeps of the accounts an agent opened and of their shops beside the login records of
 * `db.accounts` and `db.shops`: who opened an account and when, and each shop's mini-program details.
 * Both maps are reseeded in place on every reset, so an importer keeps its reference.
 */
import { db, onReset, type Account, type MockShop } from '../db'

const DAY = 86400

export interface AgentAccount {
  account_id: number
  /** The agent account that opened it. */
  agent_id: number
  add_time: number
  last_login_time: number
  manage_shop_count: number
  /** The business the account was opened for. */
  company: { name: string; code: string; code_type: number; legal_persona_wechat: string; legal_persona_name: string }
}

export interface ShopProfile {
  wx_app_id: string
  wx_name: string
  wx_principal_name: string
  app: { name: string; scene: string }
  /** The mini program's state: 1 not yet submitted, 4 in review, 8 released. */
  status: number
  add_time: number
}

export const agentAccounts = new Map<number, AgentAccount>()
export const shopProfiles = new Map<number, ShopProfile>()

export const STATUS_MEAN: Record<number, string> = { 1: '未提交', 4: '审核中', 8: '已发布' }

const APPS = [
  { name: '美业门店', scene: '美容美发' },
  { name: '汽车服务', scene: '汽车服务' },
  { name: '零售门店', scene: '便利零售' },
]
const NAMES = [
  '林记美发',
  '晨光汽车美容',
  '悦己美甲',
  '青禾便利',
  '木子造型',
  '速洁洗车',
  '花间美容',
  '星河养车',
  '小满便利',
  '云朵SPA',
  '阿福理发',
  '北辰车护',
  '拾光美睫',
  '百味小铺',
  '如意美容',
  '驰骋车坊',
  '柒号造型',
  '安家便利',
  '若水养生',
  '一路汽修',
  '丽人坊',
  '邻里超市',
]

/** The account ids, shop ids and mobile numbers of the seeded accounts: account 601 has shop 701 and so on. */
export const FIRST_AGENT_ACCOUNT = 601
export const FIRST_AGENT_SHOP = 701
export const SEEDED_ACCOUNTS = NAMES.length

export function seededMobile(i: number): string {
  return `137${String(i + 1).padStart(8, '0')}`
}

/** A shop a new account holds, with its platform record. */
export function openShop(account: Account, name: string, shopId: number, at: number, appIndex = 0, status = 1): MockShop {
  const shop: MockShop = {
    shop_id: shopId,
    account_id: account.account_id,
    shop_token: `shop-token-${shopId}`,
    name,
    wx_face: '',
    miniapp_type: appIndex === 1 ? 4 : 1,
    miniapp_status: status,
    application: { scene: APPS[appIndex].scene },
    integral: 0,
    bonus: 0,
    shop_real_bonus: 0,
  }
  db.shops.push(shop)
  shopProfiles.set(shopId, {
    wx_app_id: status === 1 ? '' : `wx${String(shopId).padStart(16, '0')}`,
    wx_name: status === 1 ? '' : name,
    wx_principal_name: `${name}有限公司`,
    app: { ...APPS[appIndex] },
    status,
    add_time: at,
  })
  return shop
}

/** The platform record of any shop; shops opened elsewhere get plain defaults. */
export function profileOf(shop: MockShop): ShopProfile {
  return (
    shopProfiles.get(shop.shop_id) ?? {
      wx_app_id: `wx${String(shop.shop_id).padStart(16, '0')}`,
      wx_name: shop.name,
      wx_principal_name: `${shop.name}有限公司`,
      app: shop.miniapp_type === 4 ? { ...APPS[1] } : { ...APPS[0] },
      status: shop.miniapp_status,
      add_time: 0,
    }
  )
}

onReset(() => {
  agentAccounts.clear()
  shopProfiles.clear()
  const now = db.now()
  NAMES.forEach((name, i) => {
    const account: Account = {
      account_id: FIRST_AGENT_ACCOUNT + i,
      role: 'operator',
      mobile: seededMobile(i),
      pwd: '123456',
      name: `${name}老板`,
    }
    db.accounts.push(account)
    const opened = now - (SEEDED_ACCOUNTS - i) * DAY
    agentAccounts.set(account.account_id, {
      account_id: account.account_id,
      agent_id: 2,
      add_time: opened,
      last_login_time: opened + DAY / 2,
      manage_shop_count: 3,
      company: {
        name,
        code: `91310000MA${String(i).padStart(8, '0')}`,
        code_type: 1,
        legal_persona_wechat: `wx_boss${i}`,
        legal_persona_name: `${name.slice(0, 1)}先生`,
      },
    })
    openShop(account, name, FIRST_AGENT_SHOP + i, opened, i % 3, [8, 4, 1][i % 3]).integral = (i * 370) % 5000
  })
})
