/** Scripted back-end answers of the car-service pages. */
import type { Fields, Scripted } from '../harness'

export const BOUND = '沪A12345'
export const UNBOUND = '沪E99999'
export const PHOTO = '/uploads/plate-photo.png'

export function card(member_id: number, status: number | null, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    member_id,
    nick_name: `会员${String(member_id)}`,
    mobile: `1390200${String(member_id).padStart(4, '0')}`,
    face: '',
    balance: 10,
    integral2: 5,
    level: null,
    car_order_info: status === null ? null : { status, ordernum: `ON${String(member_id)}` },
    ...extra,
  }
}

/** The recognition: a typed plate reads as typed in upper case, the photo reads as the unbound plate. */
export function recognise(fields: Fields): Scripted {
  const plate = fields.image === PHOTO ? UNBOUND : String(fields.car_number ?? '').toUpperCase()
  return { code: 200, data: { car_info: { words_result: { number: plate } }, user: plate === BOUND ? [2001, 2002] : [] } }
}

export function memberCards(cards: Record<string, unknown>[]): Scripted {
  return { code: 200, data: { list: cards } }
}
