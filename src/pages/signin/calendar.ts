// One month of the sign-in calendar as the server describes it, and the grid of days shown.

import { readMoment } from '@/core/dates'

export interface CalendarMonth {
  /** "YYYY-MM" */
  month: string
  /** The server's today, "YYYY-MM-DD". */
  today: string
  signed: Set<string>
  /** Missed days that can still be made up. */
  fillable: Set<string>
  /** Points one make-up costs (0 when the server does not say). */
  fillupScore: number
}

export interface CalendarDay {
  /** "YYYY-MM-DD" */
  date: string
  day: number
  signed: boolean
  isToday: boolean
  /** The date sent to make the day up; only on days that can be made up. */
  fill_date?: string
}

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/
const DATE = /^\d{4}-\d{2}-\d{2}$/

const dates = (value: unknown): Set<string> =>
  new Set(Array.isArray(value) ? value.filter((d): d is string => typeof d === 'string' && DATE.test(d)) : [])

/** The calendar of an answer's data, or null when it does not describe a month. */
export function readCalendar(data: unknown): CalendarMonth | null {
  if (!data || typeof data !== 'object') return null
  const record = data as Record<string, unknown>
  const month = String(record.month ?? '')
  const today = String(record.today ?? '')
  if (!MONTH.test(month) || !DATE.test(today)) return null
  const score = Number(record.fillupscore)
  return {
    month,
    today,
    signed: dates(record.signed),
    fillable: dates(record.fillable),
    fillupScore: Number.isFinite(score) && score > 0 ? score : 0,
  }
}

/** The first day of a month as `readCalendar` accepts it ("YYYY-MM"). */
const firstDay = (month: string) => readMoment(`${month}-01`)!

/** The month `delta` months away from "YYYY-MM". */
export function shiftMonth(month: string, delta: number): string {
  return firstDay(month).add(delta, 'month').format('YYYY-MM')
}

/** "2026年12月" of "2026-12". */
export function monthTitle(month: string): string {
  return firstDay(month).format('YYYY年M月')
}

/** Blank cells up to the weekday of the first (Sunday first), then one cell per day. */
export function calendarCells(calendar: CalendarMonth): Array<CalendarDay | null> {
  const first = firstDay(calendar.month)
  const cells: Array<CalendarDay | null> = Array.from({ length: first.day() }, () => null)
  for (let day = 1; day <= first.daysInMonth(); day++) {
    const date = first.date(day).format('YYYY-MM-DD')
    const signed = calendar.signed.has(date)
    const cell: CalendarDay = { date, day, signed, isToday: date === calendar.today }
    if (!signed && calendar.fillable.has(date) && date < calendar.today) cell.fill_date = date
    cells.push(cell)
  }
  return cells
}
