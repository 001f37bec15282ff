/**
 * A record fetched into a page's fields (the home page's stats, a partner's detail): the answer goes in when
 * it is a record, and a failure (or an answer that is no record) keeps the values the fields had. When
 * fetches overlap (a show and a pull-down), only the newest one's answer goes in, so a late answer never
 * overwrites a fresher one.
 */
import { api, type Fields } from '@/core/http'
import { isRecord } from '@/core/record'

export type RecordFetch = () => Promise<void>

export function useRecordFetch<T extends object>(path: string, apply: (data: T) => void, fields?: () => Fields): RecordFetch {
  let asked = 0
  return async () => {
    const mine = ++asked
    let data: unknown
    try {
      data = await api<unknown>(path, fields?.())
    } catch {
      return
    }
    if (mine === asked && isRecord(data)) apply(data as T)
  }
}
