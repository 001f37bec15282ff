/** The attendance pages' clock texts. */
import { two } from '@/core/date'

/** Today as year, month and day joined by "-", month and day two digits. */
export const dateText = (t: Date) => `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`

/** Hour and minute, two digits each. */
export const timeText = (t: Date) => `${two(t.getHours())}:${two(t.getMinutes())}`

/** A record's time: the month two digits, the day, hour, minute and second without a leading zero. */
export function recordTime(seconds: number | string): string {
  const t = new Date(Number(seconds) * 1000)
  if (Number.isNaN(t.getTime())) return ''
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${t.getDate()} ${t.getHours()}:${t.getMinutes()}:${t.getSeconds()}`
}

/** The back end's refusal of a clock taken too far from the shop. */
export const OUT_OF_RANGE = '您不在打卡范围'
