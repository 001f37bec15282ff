/** The add-value rights a staff account may hold, in the order the editor shows them. */
export interface StaffRight {
  id: string
  name: string
}

export const STAFF_RIGHTS: StaffRight[] = [
  { id: '1', name: '办理会员' },
  { id: '2', name: '余额充值' },
  { id: '3', name: '积分充值' },
  { id: '4', name: '送券' },
  { id: '5', name: '订单管理' },
  { id: '6', name: '囤货订单' },
  { id: '7', name: '代客下单' },
  { id: '8', name: '线下余额补单' },
  { id: '9', name: '相册管理' },
  { id: '10', name: '办理次卡' },
  { id: '11', name: '预约管理' },
  { id: '12', name: '员工我的预约' },
  { id: '13', name: '员工我的排班' },
  { id: '14', name: '业绩填单' },
]

/** The names of the chosen rights in table order, joined by ","; empty when none is chosen. */
export function rightsSummary(ids: readonly string[]): string {
  return STAFF_RIGHTS.filter((r) => ids.includes(r.id))
    .map((r) => r.name)
    .join(',')
}

/** The right ids of a loaded account as texts, whatever form the back end sent them in. */
export function rightIds(v: unknown): string[] {
  if (!Array.isArray(v)) return []
  return v.filter((x) => typeof x === 'string' || typeof x === 'number').map(String)
}
