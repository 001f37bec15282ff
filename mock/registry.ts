/** The mock back end's endpoints: each path has one handler that answers the envelope {code, msg, data}. */
import { db, runsShop, type Account, type MockShop } from './db'

export type Fields = Record<string, unknown>

export interface Envelope {
  code: number
  msg: string
  data?: unknown
}

export interface Context {
  fields: Fields
  /** The account of the login or agent token, when it is valid. */
  account: Account | null
  /** The shop of the shop token, when it is valid and belongs to the account. */
  shop: MockShop | null
  /** The mock back end's own address ("http://host:port") when the call came over HTTP, for answers that are addresses. */
  origin?: string
}

export type Handler = (ctx: Context) => Envelope

export interface RouteOptions {
  /** Who may call: an operator login, an operator inside a chosen shop, an agent, or anyone. */
  auth?: 'operator' | 'shop' | 'agent' | 'none'
}

interface Route {
  handler: Handler
  auth: NonNullable<RouteOptions['auth']>
}

const routes = new Map<string, Route>()

export function route(path: string, handler: Handler, options: RouteOptions = {}): void {
  if (routes.has(path)) throw new Error(`mock endpoint registered twice: ${path}`)
  routes.set(path, { handler, auth: options.auth ?? 'shop' })
}

export function ok(data?: unknown, msg = 'ok'): Envelope {
  return { code: 200, msg, data }
}

export function fail(msg: string, code = 400): Envelope {
  return { code, msg }
}

/** A mobile number as the back end takes one: 11 digits starting with 1. */
export function isPhone(t: string): boolean {
  return /^1\d{10}$/.test(t)
}

export function text(fields: Fields, key: string): string {
  const v = fields[key]
  return v === undefined || v === null ? '' : String(v).trim()
}

export function num(fields: Fields, key: string, fallback = 0): number {
  const n = Number(fields[key])
  return Number.isFinite(n) ? n : fallback
}

/** A switch field as the back end keeps it: 1 when set to anything but 0 or empty, else 0. */
export function flag(fields: Fields, key: string): number {
  return Number(fields[key]) ? 1 : 0
}

/** A copy of a record without the given keys: the fields the back end keeps to itself. */
export function omit<T extends object, K extends keyof T>(record: T, ...keys: K[]): Omit<T, K> {
  const copy: Partial<T> = { ...record }
  for (const key of keys) delete copy[key]
  return copy as Omit<T, K>
}

/** One page of rows by the request's `page` and `limit`. */
export function pageOf<T>(rows: T[], fields: Fields, defaultLimit = 20): T[] {
  const page = Math.max(1, Math.floor(num(fields, 'page', 1)))
  const limit = Math.max(1, Math.floor(num(fields, 'limit', defaultLimit)))
  return rows.slice((page - 1) * limit, page * limit)
}

/** The endpoint path of an address: "/beautiful/admin/home" gives "admin/home", "/platform/x" gives "platform/x". */
export function endpointOf(urlPath: string): string {
  const p = urlPath.replace(/^\/+/, '')
  return p.startsWith('beautiful/') ? p.slice('beautiful/'.length) : p
}

export function dispatch(path: string, fields: Fields, origin?: string): Envelope {
  const r = routes.get(path)
  if (!r) return fail(`接口不存在: ${path}`, 404)
  const token = text(fields, 'auth_token')
  const session = token ? db.sessions.get(token) : undefined
  const account = session ? (db.accounts.find((a) => a.account_id === session.accountId) ?? null) : null
  if (r.auth === 'agent' && (!account || account.role !== 'agent')) return fail('登录已失效', 100)
  if ((r.auth === 'operator' || r.auth === 'shop') && (!account || account.role !== 'operator')) return fail('登录已失效', 100)
  let shop: MockShop | null = null
  const shopToken = text(fields, 'shop_token')
  if (account && shopToken) {
    const s = db.shops.find((x) => x.shop_token === shopToken && runsShop(account, x))
    shop = s ?? null
  }
  if (r.auth === 'shop' && !shop) return fail('请先选择店铺')
  return r.handler({ fields, account, shop, origin })
}
