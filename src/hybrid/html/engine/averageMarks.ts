// MASpecial: four moving averages of the closes with crossing, triangle and divergence marks;
// MASpecials: the same with eight more averages.

import { builderRun, resumePass, type PassRun } from './continuation'
import { ordered } from './gaps'
import { crossArrow, type Direction } from './marks'
import { movingAverage } from './movingAverages'
import { flagParam, numberParam, numericColumn, windowParam } from './params'
import type { IndicatorInput, IndicatorResult, MarkPointItem, SeriesValue } from './types'

/** A line of the builder: its key in the result, its period and its method. */
type Average = readonly [line: string, period: unknown, method: unknown]

/** The four averages of MASpecial; the fourth is the 120-candle "EMA" unless given. */
function specialAverages(input: IndicatorInput): Average[] {
  return [
    ['MAFast', input.periodFast, input.methodFast],
    ['MAMiddle', input.periodMiddle, input.methodMiddle],
    ['MASlow', input.periodSlow, input.methodSlow],
    ['MAFour', input.periodFour ?? 120, input.methodFour ?? 'EMA'],
  ]
}

/**
 * `MAFast`, `MAMiddle`, `MASlow` and `MAFour`, each `iMA` of the closes with its own period
 * and method; with `arrow`, the marks of `crossMarks`.
 */
export function maSpecial(input: IndicatorInput): IndicatorResult {
  return averagesWithMarks('MASpecial', input, specialAverages(input), [])
}

const MORE_AVERAGES = [
  ['MAFive', 'PeriodFive', 'MethodFive'],
  ['MASix', 'PeriodSix', 'MethodSix'],
  ['MASeven', 'PeriodSeven', 'MethodSeven'],
  ['MAEight', 'PeriodEight', 'MethodEight'],
  ['MANine', 'PeriodNine', 'MethodNine'],
  ['MATen', 'PeriodTen', 'MethodTen'],
  ['MAEleven', 'PeriodEleven', 'MethodEleven'],
  ['MATwelve', 'PeriodTwelve', 'MethodTwelve'],
] as const

/** MASpecial plus `MAFive` to `MATwelve` from `PeriodFive`/`MethodFive` to `PeriodTwelve`/`MethodTwelve`. */
export function maSpecials(input: IndicatorInput): IndicatorResult {
  const more = MORE_AVERAGES.map(([line, period, method]): Average => [line, input[period], input[method]])
  return averagesWithMarks('MASpecials', input, specialAverages(input), more)
}

/** The lines of `averages`, the crossing marks of the first three, then the lines of `more`. */
function averagesWithMarks(name: string, input: IndicatorInput, averages: Average[], more: Average[]): IndicatorResult {
  const close = numericColumn(input.close)
  const arrow = flagParam(input.arrow)
  const interval = numberParam(input.interval)
  const parsed = [...averages, ...more].map(([line, period, method]) => [line, windowParam(period), method])
  const run = builderRun(`${name} ${JSON.stringify(parsed)} ${arrow} ${interval}`, [close])
  const lines = (list: Average[]) =>
    Object.fromEntries(list.map(([line, period, method]) => [line, movingAverage(period, method, close, run.pass(line))]))
  const first = lines(averages)
  // The marks at bar m read bar m+1: those before the open candle's bar are settled one bar early.
  const marksRun = run.pass('crossMarks', run.from - 1, run.next - 1)
  const markPoint = arrow ? crossMarks(first.MAFast!, first.MAMiddle!, first.MASlow!, interval, marksRun) : []
  return { ...first, markPoint, ...lines(more) }
}

interface CrossState {
  lastCross: number
  direction: Direction | undefined
  crossAt: number
  lastTriangle: number
  marks: MarkPointItem[]
}

/**
 * Marks from bar 2 to the second-to-last bar M, looking at M and M+1:
 * - fast crossing middle (up or down) at least `interval` bars after the last such cross and
 *   not in the same direction as it: an arrow on the middle line;
 * - middle crossing slow 3 to 7 bars after that cross, once per cross: a triangle ("银三角"
 *   upwards, "金三角" downwards); within 2 bars of it: a divergence arrow at the cross.
 * Gaps compare as `ordered` values: the null start of an "SMA" counts as 0, the "-" start of
 * "MA" and "LWMA" never crosses. With a run, the loop goes on from its state before bar
 * `run.next` and must not start after `run.from`: the marks at a bar read the next one.
 */
function crossMarks(
  fastLine: readonly SeriesValue[],
  middleLine: readonly SeriesValue[],
  slowLine: readonly SeriesValue[],
  interval: number,
  run?: PassRun,
): MarkPointItem[] {
  const count = middleLine.length
  const fresh = (): CrossState => ({ lastCross: 0, direction: undefined, crossAt: 0, lastTriangle: 0, marks: [] })
  const pass = resumePass<CrossState, []>(run, `crossMarks ${interval}`, count, 0, fresh)
  let { lastCross, direction, crossAt, lastTriangle } = pass.state
  const marks = pass.state.marks.slice()
  for (let m = Math.max(pass.start, 2); m < count - 1; m++) {
    if (m === pass.keepAt) pass.keep({ lastCross, direction, crossAt, lastTriangle, marks: marks.slice() })
    const fast = ordered(fastLine[m])
    const nextFast = ordered(fastLine[m + 1])
    const middle = ordered(middleLine[m])
    const nextMiddle = ordered(middleLine[m + 1])
    const slow = ordered(slowLine[m])
    const nextSlow = ordered(slowLine[m + 1])
    const distance = Math.abs(m - lastCross)
    if (fast < middle && nextFast >= nextMiddle && distance > interval && direction !== 'up') {
      marks.push(crossArrow(m + 1, middleLine[m + 1], 'up'))
      lastCross = crossAt = m
      direction = 'up'
    }
    if (fast > middle && nextFast <= nextMiddle && distance > interval && direction !== 'down') {
      marks.push(crossArrow(m + 1, middleLine[m + 1], 'down'))
      lastCross = crossAt = m
      direction = 'down'
    }
    const sinceCross = m - crossAt
    const triangle = sinceCross >= 3 && sinceCross <= 7 && lastTriangle < crossAt
    if (middle < slow && nextMiddle >= nextSlow) {
      if (triangle) {
        marks.push(triangleMark('银三角', m + 1, middleLine[m + 1], '#fff'))
        lastTriangle = m
      }
      if (sinceCross <= 2) marks.push(divergenceMark('向下发散', crossAt + 1, middleLine[crossAt + 1], 'down'))
    }
    if (middle > slow && nextMiddle <= nextSlow) {
      if (triangle) {
        marks.push(triangleMark('金三角', m + 1, middleLine[m + 1], 'yellow'))
        lastTriangle = m
      }
      if (sinceCross <= 2) marks.push(divergenceMark('向上发散', crossAt + 1, middleLine[crossAt + 1], 'up'))
    }
  }
  pass.done()
  return marks
}

function triangleMark(name: string, x: number, y: SeriesValue, colour: string): MarkPointItem {
  const label = { position: 'top', fontSize: 12, show: true }
  return { name, coord: [x, y], symbol: 'circle', symbolSize: 8, itemStyle: { color: colour }, label }
}

function divergenceMark(name: string, x: number, y: SeriesValue, direction: Direction): MarkPointItem {
  const colour = direction === 'up' ? 'yellow' : '#fff'
  return Object.assign(crossArrow(x, y, direction), { name, label: { position: 'top', distance: 15, fontSize: 12, color: colour } })
}
