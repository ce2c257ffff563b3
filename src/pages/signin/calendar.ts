// One month of the sign-in calendar as the server describes it, and the grid of days shown.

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

const pad = (n: number) => String(n).padStart(2, '0')

/** The month `delta` months away from "YYYY-MM". */
export function shiftMonth(month: string, delta: number): string {
  const [, year, mon] = MONTH.exec(month) ?? []
  const first = new Date(Number(year), Number(mon) - 1 + delta, 1)
  return `${first.getFullYear()}-${pad(first.getMonth() + 1)}`
}

/** Blank cells up to the weekday of the first (Sunday first), then one cell per day. */
export function calendarCells(calendar: CalendarMonth): Array<CalendarDay | null> {
  const [, year, mon] = MONTH.exec(calendar.month)!
  const first = new Date(Number(year), Number(mon) - 1, 1)
  const length = new Date(Number(year), Number(mon), 0).getDate()
  const cells: Array<CalendarDay | null> = Array.from({ length: first.getDay() }, () => null)
  for (let day = 1; day <= length; day++) {
    const date = `${calendar.month}-${pad(day)}`
    const signed = calendar.signed.has(date)
    const cell: CalendarDay = { date, day, signed, isToday: date === calendar.today }
    if (!signed && calendar.fillable.has(date) && date < calendar.today) cell.fill_date = date
    cells.push(cell)
  }
  return cells
}
