/**
 * How the partner pages differ by kind: the five lists (four kinds of partners and all withdrawals), the
 * detail's badge and earnings, and the four editors. The pages read these tables and hold no kind of their own.
 */
import { isMissing, numberText } from '@/core/values'
import type { Partner, PartnerRole } from '@/types/partners'

/** A rate as the number its text holds ("12.50" shows as "12.5"); an unreadable one as sent. */
export function rate(v: unknown): string {
  if (v === undefined || v === null || v === '') return '0'
  const n = Number(v)
  return Number.isFinite(n) ? String(n) : String(v)
}

/** A kind from a query value: 1 to 4, else the fallback. */
export function roleOf(v: unknown, fallback: PartnerRole = 1): PartnerRole {
  const n = Number(v)
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : fallback
}

export type ListUse = 'shareholder' | 'employee' | 'member' | 'custom' | 'withdraw'
export type RowAction = 'exit' | 'delay' | 'delete' | 'view' | 'edit'

export interface RowLine {
  label: string
  value: string
  /** "(已到期)" follows the value. */
  expired?: boolean
}

export interface ListTable {
  header: string
  endpoint: 'admin/getPartnerList' | 'admin/getPartnerWithdrawList'
  /** The kind sent as `type` (the withdrawals always send 1). */
  type: PartnerRole
  /** The two tabs and the `status` each sends; none on the lists without tabs. */
  tabs: { text: string; status: number }[]
  placeholder: string
  /** The partner rows' lines; the withdrawals draw their own rows. */
  lines: (p: Partner) => RowLine[]
  /** The action bar of a row on the given tab. */
  actions: (tab: number) => RowAction[]
  editor: string
  addText: string
}

const yuan = (v: unknown) => `${numberText(v)}元`
const expiry = (p: Partner): RowLine => ({ label: '到期时间：', value: p.expire_time ?? '', expired: Number(p.is_expire) === 1 })
const head = (nameLabel: string, p: Partner): RowLine[] => [
  { label: nameLabel, value: p.name ?? '' },
  { label: '手机号：', value: p.mobile ?? '' },
  { label: '添加时间：', value: p.add_time_format ?? '' },
]
const withTabs = (tab: number): RowAction[] => (tab === 0 ? ['exit', 'delay', 'view', 'edit'] : ['delete', 'view'])
const noTabs = (): RowAction[] => ['delete', 'view', 'edit']

export const LISTS: Record<ListUse, ListTable> = {
  shareholder: {
    header: '股东合伙人',
    endpoint: 'admin/getPartnerList',
    type: 1,
    tabs: [
      { text: '现有股东', status: 1 },
      { text: '历史股东', status: -1 },
    ],
    placeholder: '请输入股东手机号',
    lines: (p) => [
      ...head('股东姓名：', p),
      expiry(p),
      { label: '股金：', value: yuan(p.share_capital) },
      { label: '分红收益：', value: yuan(p.profit) },
    ],
    actions: withTabs,
    editor: '/pages/partner/shareholder/addShareholder',
    addText: '添加股东',
  },
  employee: {
    header: '员工合伙人',
    endpoint: 'admin/getPartnerList',
    type: 2,
    tabs: [],
    placeholder: '请输入合伙人手机号',
    lines: (p) => [...head('员工姓名：', p), { label: '业绩收益：', value: yuan(p.profit) }],
    actions: noTabs,
    editor: '/pages/partner/employeePartner/addemployee',
    addText: '添加员工合伙人',
  },
  member: {
    header: '会员合伙人',
    endpoint: 'admin/getPartnerList',
    type: 3,
    tabs: [],
    placeholder: '请输入合伙人手机号',
    lines: (p) => [
      ...head('会员姓名：', p),
      { label: '佣金收益：', value: yuan(p.profit) },
      { label: '可提现佣金：', value: yuan(p.withdrawable_profit) },
    ],
    actions: noTabs,
    editor: '/pages/partner/memberPartner/addMember',
    addText: '添加会员合伙人',
  },
  custom: {
    header: '自定义合伙人',
    endpoint: 'admin/getPartnerList',
    type: 4,
    tabs: [
      { text: '现有合伙人', status: 1 },
      { text: '历史合伙人', status: -1 },
    ],
    placeholder: '请输入合伙人手机号',
    lines: (p) => [
      ...head('股东姓名：', p),
      expiry(p),
      { label: '自定义名称：', value: p.custom_name ?? '' },
      { label: '自定义比例：', value: `${rate(p.custom_rate)}%` },
      { label: '分红收益：', value: yuan(p.profit) },
    ],
    actions: withTabs,
    editor: '/pages/partner/custom/addCustom/addCustom',
    addText: '添加自定义合伙人',
  },
  withdraw: {
    header: '提现记录',
    endpoint: 'admin/getPartnerWithdrawList',
    type: 1,
    tabs: [
      { text: '待审核', status: 1 },
      { text: '历史记录', status: -1 },
    ],
    placeholder: '请输入合伙人手机号',
    lines: () => [],
    actions: () => [],
    editor: '',
    addText: '',
  },
}

export const BADGES: Record<PartnerRole, string> = { 1: '股金合伙人', 2: '员工合伙人', 3: '会员合伙人', 4: '自定义合伙人' }

export interface Earnings {
  label: string
  amount: string
  columns: { label: string; value: string }[]
}

/** A value that shows nothing until the answer brings it. */
const later = (v: unknown, shown: (v: unknown) => string) => (isMissing(v) ? '' : shown(v))

/** The detail's earnings and columns by kind; before the answer, the values the record does not hold yet. */
export function earningsOf(kind: PartnerRole, p: Partner): Earnings {
  const customers = { label: '客户', value: `${numberText(p.customer_num)}人` }
  switch (kind) {
    case 2:
      return {
        label: '提成收益',
        amount: later(p.commission, numberText),
        columns: [customers, { label: '总业绩', value: later(p.monetary, (v) => `￥${numberText(v)}`) }],
      }
    case 3:
      return {
        label: '佣金收益',
        amount: numberText(p.profit),
        columns: [customers, { label: '可提现金额', value: `￥${numberText(p.withdrawable_profit)}` }],
      }
    case 4:
      return {
        label: '分红收益',
        amount: numberText(p.profit),
        columns: [
          { label: '自定义身份', value: p.custom_name ?? '' },
          customers,
          { label: '分红比例', value: later(p.custom_rate, (v) => `${rate(v)}%`) },
        ],
      }
    default:
      return {
        label: '分红收益',
        amount: numberText(p.profit),
        columns: [
          { label: '股金', value: `￥${numberText(p.share_capital)}` },
          customers,
          { label: '分红比例', value: `${rate(p.profit_rate)}%` },
        ],
      }
  }
}

export interface EditorTable {
  addTitle: string
  editTitle: string
  nameLabel: string
  /** Kinds 1 and 4 have an end date. */
  expires: boolean
  /** Kind 1 picks a share-capital tier. */
  tier: boolean
  /** Kind 4 has its own title and ratio. */
  custom: boolean
}

export const EDITORS: Record<PartnerRole, EditorTable> = {
  1: { addTitle: '添加股东', editTitle: '编辑股东', nameLabel: '股东姓名', expires: true, tier: true, custom: false },
  2: { addTitle: '添加员工合伙人', editTitle: '编辑员工合伙人', nameLabel: '员工姓名', expires: false, tier: false, custom: false },
  3: { addTitle: '添加会员合伙人', editTitle: '编辑会员合伙人', nameLabel: '会员姓名', expires: false, tier: false, custom: false },
  4: { addTitle: '添加自定义合伙人', editTitle: '编辑自定义合伙人', nameLabel: '股东姓名', expires: true, tier: false, custom: true },
}

/** Why an editor saves nothing: its load is still out or failed, or it was opened to edit without a partner. */
export type EditorProblem = 'loading' | 'load' | 'id' | null
export const EDITOR_PROBLEMS: Record<Exclude<EditorProblem, null>, string> = {
  loading: '正在加载，请稍候',
  load: '合伙人信息加载失败，请返回后重新进入',
  id: '缺少要编辑的合伙人，请返回后重新进入',
}

/** The fields the editor of a kind sends. */
export function saveFields(kind: PartnerRole, partnerId: number | string, form: Partner, index: number): Record<string, unknown> {
  const base = { partner_id: partnerId, name: form.name ?? '', mobile: form.mobile ?? '' }
  if (kind === 1) return { ...base, expire_time: form.expire_time ?? '', index, type: 1 }
  if (kind === 4)
    return {
      ...base,
      expire_time: form.expire_time ?? '',
      custom_name: form.custom_name ?? '',
      custom_rate: form.custom_rate ?? '',
      type: 4,
    }
  return { ...base, type: kind }
}
