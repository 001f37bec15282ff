/** A technician's bookings search one box: a phone number as the customer, any other text as the booking number. */
import { isPhone } from '@/core/phone'

export function techSearchFields(text: string): { appointment_id: string; member: string } {
  return isPhone(text) ? { appointment_id: '', member: text } : { appointment_id: text, member: '' }
}
