/** The date helper: back-end times as texts, today's date, neighbouring months and day records. */

export interface DayRecord {
  y: string
  m: string
  d: string
  /** The weekday word that follows "周". */
  wd: string
  /** 1 when the day is today. */
  today: number
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/** A number as two digits, with a leading zero below 10. */
export function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** Days of a month: 31, 30 for April, June, September and November, February by the Gregorian rule. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

export function getTime(seconds: number | string): { date: string; time: string; datetime: string } {
  const n = Number(seconds)
  if (!Number.isFinite(n) || n <= 0) return { date: '', time: '', datetime: '' }
  const t = new Date(n * 1000)
  const date = `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`
  const time = `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`
  return { date, time, datetime: `${date} ${time}` }
}

export function getTimeArr(now: Date = new Date()): { y: string; m: string; d: string } {
  return { y: String(now.getFullYear()), m: two(now.getMonth() + 1), d: two(now.getDate()) }
}

/** A day written "YYYY/MM/DD" as its record; a text that is no such day gives empty texts, never "NaN". */
export function getDateArr(day: string, now: Date = new Date()): DayRecord {
  const [ys, ms, ds] = String(day ?? '').split('/')
  const y = Number(ys)
  const m = Number(ms)
  const d = Number(ds)
  const t = new Date(y, m - 1, d)
  if (!Number.isInteger(y) || !Number.isInteger(m) || !Number.isInteger(d) || t.getMonth() !== m - 1 || t.getDate() !== d) {
    return { y: '', m: '', d: '', wd: '', today: 0 }
  }
  const today = t.getFullYear() === now.getFullYear() && t.getMonth() === now.getMonth() && t.getDate() === now.getDate()
  return { y: String(y), m: two(m), d: two(d), wd: WEEKDAYS[t.getDay()] ?? '', today: today ? 1 : 0 }
}

/** The year moved by a step, written as it was given: a text stays a text, a number a number. */
function yearOf<Y extends string | number>(y: Y, step: number): Y {
  const next = Number(y) + step
  return (typeof y === 'string' ? String(next) : next) as Y
}

/** The month before, in the form it was given. */
export function upMonth<Y extends string | number>(ym: { y: Y; m: string }): { y: Y; m: string } {
  const m = Number(ym.m)
  return m <= 1 ? { y: yearOf(ym.y, -1), m: '12' } : { y: ym.y, m: two(m - 1) }
}

/** The month after, in the form it was given. */
export function downMonth<Y extends string | number>(ym: { y: Y; m: string }): { y: Y; m: string } {
  const m = Number(ym.m)
  return m >= 12 ? { y: yearOf(ym.y, 1), m: '01' } : { y: ym.y, m: two(m + 1) }
}
