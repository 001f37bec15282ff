/** What each booking status shows and offers, on cards, the board and the detail. */
import type { Appointment, AppointmentStatus } from '@/types/appointments'

interface StatusLook {
  name: string
  /** The text colour style of the card's status. */
  textClass: string
  /** The board card's colour. */
  boardColor: string
  picture: string
}

export const STATUS: Record<AppointmentStatus, StatusLook> = {
  1: { name: '待确认', textClass: 'cl-money', boardColor: '#ba4a00', picture: '/static/images/order/dxf.png' },
  4: { name: '待到店', textClass: 'cl-green', boardColor: '#343eef', picture: '/static/images/order/zt.png' },
  8: { name: '已完成', textClass: 'cl-main', boardColor: '#666', picture: '/static/images/order/ywc.png' },
  [-1]: { name: '已取消', textClass: 'cl-main', boardColor: '#6e6e6e', picture: '/static/images/order/ygq.png' },
}

/** The status as one of the four codes, or null for any other value. */
export function statusOf(a: Pick<Appointment, 'status'> | null | undefined): AppointmentStatus | null {
  const n = Number(a?.status)
  return n === 1 || n === 4 || n === 8 || n === -1 ? n : null
}

export function lookOf(a: Pick<Appointment, 'status'> | null | undefined): StatusLook | null {
  const s = statusOf(a)
  return s === null ? null : STATUS[s]
}

export const canCancel = (a: Appointment) => statusOf(a) === 1 || statusOf(a) === 4
export const canConfirm = (a: Appointment) => statusOf(a) === 1
export const canArrive = (a: Appointment) => statusOf(a) === 4

export const DETAIL_PAGE = '/pages/inventory/technician/techOrder/techOrderDetail'
export const ADD_PAGE = '/pages/inventory/appointmentOrder/addAppointment/addAppointment?type=add'
