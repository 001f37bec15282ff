/** The editors' checks before sending, each the first failure's message. */
import type { LinkedProject, Project } from '@/types/catalogue'
import { isEmpty } from '@/core/values'

export interface ProjectForm {
  project_id: number | string
  full_name: string
  abbreviation: string
  project_type_id: number | string
  cover_img: string
  market_price: string
}

/** The project editor's checks in their order; a project needs a category the shop still has. */
export function projectProblem(f: ProjectForm, typeChosen: boolean): string | null {
  if (isEmpty(f.full_name)) return '项目全称不能为空'
  if (isEmpty(f.abbreviation)) return '项目简称不能为空'
  if (isEmpty(f.cover_img)) return '项目的缩略图不能为空'
  if (isEmpty(f.market_price)) return '项目的门市原价不能为空'
  if (!typeChosen) return '请选择项目分类'
  return null
}

/** A snap-up offer needs a project. */
export function snapUpProblem(project: Partial<Project> | null | undefined): string | null {
  return project && !isEmpty(project.project_id) ? null : '请选择项目'
}

/** A once-card needs at least one linked project. */
export function onceCardProblem(items: LinkedProject[]): string | null {
  return items.length > 0 ? null : '请选择项目'
}
