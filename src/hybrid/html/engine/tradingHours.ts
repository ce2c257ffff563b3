// Indicators of the clock, all in the phone's local time: MorvaneBreakThrough (the early
// morning box of each day and its band through the day), TimeManage (the ranges of the Asian,
// European and American trading hours) and CountDown (the time left in the current candle).

import { barIndexAt } from './barIndexAt'
import { builderRun, resumePass, valueLists, type PassRun } from './continuation'
import { dashes } from './gaps'
import { labelMark } from './labelMark'
import { numberParam, numericColumn } from './params'
import { periodMinutes } from './periods'
import type { IndicatorInput, IndicatorResult, MarkLineItem, SeriesValue } from './types'

const DAY_MS = 86_400_000

/** The same local clock time `days` calendar days later (earlier for a negative count). */
function shiftDays(moment: number, days: number): number {
  const at = new Date(moment)
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() + days, at.getHours(), at.getMinutes()).getTime()
}

type Clock = { hour: number; minute: number }

/** "hh:mm" as hour and minute; nothing for a text that is no clock time. */
export function clockTime(text: unknown): Clock | undefined {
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

type PriceColumns = { time: readonly number[]; high: readonly number[]; low: readonly number[] }

/**
 * The range of the candles after `first` up to `last` (of the last alone when both are one
 * candle); nothing when `last` comes before `first` or the range has no prices.
 */
function boxRange(columns: PriceColumns, first: number, last: number): Box | undefined {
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

/**
 * Draws `box` on candles `first` to `last` of a lower and an upper line drawn up to candle
 * `filled`: a gap on the candles between, and the box on those after `filled`, so that where
 * boxes share candles the older one stays. Gives the newest candle drawn.
 */
function drawAfter(lower: SeriesValue[], upper: SeriesValue[], filled: number, first: number, last: number, box: Box): number {
  if (last <= filled) return filled
  for (let i = filled + 1; i < first; i++) lower[i] = upper[i] = '-'
  fillBox(lower, upper, Math.max(first, filled + 1), last, box)
  return last
}

const MORNING_DAYS = 50

/** The state of MorvaneBreakThrough's pass: the mornings before `day` are drawn. */
interface MorningState {
  /** The first day (counting from the oldest) whose box may still change. */
  day: number
  /** The newest candle a band, and a box, filled; -1 before any. The entries up to them are final. */
  bandFilled: number
  boxFilled: number
  /** The two vertical lines closing each box drawn, the oldest day's first. */
  closings: [PointPair, PointPair][]
}

/**
 * The boxes and bands of MorvaneBreakThrough over the 50 calendar days up to the local day of
 * `newest`, oldest day first. A day whose band ends before the candle before the open one reads
 * only closed candles (and their times place it), so the pass keeps its state before the first
 * day that does not, and draws on from there.
 */
function morningBoxes(columns: PriceColumns, newest: number, run: PassRun) {
  const count = columns.time.length
  const at = new Date(newest)
  const [year, month, date] = [at.getFullYear(), at.getMonth(), at.getDate()]
  const dayCount = count > 0 ? MORNING_DAYS : 0
  type Lines = [SeriesValue[], SeriesValue[], SeriesValue[], SeriesValue[]]
  const pass = resumePass<MorningState, Lines>(run, `mornings ${year} ${month} ${date}`, count, valueLists(4), () => ({
    day: 0,
    bandFilled: -1,
    boxFilled: -1,
    closings: [],
  }))
  const [lower1, upper1, lower4, upper4] = pass.outputs
  let { day, bandFilled, boxFilled } = pass.state
  const closings = pass.state.closings.slice()
  const lineStyle = { type: 'solid', color: 'red', width: 1 }
  let kept = false
  for (; day < dayCount; day++) {
    const dayDate = date - (dayCount - 1) + day
    const first = barIndexAt(columns.time, new Date(year, month, dayDate, 0, 0).getTime())
    const last = barIndexAt(columns.time, new Date(year, month, dayDate, 5, 30).getTime())
    // The band ends on the candle holding 23:00, the newest the day reads: it tells a settled day.
    const bandEnd = barIndexAt(columns.time, new Date(year, month, dayDate, 23, 0).getTime())
    if (!kept && bandEnd > pass.keepAt - 2) {
      pass.keep({ day, bandFilled, boxFilled, closings: closings.slice() })
      kept = true
    }
    const box = boxRange(columns, first, last)
    if (!box || first === last) continue
    bandFilled = drawAfter(lower1, upper1, bandFilled, first, bandEnd, box)
    boxFilled = drawAfter(lower4, upper4, boxFilled, first, last, box)
    closings.push([
      [{ coord: [first, box.high], lineStyle }, { coord: [first, box.low] }],
      [{ coord: [last, box.low], lineStyle }, { coord: [last, box.high] }],
    ])
  }
  if (!kept) pass.keep({ day, bandFilled, boxFilled, closings: closings.slice() })
  for (let i = bandFilled + 1; i < count; i++) lower1[i] = upper1[i] = '-'
  for (let i = boxFilled + 1; i < count; i++) lower4[i] = upper4[i] = '-'
  return { lines: pass.done(), closings }
}

/**
 * MorvaneBreakThrough, for the 50 calendar days up to the newest candle's: the box of 00:00 to
 * 05:30 (`lower4` and `upper4`, closed by two red vertical mark lines) and the same range as a
 * band from 00:00 to 23:00 (`lower1` and `upper1`). A day whose box falls within one candle
 * (daily candles, days before the oldest candle) gives nothing; where the boxes or bands of two
 * days share candles the older day's is drawn. The newest candle's day decides which days are
 * boxed: while it stays, the lines run on from their last call.
 */
export function morvaneBreakThrough(input: IndicatorInput): IndicatorResult {
  const columns = priceColumns(input)
  const run = builderRun('MorvaneBreakThrough', [columns.time, columns.high, columns.low])
  const { lines, closings } = morningBoxes(columns, columns.time[columns.time.length - 1], run.pass('mornings'))
  const [lower1, upper1, lower4, upper4] = lines
  // The newest day's lines first.
  const verticals: PointPair[] = []
  for (let k = closings.length - 1; k >= 0; k--) verticals.push(...closings[k]!)
  // The chart takes lines between two points in the same list as levels.
  return { lower1, upper1, lower4, upper4, markLine: verticals as unknown as MarkLineItem[] }
}

const SESSIONS = [
  ['AsiaBegin', 'AsiaEnd', 'bufferOne', '00:00', '08:00'],
  ['EurBegin', 'EurEnd', 'bufferTwo', '07:00', '17:00'],
  ['USABegin', 'USAEnd', 'bufferThree', '12:30', '22:00'],
] as const

/** The calendar days TimeManage boxes: `count` days, the oldest on `date` of `month` in `year`. */
interface Days {
  year: number
  month: number
  /** The oldest day's date in `month` (later days run past the month's end). */
  date: number
  count: number
}

/** How many days back from `moment` (itself included) start after `oldest`, for the last clock read. */
let daysBackKept: { moment: number; oldest: number; count: number } | undefined

/**
 * How many of `moment`, the same clock time a day earlier, and so on, come after `oldest`, up
 * to the first that does not: the days are stepped back by the local calendar, as far as the
 * oldest candle. The clock moves on by seconds, which the steps drop, so the count is kept.
 */
function daysBack(moment: number, oldest: number): number {
  if (!(moment > oldest)) return 0
  const dayBefore = shiftDays(moment, -1)
  if (daysBackKept?.moment !== dayBefore || daysBackKept.oldest !== oldest) {
    let count = 0
    for (let at = dayBefore; at > oldest; at = shiftDays(at, -1)) count++
    daysBackKept = { moment: dayBefore, oldest, count }
  }
  return 1 + daysBackKept.count
}

/** The state of one session's pass: the boxes before `day` are drawn. */
interface SessionState {
  /** The first day (counting from the oldest) whose box may still change. */
  day: number
  /** The newest candle a box filled, -1 before any; the entries up to it are final. */
  filled: number
}

/**
 * One session's lower and upper lines over `days`. Where the boxes of two days share candles
 * the older day's box is drawn, so each box fills only its candles after those of the boxes
 * before it. A box ending before the candle before the open one reads only closed candles
 * (and their times place it), so the pass keeps its state before the first box that does not,
 * and writes its lines again from there.
 */
function sessionLines(columns: PriceColumns, days: Days, begin: Clock, end: Clock, run: PassRun): [SeriesValue[], SeriesValue[]] {
  const count = columns.time.length
  const key = `session ${begin.hour}:${begin.minute} ${end.hour}:${end.minute} ${days.year} ${days.month} ${days.date} ${days.count}`
  const pass = resumePass<SessionState, [SeriesValue[], SeriesValue[]]>(run, key, count, valueLists(2), () => ({
    day: 0,
    filled: -1,
  }))
  const [lower, upper] = pass.outputs
  let { day, filled } = pass.state
  let kept = false
  for (; day < days.count; day++) {
    const date = days.date + day
    const first = barIndexAt(columns.time, new Date(days.year, days.month, date, begin.hour, begin.minute).getTime())
    const last = barIndexAt(columns.time, new Date(days.year, days.month, date, end.hour, end.minute).getTime())
    if (!kept && Math.max(first, last) > pass.keepAt - 2) {
      pass.keep({ day, filled })
      kept = true
    }
    const box = boxRange(columns, first, last)
    if (box) filled = drawAfter(lower, upper, filled, first, last, box)
  }
  if (!kept) pass.keep({ day, filled })
  for (let i = filled + 1; i < count; i++) lower[i] = upper[i] = '-'
  return pass.done()
}

/**
 * TimeManage: the high-low range of each trading session (`AsiaBegin` to `AsiaEnd` and so on,
 * "hh:mm" texts) on every day from the phone's clock `now` back to the oldest candle, over the
 * session's candles: `bufferOneLower` the low and `bufferOneUpper` the height for Asia, `Two`
 * for Europe, `Three` for America. Hours still to come today fall on the newest candle. A
 * session whose times do not read is left out. The clock decides which days are boxed, the
 * oldest and the newest: while those stay, the lines run on from their last call.
 */
export function timeManage(input: IndicatorInput): IndicatorResult {
  const columns = priceColumns(input)
  const { time, high, low } = columns
  const count = time.length
  const sessions = SESSIONS.map(([beginKey, endKey, key, begin, end]) => ({
    key,
    begin: clockTime(input[beginKey] ?? begin),
    end: clockTime(input[endKey] ?? end),
  }))
  let moment = numberParam(input.now)
  if (!Number.isFinite(moment)) moment = time[count - 1]
  // Every day after the newest candle's puts the same boxes on the newest candle: one will do.
  const spareDays = Math.floor((moment - time[count - 1]) / DAY_MS) - 1
  if (spareDays > 0) moment = shiftDays(moment, -spareDays)
  const dayCount = count > 0 ? daysBack(moment, time[0]) : 0
  const newest = new Date(dayCount > 0 ? moment : 0)
  const days = { year: newest.getFullYear(), month: newest.getMonth(), date: newest.getDate() - (dayCount - 1), count: dayCount }
  const run = builderRun('TimeManage', [time, high, low])
  const result: Record<string, SeriesValue[]> = {}
  for (const { key, begin, end } of sessions) {
    const [lower, upper] = begin && end ? sessionLines(columns, days, begin, end, run.pass(key)) : [dashes(count), dashes(count)]
    result[`${key}Lower`] = lower
    result[`${key}Upper`] = upper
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
