/**
 * The month bar and day strip's state: the shown month, its days and the selected day. Going to another
 * month keeps the selected day number; today's month selects today.
 */
import { computed, ref, type Ref } from 'vue'
import { daysInMonth, downMonth, getDateArr, getTimeArr, two, upMonth, type DayRecord } from '@/core/date'

/** The days of a month as the strip shows them. */
export function monthDays(y: string, m: string, now: Date = new Date()): DayRecord[] {
  const length = daysInMonth(Number(y), Number(m))
  return Array.from({ length }, (_, i) => getDateArr(`${y}/${m}/${two(i + 1)}`, now))
}

/**
 * The position selected in a month's days: today when the month holds it, else the position held before;
 * a position past the month's end (the 31st kept into a 30-day month) becomes the month's last day.
 */
export function selectedIn(days: DayRecord[], before: number): number {
  const today = days.findIndex((d) => d.today === 1)
  if (today >= 0) return today
  return Math.min(Math.max(before, 0), days.length - 1)
}

/** The day's request text: year, month and day joined by "-". */
export function dayText(d: DayRecord | undefined): string {
  return d ? `${d.y}-${d.m}-${d.d}` : ''
}

export interface MonthDays {
  y: Ref<string>
  m: Ref<string>
  days: Ref<DayRecord[]>
  selected: Ref<number>
  /** The selected day's request text. */
  day: Ref<string>
  prevMonth: () => void
  nextMonth: () => void
  /** Selects a day; false when it was selected already. */
  choose: (index: number) => boolean
}

export function useMonthDays(now: () => Date = () => new Date()): MonthDays {
  const today = getTimeArr(now())
  const y = ref(today.y)
  const m = ref(today.m)
  const days = ref<DayRecord[]>([])
  const selected = ref(0)
  const day = computed(() => dayText(days.value[selected.value]))

  function build(): void {
    days.value = monthDays(y.value, m.value, now())
    selected.value = selectedIn(days.value, selected.value)
  }

  function move(next: { y: string; m: string }): void {
    y.value = next.y
    m.value = next.m
    build()
  }

  build()
  return {
    y,
    m,
    days,
    selected,
    day,
    prevMonth: () => move(upMonth({ y: y.value, m: m.value })),
    nextMonth: () => move(downMonth({ y: y.value, m: m.value })),
    choose(index) {
      if (index === selected.value || index < 0 || index >= days.value.length) return false
      selected.value = index
      return true
    },
  }
}
