/**
 * Odd answers: the mock back end's real data reshaped as an odd back end might send it. Each reshaping
 * builds a copy, so the mock back end's own records are never touched.
 */
import { isRecord } from '@/core/record'

export interface OddAnswer {
  name: string
  reshape: (data: unknown) => unknown
}

/** Markup a text may carry: drawn as markup, it makes elements and runs its handler. */
export const MARKUP = '<img src=x onerror="window.__ran=1"><b>粗</b>'

/** How long every text of the long-text answer is. */
export const LONG = 300

interface Steps {
  list?: (rows: unknown[]) => unknown
  record?: (r: Record<string, unknown>) => unknown
  leaf?: (v: unknown) => unknown
}

/** A copy of the value with every list, record and leaf in it passed through the steps, innermost first. */
function rebuild(v: unknown, steps: Steps): unknown {
  if (Array.isArray(v)) {
    const rows = v.map((x) => rebuild(x, steps))
    return steps.list ? steps.list(rows) : rows
  }
  if (isRecord(v)) {
    const r = Object.fromEntries(Object.entries(v).map(([k, x]) => [k, rebuild(x, steps)]))
    return steps.record ? steps.record(r) : r
  }
  return steps.leaf ? steps.leaf(v) : v
}

function withNullRow(rows: unknown[]): unknown[] {
  const at = Math.ceil(rows.length / 2)
  return [...rows.slice(0, at), null, ...rows.slice(at)]
}

/** Only what holds more: its lists and records; its texts, numbers, flags and nulls are gone. */
function withoutFields(r: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(r).filter(([, v]) => typeof v === 'object' && v !== null))
}

function swapNumbers(v: unknown): unknown {
  if (typeof v === 'number') return String(v)
  if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v)) return Number(v)
  return v
}

function lengthen(v: unknown): unknown {
  return typeof v === 'string' ? (v + MARKUP).padEnd(LONG, '长') : v
}

export const ODD_ANSWERS: OddAnswer[] = [
  { name: 'data null', reshape: () => null },
  { name: 'every list null', reshape: (d) => rebuild(d, { list: () => null }) },
  { name: 'a null row in every list', reshape: (d) => rebuild(d, { list: withNullRow }) },
  { name: 'numbers as texts and numeric texts as numbers', reshape: (d) => rebuild(d, { leaf: swapNumbers }) },
  { name: 'records without their fields', reshape: (d) => rebuild(d, { record: withoutFields }) },
  { name: `every text ${LONG} long with markup`, reshape: (d) => rebuild(d, { leaf: lengthen }) },
]

export function oddAnswer(name: string): OddAnswer {
  const o = ODD_ANSWERS.find((x) => x.name === name)
  if (!o) throw new Error(`no such odd answer: ${name}`)
  return o
}
