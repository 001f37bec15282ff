/** The recharge packages of the balance setting and the gifts the pickers hand back to them. */
import { recordsOf } from '@/core/record'
import type { GiftHandBack, RechargePackage } from '@/types/shopAdmin'

export type GiftKind = 'coupon' | 'once_card'
export type GiftId = number | string

export function newPackage(): RechargePackage {
  return { recharge_price: '', give_price: '', coupon: [], once_card: [] }
}

function ids(v: unknown): GiftId[] {
  return Array.isArray(v) ? v.filter((x): x is GiftId => typeof x === 'number' || typeof x === 'string') : []
}

/** The loaded packages: a package without gifts of a kind has none; any other field it came with stays. */
export function readPackages(v: unknown): RechargePackage[] {
  let list = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v) as unknown
    } catch {
      list = []
    }
  }
  return recordsOf(list).map((p) => ({
    ...p,
    recharge_price: amount(p.recharge_price),
    give_price: amount(p.give_price),
    coupon: ids(p.coupon),
    once_card: ids(p.once_card),
  }))
}

/** An amount as loaded (a number or a text); anything else counts as empty. */
function amount(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

/** The ids a picker hands back, or null when the signal addresses no package of the list. */
export function handBackOf(payload: unknown, count: number): { index: number; ids: GiftId[] } | null {
  const p = payload as Partial<GiftHandBack> | null | undefined
  const index = typeof p?.index === 'string' && /^\d+$/.test(p.index) ? Number(p.index) : p?.index
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= count) return null
  return { index, ids: ids(p?.ids) }
}

/** The ids chosen so far, as a picker's `value` carries them; null when the text cannot be read. */
export function chosenOf(value: string | undefined): GiftId[] | null {
  if (value === undefined || value === '') return []
  try {
    const v = JSON.parse(value) as unknown
    return Array.isArray(v) ? ids(v) : null
  } catch {
    return null
  }
}
