// Lines derived from oscillator readings: Quelvo (closes at new highs weighed against closes at
// new lows, with its mean, a Bollinger band and guide levels) and Pupil (a midline between the
// latest fractal high and low, green or red by direction, with circles where the CCI confirms).

import { bollingerBands } from './bollinger'
import { highestIndex, lowestIndex } from './extremes'
import { dashes, withGaps } from './gaps'
import { unnamed } from './labelMark'
import { guideLine } from './marks'
import { averageOf, nanList } from './numberLines'
import { cciIndicator } from './oscillators'
import { numericColumn } from './params'
import { periodMinutes } from './periods'
import type { IndicatorInput, IndicatorResult, MarkPointItem, SeriesValue } from './types'

/** Quelvo evaluates this many of the newest candles. */
const EVALUATED_CANDLES = 2000
/** Each raw value scans forward from the candle itself and from each of the 13 before it. */
const SCANS = 14

const GUIDE_LEVELS = [
  ['overSold1', 6],
  ['overSold2', 10],
  ['overSold3', 15],
  ['overBuy1', -6],
  ['overBuy2', -10],
  ['overBuy3', -15],
] as const

/**
 * The raw value of candle `c`: fourteen scans, each from c - s forward over P candles (P the
 * chart period's minutes, read as candles), share one running high and low; every candle that
 * makes a new running high adds its close to the high sum, a new running low to the low sum.
 * Each later scan covers what the one before it did except its own first candle, so only that
 * candle can make a new extreme there. No sum: no value.
 */
function rawValue(c: number, reach: number, high: readonly number[], low: readonly number[], close: readonly number[]): number {
  const scan: Scan = { top: -Infinity, bottom: Infinity, highSum: 0, lowSum: 0 }
  const end = Math.min(close.length - 1, c + reach)
  for (let j = c; j <= end; j++) meet(scan, j, high, low, close)
  for (let s = 1; s < SCANS && c - s >= 0; s++) meet(scan, c - s, high, low, close)
  return scan.highSum !== 0 && scan.lowSum !== 0 ? scan.lowSum / scan.highSum - scan.highSum / scan.lowSum : NaN
}

interface Scan {
  top: number
  bottom: number
  highSum: number
  lowSum: number
}

/** Candle `j` met by a scan: a new running high or low adds its close to that side's sum. */
function meet(scan: Scan, j: number, high: readonly number[], low: readonly number[], close: readonly number[]): void {
  if (high[j] > scan.top) {
    scan.top = high[j]
    scan.highSum += close[j]
  }
  if (low[j] < scan.bottom) {
    scan.bottom = low[j]
    scan.lowSum += close[j]
  }
}

/**
 * Quelvo, on the chart period `period`: the raw value (`trend`) of each of the newest 2000
 * candles, its 5-candle mean (`signal`), its Bollinger band over 12 candles with 2 deviations
 * (`band_up`, `band_dn`) and six guide levels (`overSold1` to `overBuy3`).
 */
export function quelvo(input: IndicatorInput): IndicatorResult {
  const high = numericColumn(input.high)
  const low = numericColumn(input.low)
  const close = numericColumn(input.close)
  const count = close.length
  const reach = periodMinutes(input.period, 'long')
  const raw = nanList(count)
  for (let c = Math.max(0, count - EVALUATED_CANDLES); c < count; c++) raw[c] = rawValue(c, reach, high, low, close)
  const bands = bollingerBands({ values: raw, period: 12, stdDev: 2 })
  return {
    signal: withGaps(averageOf(5, 'MA', raw), '-'),
    band_up: bands.upper,
    band_dn: bands.lower,
    trend: withGaps(raw, '-'),
    markLine: GUIDE_LEVELS.map(([key, level]) => guideLine({ color: 'yellow', type: 'dashed', yAxis: input[key] ?? level })),
  }
}

const UP = 1
const DOWN = -1

/**
 * At each candle h, the middle between the latest fractal high and the latest fractal low seen
 * by then, from the first candle with both: a fractal is a candle h - 2 whose high (low) is the
 * strict extreme of candles h - 4 to h, later candles winning ties. NaN before.
 */
export function fractalMidline(high: readonly number[], low: readonly number[]): number[] {
  const mid = nanList(high.length)
  let fractalHigh = 0
  let fractalLow = 0
  for (let h = 4; h < high.length; h++) {
    if (highestIndex(high, 5, h) === h - 2) fractalHigh = high[h - 2]
    if (lowestIndex(low, 5, h) === h - 2) fractalLow = low[h - 2]
    if (fractalHigh && fractalLow) mid[h] = (fractalHigh + fractalLow) / 2
  }
  return mid
}

/**
 * Pupil: the fractal midline (`fractalMidline`). A rising midline with the
 * close above it turns up, a falling one with the close below it turns down; up draws the
 * midline in `moreBuffer`, down in `emptyBuffer`, each joined to the candle before. The first
 * CCI (14) above 100 of an up run gets a green circle, the first below -100 of a down run a
 * red one.
 */
export function pupil(input: IndicatorInput): IndicatorResult {
  const high = numericColumn(input.high)
  const low = numericColumn(input.low)
  const close = numericColumn(input.close)
  const count = close.length
  const cci = numericColumn(cciIndicator({ high, low, close, period: 14 }).CCI)
  const mid = fractalMidline(high, low)
  const moreBuffer: SeriesValue[] = dashes(count)
  const emptyBuffer: SeriesValue[] = dashes(count)
  const markPoint: MarkPointItem[] = []
  let state = 0
  let lastMark = 0
  for (let m = 1; m < count; m++) {
    if (!Number.isFinite(mid[m]) || mid[m] === 0) continue
    if (mid[m] > mid[m - 1] && close[m] > mid[m]) state = UP
    else if (mid[m] < mid[m - 1] && close[m] < mid[m]) state = DOWN
    const line = state === UP ? moreBuffer : state === DOWN ? emptyBuffer : undefined
    if (!line) continue
    const confirmed = state === UP ? cci[m] > 100 : cci[m] < -100
    if (confirmed && lastMark !== state) {
      markPoint.push(
        unnamed({ coord: [m, mid[m]], symbol: 'circle', symbolSize: 10, itemStyle: { color: state === UP ? 'green' : 'red' } }),
      )
      lastMark = state
    }
    line[m] = mid[m]
    if (Number.isFinite(mid[m - 1])) line[m - 1] = mid[m - 1]
  }
  return { moreBuffer, emptyBuffer, markPoint }
}
