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

/** The built routes grouped by the session they are opened in, so that a browser reloads only between groups. */
export function routesBySession(): string[] {
  const order: Session[] = ['operator', 'car', 'agent']
  return order.flatMap((s) => builtRoutes().filter((r) => sessionOf(r) === s))
}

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

/**
 * Routes whose openers pass a record of their own, or an id the mock back end's data gives only at run time: they
 * are opened as the user opens them, from another route by tapping the first control of each selector in
 * turn, each on the page then on top.
 */
const TAPPED: Record<string, { from: string; taps: string[] }> = {
  'pages/inventory/technician/techOrder/techOrderDetail': { from: 'pages/inventory/appointmentOrder/appointmentOrder', taps: ['.yy-btn'] },
  'pages/inventory/technicianScheduling/addScheduling': {
    from: 'pages/inventory/technicianScheduling/technicianScheduling',
    taps: ['.sc-add'],
  },
  'pages/inventory/technician/techdetail/techdetail': { from: 'pages/inventory/technician/technician', taps: ['.tech-detail'] },
  'pages/inventory/technician/addTech': { from: 'pages/inventory/technician/technician', taps: ['.tech-edit'] },
  'pages/inventory/employeePerformance/employeePerformanceDetail': {
    from: 'pages/inventory/employeePerformance/employeePerformance',
    taps: ['.ep-detail'],
  },
  'pages/partner/shareholder/shareholderDetail': { from: 'pages/partner/shareholder/shareholder', taps: ['.partner-row-view'] },
  'pages/partner/shareholder/addShareholder': { from: 'pages/partner/shareholder/shareholder', taps: ['.partner-row-edit'] },
  'pages/partner/shareholder/customer/customer': {
    from: 'pages/partner/shareholder/shareholder',
    taps: ['.partner-row-view', '.detail-more'],
  },
  'pages/partner/shareholder/income/income': {
    from: 'pages/partner/shareholder/shareholder',
    taps: ['.partner-row-view', '.detail-income'],
  },
  'pages/partner/custom/addCustom/addCustom': { from: 'pages/partner/custom/custom', taps: ['.partner-row-edit'] },
  'pages/partner/employeePartner/addemployee': { from: 'pages/partner/employeePartner/employeePartner', taps: ['.partner-row-edit'] },
  'pages/partner/memberPartner/addMember': { from: 'pages/partner/memberPartner/memberPartner', taps: ['.partner-row-edit'] },
  'pages/setting/account/addStaffaccount/addStaffaccount': {
    from: 'pages/setting/account/account',
    taps: ['.sub-tab-item:nth-child(2)', '.ar-edit'],
  },
  'pages/stores/depositary/depositDetail': { from: 'pages/stores/depositary/depositary', taps: ['.deposit-card-detail'] },
  'pages/stores/look/addLook': { from: 'pages/stores/look/look', taps: ['.look-edit'] },
  'pages/stores/shopBill/billDetail': { from: 'pages/stores/shopBill/shopBill', taps: ['.sbill-row'] },
}

/** How the route is opened as the user opens it from another route, when its own address cannot be written ahead. */
export function tappedFrom(route: string): { from: string; taps: string[] } | null {
  return TAPPED[route] ?? null
}

/** The route's typical address and the stored session it is opened in. */
export function typicalUrl(route: string): { url: string; storage: Record<string, unknown> } {
  const t = TYPICAL[route] ?? {}
  const query = { ...(t.noMember ? {} : memberQuery()), ...(t.query ?? {}) }
  return { url: pageUrl('/' + route, query), storage: storageOf(sessionOf(route)) }
}
