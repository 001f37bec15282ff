/** Stored sessions the page tests start from. */
import type { Shop, ShopEntry } from '@/types/session'

export const demoShop: Shop = {
  shop_id: 101,
  name: 'Zorvanta示范店',
  wx_face: '',
  miniapp_type: 1,
  application: { scene: '美容美发' },
}

export const carShop: Shop = { ...demoShop, shop_id: 102, name: 'Zorvanta汽车服务店', miniapp_type: 4, application: { scene: '汽车服务' } }

export const demoEntry: ShopEntry = { shop_id: 101, shop_token: 'shop-token-101', shop: demoShop }

/** An operator logged in with a shop chosen. */
export function operatorSession(shop: Shop = demoShop): Record<string, unknown> {
  const token = `shop-token-${String(shop.shop_id)}`
  return {
    auth_token: 'demo-operator-token',
    is_agent: false,
    shop_token: token,
    'staff-info': shop,
    dianpu: { shop_id: shop.shop_id, shop_token: token, shop },
  }
}

/** An agent logged in. */
export function agentSession(name = '代理'): Record<string, unknown> {
  return { agent_token: 'demo-agent-token', is_agent: true, 'agent-info': { type: 'agent', auth_token: 'demo-agent-token', name } }
}

/** The fields a page sent, without the two session tokens every request carries. */
export function pageFields(fields: Record<string, unknown> | undefined): Record<string, unknown> {
  const own = { ...fields }
  delete own.auth_token
  delete own.shop_token
  return own
}
