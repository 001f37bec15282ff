/** What the two offer editors share: the units of validity and the fields of the flash sale and the validity. */
import { textOf } from '@/core/values'

export const UNITS = ['day', 'month', 'year'] as const
export const UNIT_NAMES = ['天', '月', '年']

export interface OfferTerms {
  is_flash_sale: number
  flash_price: string
  flash_num: string
  flash_sale_time: string[]
  valid_time: string
  valid_unit: string
  fictitious_take_count: string
  sort: string
}

/** The unit selector's position for a loaded unit; 0 ("天") for any other value. */
export function unitIndexOf(unit: unknown): number {
  const i = (UNITS as readonly unknown[]).indexOf(unit)
  return i < 0 ? 0 : i
}

/** A loaded time range: one whose first element is empty becomes the empty list. */
export function timeRangeOf(v: unknown): string[] {
  if (!Array.isArray(v) || v[0] === undefined || v[0] === null || v[0] === '') return []
  return v.map((x) => String(x ?? ''))
}

/** The loaded record's terms, typed as the form holds them. */
export function termsOf(d: Record<string, unknown>): OfferTerms {
  return {
    is_flash_sale: Number(d.is_flash_sale) === 1 ? 1 : 0,
    flash_price: textOf(d.flash_price),
    flash_num: textOf(d.flash_num),
    flash_sale_time: timeRangeOf(d.flash_sale_time),
    valid_time: textOf(d.valid_time),
    valid_unit: textOf(d.valid_unit),
    fictitious_take_count: textOf(d.fictitious_take_count),
    sort: textOf(d.sort),
  }
}
