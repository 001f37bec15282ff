/** The partner settings forms: the tier and band lists of shareholders and employees, and the member commission. */
import type { CommissionTier, DividendTier, PartnerSetting } from '@/types/partners'
import { recordsOf } from '@/core/record'

export type TierRow = DividendTier | CommissionTier

export interface TierForm {
  heading: string
  empty: string
  type: 1 | 2
  /** The form's own part of the answer. */
  part: 'shareholder_partner_setting' | 'employee_partner_setting'
  listKey: 'dividend_ratio_data' | 'commission_data'
  bindKey: 'is_bind_shareholder' | 'is_bind_employee'
  columns: { field: string; label: string; unit: string }[]
  /** The list and the radio value of the form's part of the answer. */
  read: (s: PartnerSetting) => { rows: TierRow[]; bind: number | string }
  /** The row "+ 添加" appends after the last one. */
  next: (last: TierRow | undefined) => TierRow
  /** The radio shows "是" for this value. */
  yes: (bind: unknown) => boolean
}

const listOf = <T extends object>(v: unknown): T[] => recordsOf<T>(v).map((r) => ({ ...r }))

export const TIER_FORMS: Record<1 | 2, TierForm> = {
  1: {
    heading: '股东合伙人设置',
    empty: '暂无股东合伙人设置',
    type: 1,
    part: 'shareholder_partner_setting',
    listKey: 'dividend_ratio_data',
    bindKey: 'is_bind_shareholder',
    columns: [
      { field: 'share_capital', label: '股金', unit: '元' },
      { field: 'dividend_ratio', label: '分红比例', unit: '%' },
    ],
    read: (s) => {
      const part = s.shareholder_partner_setting ?? {}
      return { rows: listOf<DividendTier>(part.dividend_ratio_data), bind: part.is_bind_shareholder ?? 0 }
    },
    next: (last) => ({ share_capital: (last as DividendTier | undefined)?.share_capital ?? 0, dividend_ratio: 0 }),
    yes: (bind) => bind !== undefined && bind !== null && bind !== '' && Number(bind) !== 0,
  },
  2: {
    heading: '员工合伙人设置',
    empty: '暂无员工合伙人设置',
    type: 2,
    part: 'employee_partner_setting',
    listKey: 'commission_data',
    bindKey: 'is_bind_employee',
    columns: [
      { field: 'start_achievement', label: '最低月业绩范围', unit: '元' },
      { field: 'end_achievement', label: '最高月业绩范围', unit: '元' },
      { field: 'commission', label: '提成比例', unit: '%' },
    ],
    read: (s) => {
      const part = s.employee_partner_setting ?? {}
      return { rows: listOf<CommissionTier>(part.commission_data), bind: part.is_bind_employee ?? 0 }
    },
    next: (last) => {
      const end = (last as CommissionTier | undefined)?.end_achievement ?? 0
      return { start_achievement: end, end_achievement: end, commission: 0 }
    },
    yes: (bind) => Number(bind) === 1,
  },
}

/** The member commission must be above 0; an empty field counts as 0. */
export function commissionProblem(v: unknown): string | null {
  return Number(v ?? 0) > 0 ? null : '佣金比例不能小于等于0'
}

/** What the partner settings forms share: one record for all three, no indicator, no load again before a save. */
export const PARTNER_SETTING = {
  show: 'admin/showPartnerSetting',
  save: 'admin/savePartnerSetting',
  saved: '保存成功',
  unloaded: '设置加载失败，请返回后重新进入',
  reload: false,
  saving: null,
} as const
