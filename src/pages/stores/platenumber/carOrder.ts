/**
 * Car-service orders as the home card, the service list and the plate recognition handle them.
 *
 * Ending a running order: the operator
 * confirms, the request goes out and a failure says why. After an end, `ended` runs before "服务结束成功"
 * shows, so a reload it starts does not hide the message. Completes with true when the order was ended.
 */
import { api } from '@/core/http'
import { goPage } from '@/core/common'
import { showFailure } from '@/core/outcome'
import { pageUrl } from '@/core/query'
import { showModal, showToast } from '@/platform/feedback'
import type { CarOrder } from '@/types/home'

/** The order is a member's: its `member_id` is set and not 0. */
export function hasMember(o: CarOrder): boolean {
  const id = o.member_id
  return id !== undefined && id !== null && String(id) !== '' && String(id) !== '0'
}

/**
 * Opens the order's member. For an order of no member it asks first, in the words `ask`, whether to make
 * them one; "立即办理" opens the new member form with the order's number and plate.
 */
export async function openOrderMember(o: CarOrder, ask: string): Promise<void> {
  if (hasMember(o)) {
    goPage(pageUrl('/pages/stores/member/userInfo/userInfo', { uid: String(o.member_id) }))
    return
  }
  const r = await showModal({
    title: '办理会员提示',
    content: ask,
    confirmText: '立即办理',
    confirmColor: '#dd0700',
    cancelText: '暂不办理',
    cancelColor: '#6e6e6e',
  })
  if (r.confirm) goPage(pageUrl('/pages/stores/member/addUser/addUser', { fuwuid: o.ordernum, cpnum: o.car_number ?? '' }))
}

export async function endCarOrder(ordernum: string, ended: () => void): Promise<boolean> {
  const r = await showModal({ title: '结束服务提醒', content: '您确认要结束该服务吗？' })
  if (!r.confirm) return false
  try {
    await api('admin/endCarOrder', { ordernum })
  } catch (e) {
    showFailure(e, '服务结束失败')
    return false
  }
  ended()
  showToast({ title: '服务结束成功', icon: 'success' })
  return true
}
