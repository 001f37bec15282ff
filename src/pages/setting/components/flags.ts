import { textOf } from '@/core/figure'

/** Settings flags: any true value counts as set; every flag goes back as 1 or 0. */
export function flag(v: unknown): number {
  if (typeof v === 'string') return v !== '' && v !== '0' && v !== 'false' ? 1 : 0
  return v ? 1 : 0
}

/** A number of a settings form as the input holds it: the text typed, or the loaded value as text. */
export const typed: (v: unknown) => string = textOf
