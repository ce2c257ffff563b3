// MASpecial: four moving averages of the closes with crossing, triangle and divergence marks;
// MASpecials: the same with eight more averages.

import { orderedValues } from './gaps'
import { crossArrow, type Direction } from './marks'
import { movingAverage } from './movingAverages'
import { flagParam, numberParam, numericColumn } from './params'
import type { IndicatorInput, IndicatorResult, MarkPointItem, SeriesValue } from './types'

/**
 * `MAFast`, `MAMiddle`, `MASlow` and `MAFour` (120 candles, "EMA" unless given), each
 * `iMA` of the closes with its own period and method; with `arrow`, the marks of `crossMarks`.
 */
export function maSpecial(input: IndicatorInput): IndicatorResult {
  const close = numericColumn(input.close)
  const average = (period: unknown, method: unknown) => movingAverage(period, method, close)
  const fast = average(input.periodFast, input.methodFast)
  const middle = average(input.periodMiddle, input.methodMiddle)
  const slow = average(input.periodSlow, input.methodSlow)
  const four = average(input.periodFour ?? 120, input.methodFour ?? 'EMA')
  const markPoint = flagParam(input.arrow) ? crossMarks(fast, middle, slow, numberParam(input.interval)) : []
  return { MAFast: fast, MAMiddle: middle, MASlow: slow, MAFour: four, markPoint }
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
  const close = numericColumn(input.close)
  const lines: Record<string, readonly SeriesValue[]> = {}
  for (const [key, period, method] of MORE_AVERAGES) lines[key] = movingAverage(input[period], input[method], close)
  return { ...maSpecial(input), ...lines }
}

/**
 * Marks from bar 2 to the second-to-last bar M, looking at M and M+1:
 * - fast crossing middle (up or down) at least `interval` bars after the last such cross and
 *   not in the same direction as it: an arrow on the middle line;
 * - middle crossing slow 3 to 7 bars after that cross, once per cross: a triangle ("银三角"
 *   upwards, "金三角" downwards); within 2 bars of it: a divergence arrow at the cross.
 * Gaps compare as `ordered` values: the null start of an "SMA" counts as 0, the "-" start of
 * "MA" and "LWMA" never crosses.
 */
function crossMarks(
  fastLine: readonly SeriesValue[],
  middleLine: readonly SeriesValue[],
  slowLine: readonly SeriesValue[],
  interval: number,
): MarkPointItem[] {
  const fast = orderedValues(fastLine)
  const middle = orderedValues(middleLine)
  const slow = orderedValues(slowLine)
  const marks: MarkPointItem[] = []
  let lastCross = 0
  let direction: Direction | undefined
  let crossAt = 0
  let lastTriangle = 0
  for (let m = 2; m < middleLine.length - 1; m++) {
    const distance = Math.abs(m - lastCross)
    if (fast[m] < middle[m] && fast[m + 1] >= middle[m + 1] && distance > interval && direction !== 'up') {
      marks.push(crossArrow(m + 1, middleLine[m + 1], 'up'))
      lastCross = crossAt = m
      direction = 'up'
    }
    if (fast[m] > middle[m] && fast[m + 1] <= middle[m + 1] && distance > interval && direction !== 'down') {
      marks.push(crossArrow(m + 1, middleLine[m + 1], 'down'))
      lastCross = crossAt = m
      direction = 'down'
    }
    const sinceCross = m - crossAt
    const triangle = sinceCross >= 3 && sinceCross <= 7 && lastTriangle < crossAt
    if (middle[m] < slow[m] && middle[m + 1] >= slow[m + 1]) {
      if (triangle) {
        marks.push(triangleMark('银三角', m + 1, middleLine[m + 1], '#fff'))
        lastTriangle = m
      }
      if (sinceCross <= 2) marks.push(divergenceMark('向下发散', crossAt + 1, middleLine[crossAt + 1], 'down'))
    }
    if (middle[m] > slow[m] && middle[m + 1] <= slow[m + 1]) {
      if (triangle) {
        marks.push(triangleMark('金三角', m + 1, middleLine[m + 1], 'yellow'))
        lastTriangle = m
      }
      if (sinceCross <= 2) marks.push(divergenceMark('向上发散', crossAt + 1, middleLine[crossAt + 1], 'up'))
    }
  }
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
