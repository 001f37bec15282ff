/**
 * The steps the shop takes on a goods order (shipping, completion, pick-up write-off), their confirmations
 * and messages on the list and on the detail, and the state texts of the orders.
 */
import { api } from '@/core/http'
import { showSuccess } from '@/core/outcome'
import { showLoading, showModal } from '@/platform/feedback'
import { emit } from '@/platform/events'
import { useGuard } from '@/composables/useGuard'

export type StepName = 'deliverGoods' | 'overGoods' | 'writeOff'

interface Step {
  path: string
  button: string
  listAsk: string
  detailAsk: string
  loading: string
  listDone: string
  detailDone: string
  /** The detail shows the answer when it is a non-empty text. */
  answerShown: boolean
  to: number
}

export const STEPS: Record<StepName, Step> = {
  deliverGoods: {
    path: 'admin/deliverGoodsOrder',
    button: '确定发货',
    listAsk: '确定已经发货了吗',
    detailAsk: '确定已经发货了吗',
    loading: '确定发货中',
    listDone: '发货成功',
    detailDone: '发货成功',
    answerShown: true,
    to: 3,
  },
  overGoods: {
    path: 'admin/overGoodsOrder',
    button: '确定完成',
    listAsk: '确定完成订单',
    detailAsk: '确定订单已经完成了吗',
    loading: '确定完成中',
    listDone: '完成成功',
    detailDone: '确定完成成功',
    answerShown: false,
    to: 8,
  },
  writeOff: {
    path: 'admin/writeOffOrder',
    button: '确定核销',
    listAsk: '确定核销这个订单吗',
    detailAsk: '确定核销这个订单吗',
    loading: '核销中',
    listDone: '核销成功',
    detailDone: '核销成功',
    answerShown: true,
    to: 8,
  },
}

/** The step an order in this state offers. */
export function stepOf(status: unknown): StepName | null {
  return ({ 2: 'deliverGoods', 3: 'overGoods', 4: 'writeOff' } as Record<number, StepName>)[Number(status)] ?? null
}

export const TABS = ['待付款', '待发货', '待收货', '待自提', '已完成', '已取消']
export const TAB_CODES = ['1', '2', '3', '4', '8', '-1']

const ROW_TEXT: Record<number, string> = { 1: '待付款', 2: '待配送', 3: '已配送', 4: '待自提', 8: '已完成', [-1]: '已取消' }
export const rowStateText = (status: unknown) => ROW_TEXT[Number(status)] ?? ''
/** Codes 1 to 4 are drawn in the money colour. */
export const rowStateOpen = (status: unknown) => [1, 2, 3, 4].includes(Number(status))

const DETAIL_STATE: Record<number, [string, string]> = {
  1: ['待付款', '/static/images/order/dxf.png'],
  2: ['待发货', '/static/images/order/dfh.png'],
  3: ['待收货', '/static/images/order/yfh.png'],
  4: ['待自提', '/static/images/order/zt.png'],
  8: ['已完成', '/static/images/order/ywc.png'],
  [-1]: ['已取消', '/static/images/order/ygq.png'],
}
export const detailState = (status: unknown): [string, string] | null => DETAIL_STATE[Number(status)] ?? null

/** Heard by the member's order list, which fetches its tab again after a step taken on a detail. */
export const ORDER_STEPPED = 'goodsOrderStepped'

/** Runs one step at a time, on the list or on the detail; completes with the new state, or null. */
export function useGoodsStep(where: 'list' | 'detail') {
  const { busy, run } = useGuard()
  async function step(name: StepName, orderId: unknown): Promise<number | null> {
    const s = STEPS[name]
    const done = await run(async () => {
      const r = await showModal({ title: s.button, content: where === 'list' ? s.listAsk : s.detailAsk })
      if (!r.confirm) return null
      showLoading(s.loading)
      let answer: unknown
      try {
        answer = await api<unknown>(s.path, { order_id: orderId })
      } catch {
        return null
      }
      if (where === 'list') showSuccess(undefined, s.listDone)
      else {
        showSuccess(s.answerShown ? answer : undefined, s.detailDone)
        emit(ORDER_STEPPED, { order_id: orderId, status: s.to })
      }
      return s.to
    })
    return done ?? null
  }
  return { busy, step }
}
