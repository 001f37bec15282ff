/** What the two offer editors share: the units of validity and the fields of the flash sale and the validity. */
import { textOf } from '@/core/values'
import type { OfferTerms } from '@/types/catalogue'

const UNITS = ['day', 'month', 'year'] as const
export const UNIT_NAMES = ['天', '月', '年']

/** The terms of a new offer: no flash sale, validity in days, every field empty. */
export function blankTerms(): OfferTerms {
  return {
    is_flash_sale: 0,
    flash_price: '',
    flash_num: '',
    flash_sale_time: [],
    valid_time: '',
    valid_unit: 'day',
    fictitious_take_count: '',
    sort: '',
  }
}

/** The terms as an editor sends them, the unit the one its selector shows. */
export function termsFields(f: OfferTerms, unitIndex: number): OfferTerms {
  return {
    is_flash_sale: f.is_flash_sale,
    flash_price: f.flash_price,
    flash_num: f.flash_num,
    flash_sale_time: f.flash_sale_time,
    valid_time: f.valid_time,
    valid_unit: UNITS[unitIndex],
    fictitious_take_count: f.fictitious_take_count,
    sort: f.sort,
  }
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
