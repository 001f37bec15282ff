/**
 * A day board's logic: the month bar and day strip's state, the selected day's first page of rows, asked
 * again on another month or day, on the global "ok" event and on pull-down.
 */
import { api } from '@/core/http'
import { usePagedList } from '@/composables/usePagedList'
import { useGlobalEvent } from '@/composables/useGlobalEvent'
import { onPullDownRefresh } from '@/platform/page'
import { useMonthDays } from './monthDays'

export function useDayBoard<T>(path: string) {
  const month = useMonthDays()

  /** The board shows the day's first page only; an answer for a day no longer selected is dropped. */
  const rows = usePagedList<T>({
    limit: 20,
    fetch: (page, limit) => api(path, { page, limit, day: month.day.value }),
  })
  const changeType = () => rows.reset()

  function moveMonth(step: 'prev' | 'next'): void {
    if (step === 'prev') month.prevMonth()
    else month.nextMonth()
    void changeType()
  }

  function chooseDay(i: number): void {
    if (month.choose(i)) void changeType()
  }

  void changeType()
  useGlobalEvent('ok', () => void changeType())
  onPullDownRefresh(() => void rows.refresh())

  return { month, rows, moveMonth, chooseDay }
}
