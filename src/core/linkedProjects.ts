/**
 * A once-card's linked projects, as its editor and the linked-project picker hold them: the entries the card
 * grants, each a project with its number of uses, and the project rows shown for them.
 */
import type { LinkedProject, Project } from '@/types/catalogue'
import { recordsOf } from '@/core/record'

const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/** The entries of a loaded or handed-over list that name a project, in their order, each with its uses as a number. */
export function linkedOf(v: unknown): LinkedProject[] {
  return recordsOf<LinkedProject>(v)
    .filter((e) => 'project_id' in e)
    .map((e) => ({ ...e, num: Number(e.num) || 0 }))
}

/** The entry of a project in a linked list. */
export const entryOf = (items: LinkedProject[], projectId: unknown) => items.find((e) => same(e.project_id, projectId))

/**
 * Ties fetched project rows to a linked list: the rows in their order, only those of linked projects, and
 * the linked list cut to the projects that have a row, so the card saves exactly what it shows.
 */
export function projectsInit(rows: Project[], items: LinkedProject[]): { rows: Project[]; items: LinkedProject[] } {
  const shown = rows.filter((r) => entryOf(items, r.project_id))
  return { rows: shown, items: items.filter((e) => shown.some((r) => same(r.project_id, e.project_id))) }
}

/** Appends a project with one use. */
export const withProject = (items: LinkedProject[], projectId: number | string): LinkedProject[] => [
  ...items,
  { project_id: projectId, num: 1 },
]

/** The project's uses changed by `change`. */
export function withCount(items: LinkedProject[], projectId: unknown, change: number): LinkedProject[] {
  return items.map((e) => (same(e.project_id, projectId) ? { ...e, num: Number(e.num) + change } : e))
}

/** One use less: above 1 takes one use; at exactly 1 the project leaves the list; at 0 or below nothing. */
export function withOneUseLess(items: LinkedProject[], projectId: unknown): LinkedProject[] {
  const e = entryOf(items, projectId)
  if (!e) return items
  const n = Number(e.num)
  if (n > 1) return items.map((x) => (x === e ? { ...x, num: n - 1 } : x))
  if (n === 1) return items.filter((x) => x !== e)
  return items
}

/** The list without the project's entry or row. */
export function withoutProject<T extends { project_id: unknown }>(list: T[], projectId: unknown): T[] {
  return list.filter((e) => !same(e.project_id, projectId))
}
