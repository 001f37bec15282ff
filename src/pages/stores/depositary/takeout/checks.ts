/** The checks of the take-out form, in order; the first that fails is shown. */
import type { Member } from '@/types/member'
import type { Project } from '@/types/carService'

export function takeOutFormProblem(member: Member | null, project: Project | null, count: string): string | null {
  if (!member || member.member_id === undefined || member.member_id === null || member.member_id === '') return '请选择用户'
  const n = Number(count)
  if (count.trim() === '' || !Number.isFinite(n) || n <= 0) return '取出数量不能小于或等于0'
  if (!Number.isInteger(n)) return '取出数量须为整数'
  if (!project || project.project_id === undefined || project.project_id === null || project.project_id === '') return '请选择项目'
  return null
}
