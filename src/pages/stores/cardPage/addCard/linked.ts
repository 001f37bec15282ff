/** The once-card's linked projects: the entries the card grants and the project rows shown for them. */
import type { LinkedProject, Project } from '@/types/catalogue'

const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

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

export function withCount(items: LinkedProject[], projectId: unknown, change: number): LinkedProject[] {
  return items.map((e) => (same(e.project_id, projectId) ? { ...e, num: Number(e.num) + change } : e))
}

export function withoutProject<T extends { project_id: unknown }>(list: T[], projectId: unknown): T[] {
  return list.filter((e) => !same(e.project_id, projectId))
}
