/** Plates as the pages send them and whether a card's member has a running service. */
import { CAR_ORDER_SERVING, type CarMember } from '@/types/carService'

/** A plate as typed, in upper case (letters of the plate are upper case on the back end). */
export function plateText(text: string): string {
  return text.trim().toUpperCase()
}

export function isServing(card: CarMember): boolean {
  const info = card.car_order_info
  return !!info && String(info.status) === String(CAR_ORDER_SERVING)
}
