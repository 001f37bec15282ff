/**
 * Every route of the route table with the query its openers typically pass and the session it needs: the
 * plain data a test needs to open each page, in the page tests or in the browser.
 */
import { existsSync } from 'node:fs'
import { routeData } from '../../src/core/routeData'
import { pageUrl } from '../../src/core/query'
import { agentSession, carShop, operatorSession } from '../fixtures'
import { db } from '../../mock/db'

/** The routes whose page file exists, in the table's order. */
export function builtRoutes(): string[] {
  return routeData.map((r) => r.path).filter((p) => existsSync(`src/${p}.vue`))
}

export type Session = 'operator' | 'car' | 'agent'

interface Typical {
  /** The query the pages that open this route pass, beside the member's `uid` and `info` every route gets. */
  query?: Record<string, string | number>
  session?: Session
  /** No member rides along: the route's `info` is a record of its own kind, or none. */
  noMember?: boolean
}

/** Routes whose openers pass more than a member; every other route gets the default of `typicalUrl`. */
const TYPICAL: Record<string, Typical> = {
  'pages/common/agreement': { query: { type: 1 }, noMember: true },
  'pages/common/grade/addGrade': { query: { type: 'edit', id: 11 } },
  'pages/stores/rankPage/rankPage': { query: { type: 0 } },
  'pages/stores/shopBill/shopBill': { query: { type: 1 } },
  'pages/stores/buyJinbi/buyBill': { query: { sindex: 0 } },
  'pages/stores/member/addUser/addUser': { query: { mobile: '13912345678' }, noMember: true },
  'pages/stores/member/userInfo/billLists/fuwuBill': { query: { act: 1 }, session: 'car', noMember: true },
  'pages/stores/platenumber/platenumber': { session: 'car', noMember: true },
  'pages/stores/platenumber/bangCph': { session: 'car', noMember: true },
  'pages/stores/platenumber/addbangding': { query: { mobile: '13902000001' }, session: 'car', noMember: true },
  'pages/stores/platenumber/userCarLists': { query: { uid: 2001 }, session: 'car', noMember: true },
  'pages/agent/shop/shoplist': { query: { id: 601 }, noMember: true },
  'pages/stores/cardPage/addCard/addSnapup': { query: { type: 'edit', snap_up_id: 401 }, noMember: true },
  'pages/stores/cardPage/addCard/addOneCard': { query: { type: 'edit', once_card_id: 501 }, noMember: true },
  'pages/stores/cardPage/detail/onecardDetail': { query: { id: 1601 }, noMember: true },
  'pages/stores/cardPage/detail/snapupDetail': { query: { id: 1701 }, noMember: true },
  'pages/stores/member/userInfo/userOrderLists/orderDetail': { query: { id: 'GO101000003' } },
}

/** The session a route is opened in: the agent's for the agent's pages, else an operator's in a shop. */
export function sessionOf(route: string): Session {
  const t = TYPICAL[route]?.session
  if (t) return t
  return route.startsWith('pages/agent/') ? 'agent' : 'operator'
}

export function storageOf(session: Session): Record<string, unknown> {
  if (session === 'agent') return agentSession()
  return session === 'car' ? operatorSession(carShop) : operatorSession()
}

/** A member of the demo shop, as the member detail passes it on. */
function memberQuery(): Record<string, string | number> {
  const m = db.members.find((x) => x.shop_id === 101 && x.member_id === 1002) ?? db.members[0]
  return { uid: m.member_id, info: JSON.stringify({ ...m, level_name: '' }) }
}

/** The route's typical address and the stored session it is opened in. */
export function typicalUrl(route: string): { url: string; storage: Record<string, unknown> } {
  const t = TYPICAL[route] ?? {}
  const query = { ...(t.noMember ? {} : memberQuery()), ...(t.query ?? {}) }
  return { url: pageUrl('/' + route, query), storage: storageOf(sessionOf(route)) }
}
