/** The linked-project picker's selection: entries in the order chosen, each with its number of uses. */
import type { LinkedProject } from '@/types/catalogue'
import { recordsOf } from '@/core/record'

const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

export const selected = (sel: LinkedProject[], projectId: unknown) => sel.find((e) => same(e.project_id, projectId))

/** Appends a project with one use. */
export const checkIt = (sel: LinkedProject[], projectId: number | string): LinkedProject[] => [...sel, { project_id: projectId, num: 1 }]

export const plus = (sel: LinkedProject[], projectId: unknown): LinkedProject[] =>
  sel.map((e) => (same(e.project_id, projectId) ? { ...e, num: Number(e.num) + 1 } : e))

/** Minus: above 1 takes one use; at exactly 1 the project leaves the selection; at 0 or below nothing. */
export function minus(sel: LinkedProject[], projectId: unknown): LinkedProject[] {
  const e = selected(sel, projectId)
  if (!e) return sel
  const n = Number(e.num)
  if (n > 1) return sel.map((x) => (x === e ? { ...x, num: n - 1 } : x))
  if (n === 1) return sel.filter((x) => x !== e)
  return sel
}

/** The preselection of the query: its entries that name a project, in their order. */
export function preselection(v: unknown): LinkedProject[] {
  return recordsOf<LinkedProject>(v)
    .filter((e) => 'project_id' in e)
    .map((e) => ({ ...e, num: Number(e.num) || 0 }))
}
