// Indicators of the clock, all in the phone's local time: MorvaneBreakThrough (the early
// morning box of each day and its band through the day), TimeManage (the ranges of the Asian,
// European and American trading hours) and CountDown (the time left in the current candle).

import { barIndexAt } from './barIndexAt'
import { dashes } from './gaps'
import { labelMark } from './labelMark'
import { numberParam, numericColumn } from './params'
import { periodMinutes } from './periods'
import type { IndicatorInput, IndicatorResult, MarkLineItem, SeriesValue } from './types'

const DAY_MS = 86_400_000

/** A clock time on the local calendar day of `moment`. */
function onDay(moment: number, hour: number, minute: number): number {
  const day = new Date(moment)
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute).getTime()
}

/** The same local clock time `days` calendar days later (earlier for a negative count). */
function shiftDays(moment: number, days: number): number {
  const at = new Date(moment)
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() + days, at.getHours(), at.getMinutes()).getTime()
}

/** "hh:mm" as hour and minute; nothing for a text that is no clock time. */
export function clockTime(text: unknown): { hour: number; minute: number } | undefined {
  const parts = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(String(text ?? ''))
  const hour = Number(parts?.[1])
  const minute = Number(parts?.[2])
  return parts && hour <= 23 && minute <= 59 ? { hour, minute } : undefined
}

interface Box {
  /** Indexes of the candles that hold the box's begin and its end. */
  first: number
  last: number
  high: number
  low: number
}

/**
 * The box of the hours `begin` to `end` on the local day of `moment`: the candles that hold
 * both moments and the range of the candles after the first up to the last (of the last alone
 * when both moments fall in one candle). Nothing when the end comes before the begin or the
 * range has no prices.
 */
function timeBox(
  columns: { time: readonly number[]; high: readonly number[]; low: readonly number[] },
  moment: number,
  begin: { hour: number; minute: number },
  end: { hour: number; minute: number },
): Box | undefined {
  const first = barIndexAt(columns.time, onDay(moment, begin.hour, begin.minute))
  const last = barIndexAt(columns.time, onDay(moment, end.hour, end.minute))
  if (last < first) return undefined
  let high = -Infinity
  let low = Infinity
  for (let i = Math.min(first + 1, last); i <= last; i++) {
    if (columns.high[i] > high) high = columns.high[i]
    if (columns.low[i] < low) low = columns.low[i]
  }
  return Number.isFinite(high) && Number.isFinite(low) ? { first, last, high, low } : undefined
}

/** Candles `from` to `to` of a lower line get the box's low and of its upper line its height. */
function fillBox(lower: SeriesValue[], upper: SeriesValue[], from: number, to: number, box: Box): void {
  for (let i = from; i <= to; i++) {
    lower[i] = box.low
    upper[i] = box.high - box.low
  }
}

function priceColumns(input: IndicatorInput) {
  return { time: numericColumn(input.time), high: numericColumn(input.high), low: numericColumn(input.low) }
}

/** A mark line from one data point to another. */
type PointPair = [MarkLineItem, MarkLineItem]

const MORNING_DAYS = 50
const MIDNIGHT = { hour: 0, minute: 0 }
const MORNING_END = { hour: 5, minute: 30 }

/**
 * MorvaneBreakThrough, for the 50 calendar days up to the newest candle's: the box of 00:00 to
 * 05:30 (`lower4` and `upper4`, closed by two red vertical mark lines) and the same range as a
 * band from 00:00 to 23:00 (`lower1` and `upper1`). A day whose box falls within one candle
 * (daily candles, days before the oldest candle) gives nothing.
 */
export function morvaneBreakThrough(input: IndicatorInput): IndicatorResult {
  const columns = priceColumns(input)
  const count = columns.time.length
  const [lower1, upper1, lower4, upper4] = [0, 1, 2, 3].map(() => dashes(count))
  const verticals: PointPair[] = []
  const lineStyle = { type: 'solid', color: 'red', width: 1 }
  let day = columns.time[count - 1]
  for (let k = 0; k < MORNING_DAYS && count > 0; k++, day = shiftDays(day, -1)) {
    const box = timeBox(columns, day, MIDNIGHT, MORNING_END)
    if (!box || box.first === box.last) continue
    const bandEnd = barIndexAt(columns.time, onDay(day, 23, 0))
    if (bandEnd !== box.first) fillBox(lower1, upper1, box.first, bandEnd, box)
    fillBox(lower4, upper4, box.first, box.last, box)
    verticals.push(
      [{ coord: [box.first, box.high], lineStyle }, { coord: [box.first, box.low] }],
      [{ coord: [box.last, box.low], lineStyle }, { coord: [box.last, box.high] }],
    )
  }
  // The chart takes lines between two points in the same list as levels.
  return { lower1, upper1, lower4, upper4, markLine: verticals as unknown as MarkLineItem[] }
}

const SESSIONS = [
  ['AsiaBegin', 'AsiaEnd', 'bufferOne', '00:00', '08:00'],
  ['EurBegin', 'EurEnd', 'bufferTwo', '07:00', '17:00'],
  ['USABegin', 'USAEnd', 'bufferThree', '12:30', '22:00'],
] as const

/**
 * TimeManage: the high-low range of each trading session (`AsiaBegin` to `AsiaEnd` and so on,
 * "hh:mm" texts) on every day from the phone's clock `now` back to the oldest candle, over the
 * session's candles: `bufferOneLower` the low and `bufferOneUpper` the height for Asia, `Two`
 * for Europe, `Three` for America. Hours still to come today fall on the newest candle. A
 * session whose times do not read is left out.
 */
export function timeManage(input: IndicatorInput): IndicatorResult {
  const columns = priceColumns(input)
  const { time } = columns
  const count = time.length
  const result: Record<string, SeriesValue[]> = {}
  const sessions = SESSIONS.map(([beginKey, endKey, key, begin, end]) => {
    const lower = (result[`${key}Lower`] = dashes(count))
    const upper = (result[`${key}Upper`] = dashes(count))
    return { lower, upper, begin: clockTime(input[beginKey] ?? begin), end: clockTime(input[endKey] ?? end) }
  })
  if (count === 0) return result
  let moment = numberParam(input.now)
  if (!Number.isFinite(moment)) moment = time[count - 1]
  // Every day after the newest candle's puts the same boxes on the newest candle: one will do.
  const spareDays = Math.floor((moment - time[count - 1]) / DAY_MS) - 1
  if (spareDays > 0) moment = shiftDays(moment, -spareDays)
  for (; moment > time[0]; moment = shiftDays(moment, -1)) {
    for (const { lower, upper, begin, end } of sessions) {
      const box = begin && end && timeBox(columns, moment, begin, end)
      if (box) fillBox(lower, upper, box.first, box.last, box)
    }
  }
  return result
}

/**
 * CountDown: minutes and seconds until the newest candle closes at the phone's clock `now`,
 * as "<m:s" beside the last price. Periods of a week and longer show nothing; once the candle
 * is over it shows <0:0 until the next one comes.
 */
export function countDown(input: IndicatorInput): IndicatorResult {
  const time = numericColumn(input.time)
  const close = numericColumn(input.close)
  const minutes = periodMinutes(input.period, 'long')
  const last = time.length - 1
  const remaining = Math.max(0, time[last] + minutes * 60_000 - numberParam(input.now))
  if (minutes >= 10080 || last < 0 || !Number.isFinite(remaining) || !Number.isFinite(close[last])) return { countDown: [], markPoint: [] }
  const m = Math.floor(remaining / 60_000)
  const s = Math.floor((remaining / 1000) % 60)
  const label = { show: true, formatter: '{b}', position: 'end', offset: [10, 10], color: 'yellow' }
  return { countDown: [], markPoint: [labelMark(last, close[last], `<${m}:${s}`, label)] }
}
