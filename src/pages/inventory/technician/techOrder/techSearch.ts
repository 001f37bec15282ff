/** A technician's bookings search one box: a phone number as the customer, any other text as the booking number. */
import { phoneSearch } from '@/core/phone'

export function techSearchFields(text: string): { appointment_id: string; member: string } {
  return phoneSearch(text, 'member', 'appointment_id')
}
