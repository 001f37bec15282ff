/** A search text of the coupon log as the request's fields: a phone number goes as `mobile`, anything else as `nick_name`. */
import { isPhone } from '@/core/phone'

export function searchFields(text: string): { nick_name: string; mobile: string } {
  const t = text.trim()
  return isPhone(t) ? { nick_name: '', mobile: t } : { nick_name: t, mobile: '' }
}
