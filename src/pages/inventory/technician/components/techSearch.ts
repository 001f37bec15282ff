/** The technician list's search: a phone number goes under `mobile`, any other text under `name`. */
import { phoneSearch } from '@/core/phone'

export function searchFields(text: string): { name: string; mobile: string } {
  return phoneSearch(text, 'mobile', 'name')
}

/** The tags of a record as a list: empty, null or absent gives none. */
export function tagsOf(tags: unknown): string[] {
  return Array.isArray(tags) ? tags.filter((t): t is string => typeof t === 'string') : []
}
