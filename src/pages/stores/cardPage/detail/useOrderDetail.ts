/**
 * What the two order details share: the order fetched once on load (and after a write-off), the write-off
 * dialog's count and remark, and the write-off itself, sent once per confirm and refused before sending
 * when the count is outside 1 to the uses left.
 */
import { ref, type Ref } from 'vue'
import { api, type Fields } from '@/core/http'
import { showFailure, showSuccess, wait } from '@/core/outcome'
import { toast } from '@/platform/feedback'
import { onLoad } from '@/platform/page'
import { useGuard } from '@/composables/useGuard'
import { loadedRecord } from '@/core/record'
import { stateControl, type StateLabel } from '@/pages/stores/member/userInfo/holdings/checks'

export const STATES: Record<string, { pic: string; text: string }> = {
  '1': { pic: '/static/images/order/dxf.png', text: '待消费' },
  '8': { pic: '/static/images/order/ywc.png', text: '已完成' },
  '-1': { pic: '/static/images/order/yqx.png', text: '已过期' },
}

/** The control at the right of a project: "核销" while uses are left on an order to be used, else the state's label. */
export function controlOf(remain: unknown, status: unknown): '核销' | StateLabel | '' {
  const c = stateControl(status, remain)
  return c.kind === 'button' ? '核销' : c.kind === 'label' ? c.text : ''
}

/** The first reason a count cannot be written off, or null. */
export function countProblem(num: number, remain: unknown): string | null {
  if (!Number.isInteger(num) || num < 1) return '核销次数至少为1次'
  if (num > Number(remain)) return '核销次数不能大于剩余次数'
  return null
}

export interface OrderDetailOptions {
  fetchPath: string
  key: string
  writeOffPath: string
}

export function useOrderDetail<T extends object>(o: OrderDetailOptions) {
  const orderId = ref('')
  const detail = ref<T | null>(null) as Ref<T | null>
  const loaded = ref(false)
  const showHx = ref(false)
  const num = ref(1)
  const beizhuVal = ref('')
  const writing = useGuard()

  async function getDetail(): Promise<void> {
    try {
      detail.value = loadedRecord<T>(await api<unknown>(o.fetchPath, { [o.key]: orderId.value }))
    } catch {
      detail.value = null
    } finally {
      loaded.value = true
    }
  }

  /** Writes off the count with the remark; `after` resets what the page keeps of the chosen project. */
  async function subClick(fields: Fields, remain: unknown, after: () => void = () => undefined): Promise<void> {
    const problem = countProblem(num.value, remain)
    if (problem) {
      toast(problem)
      return
    }
    await writing.run(async () => {
      let answer: unknown
      try {
        answer = await api(o.writeOffPath, { ...fields, num: num.value, remark: beizhuVal.value })
      } catch (e) {
        showFailure(e, '核销失败')
        return
      }
      showSuccess(answer, '核销成功')
      void getDetail()
      await wait(500)
      beizhuVal.value = ''
      num.value = 1
      after()
      showHx.value = false
    })
  }

  onLoad((query) => {
    orderId.value = query.id ?? ''
    if (orderId.value) void getDetail()
    else loaded.value = true
  })

  return { orderId, detail, loaded, showHx, num, beizhuVal, subClick }
}
