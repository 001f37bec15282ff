/** The technician editor's form, its checks in order and the working list of its tag dialog. */
import { isPhone } from '@/core/phone'
import type { TechnicianForm } from '@/types/staff'
import { isBlank } from '@/core/values'

export const emptyForm = (): TechnicianForm => ({
  name: '',
  face: '',
  mobile: '',
  position: '',
  working_collar: '',
  job_number: '',
  brief_introduction: '',
})

/** The first failing check's message, or null when the form may be saved. */
export function techProblem(f: TechnicianForm): string | null {
  if (isBlank(f.face)) return '请上传员工头像'
  if (isBlank(f.name)) return '请填写员工姓名'
  if (isBlank(f.mobile)) return '请填写员工手机号'
  if (!isPhone(String(f.mobile))) return '请填写正确的手机号'
  if (isBlank(f.working_collar)) return '请填写员工的工龄'
  if (isBlank(f.job_number)) return '请填写员工工号'
  if (isBlank(f.position)) return '请填写员工的职位'
  if (isBlank(f.brief_introduction)) return '请填写员工简介'
  return null
}

/** The form as "admin/showTechnician" gives it: every field a text, a missing one empty. */
export function formOf(answer: Partial<Record<keyof TechnicianForm, unknown>>): TechnicianForm {
  const f = emptyForm()
  for (const k of Object.keys(f) as (keyof TechnicianForm)[]) f[k] = isBlank(answer[k]) ? '' : String(answer[k])
  return f
}

export interface TagEntry {
  name: string
  is_select: boolean
}

/** Every tag selected, each name once. */
export function tagDataOf(tags: string[]): TagEntry[] {
  return [...new Set(tags)].map((name) => ({ name, is_select: true }))
}

/** The names of the selected entries, in their order. */
export function getTag(data: TagEntry[]): string[] {
  return data.filter((t) => t.is_select).map((t) => t.name)
}
