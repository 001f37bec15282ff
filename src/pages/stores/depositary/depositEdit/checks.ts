/** The checks of a new deposit, in the order the form runs them; the first that fails is shown. */
import { isPhone } from '@/core/phone'
import type { Member } from '@/types/member'
import type { SaveCate } from '@/types/deposits'

export interface DepositForm {
  name: string
  mobile: string
  stuff: string
  num: string
  day: string
  remark: string
  thumb: string
}

export function depositProblem(member: Member | null, cate: SaveCate | undefined, f: DepositForm): string | null {
  if (!member || member.member_id === undefined || member.member_id === null || member.member_id === '') return '请选择用户'
  if (!cate) return '请先添加寄存分类'
  if (!f.thumb) return '请上传寄存物品图片'
  if (!f.name) return '请填写寄存人姓名'
  if (!f.mobile) return '请填写寄存人手机号'
  if (!isPhone(f.mobile)) return '请填写正确的手机号'
  if (!f.stuff) return '请填写寄存物品名称'
  if (!f.num) return '请填写寄存数量'
  if (!f.day) return '请填写要寄存的天数'
  return null
}

/** All the fields the button waits for are filled (the remark among them). */
export function isFilled(f: DepositForm): boolean {
  return [f.name, f.thumb, f.mobile, f.stuff, f.day, f.num, f.remark].every((v) => v !== '')
}
