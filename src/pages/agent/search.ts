/** The agent's search boxes: a phone number goes under the phone key, any other text under the name key. */
import { isPhone } from '@/core/phone'

export function splitSearch<K extends string>(text: string, nameKey: K): Record<K | 'mobile', string> {
  const t = text.trim()
  const phone = isPhone(t)
  return { [nameKey]: phone ? '' : t, mobile: phone ? t : '' } as Record<K | 'mobile', string>
}
