// Lines derived from oscillator readings: Quelvo (closes at new highs weighed against closes at
// new lows, with its mean, a Bollinger band and guide levels) and Pupil (a midline between the
// latest fractal high and low, green or red by direction, with circles where the CCI confirms).

import { builderRun, resumePass, valueLists, type PassRun } from './continuation'
import { highestIndex, lowestIndex } from './extremes'
import { withGaps } from './gaps'
import { unnamed } from './labelMark'
import { guideLine } from './marks'
import { movingAverage } from './movingAverages'
import { numericColumn } from './params'
import { periodMinutes } from './periods'
import { bollinger, cci } from './technical'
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
 * The raw values of the newest `EVALUATED_CANDLES` candles, NaN before them, and the index from
 * which they may differ from the last call's. A value reads `reach` candles ahead, so its run
 * must be one shifted back by `reach`. Its state is the first candle evaluated when it was kept:
 * the candles dropped from the evaluated ones since then lose their values.
 */
function rawValues(
  high: readonly number[],
  low: readonly number[],
  close: readonly number[],
  reach: number,
  run: PassRun,
): { raw: number[]; from: number } {
  const count = close.length
  const first = Math.max(0, count - EVALUATED_CANDLES)
  const pass = resumePass<number, [number[]]>(run, `raw ${reach}`, count, 1, () => 0)
  const [raw] = pass.outputs
  const keptFirst = pass.state
  // Fewer candles than when the state was kept: the older ones are evaluated again.
  const start = keptFirst <= first ? pass.start : 0
  raw.fill(NaN, keptFirst, Math.min(first, start))
  for (let c = start; c < count; c++) {
    if (c === pass.keepAt) pass.keep(first)
    raw[c] = c < first ? NaN : rawValue(c, reach, high, low, close)
  }
  return { raw: pass.done()[0], from: keptFirst < first ? Math.min(keptFirst, start) : start }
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
  const reach = periodMinutes(input.period, 'long')
  const levels = GUIDE_LEVELS.map(([key, level]) => input[key] ?? level)
  const run = builderRun(`Quelvo ${reach} ${JSON.stringify(levels)}`, [close, high, low])
  const { raw, from } = rawValues(high, low, close, reach, run.pass('raw', run.from - reach, run.next - reach))
  // The passes over the raw values: their input changes where the raw values do.
  const rawRun = (name: string) => run.pass(name, from, run.next - reach)
  const bands = bollinger(raw, 12, 2, rawRun('bands'))
  return {
    signal: movingAverage(5, 'MA', raw, rawRun('signal')),
    band_up: withGaps(bands.upper, null, rawRun('band up')),
    band_dn: withGaps(bands.lower, null, rawRun('band down')),
    trend: withGaps(raw, '-', rawRun('trend')),
    markLine: levels.map((yAxis) => guideLine({ color: 'yellow', type: 'dashed', yAxis })),
  }
}

const UP = 1
const DOWN = -1

/**
 * At each candle h, the middle between the latest fractal high and the latest fractal low seen
 * by then, from the first candle with both: a fractal is a candle h - 2 whose high (low) is the
 * strict extreme of candles h - 4 to h, later candles winning ties. NaN before.
 */
export function fractalMidline(high: readonly number[], low: readonly number[], run?: PassRun): number[] {
  const count = high.length
  const pass = resumePass<{ fractalHigh: number; fractalLow: number }, [number[]]>(run, 'fractal midline', count, 1, () => ({
    fractalHigh: 0,
    fractalLow: 0,
  }))
  const [mid] = pass.outputs
  let { fractalHigh, fractalLow } = pass.state
  for (let h = pass.start; h < count; h++) {
    if (h === pass.keepAt) pass.keep({ fractalHigh, fractalLow })
    if (h >= 4) {
      if (highestIndex(high, 5, h) === h - 2) fractalHigh = high[h - 2]
      if (lowestIndex(low, 5, h) === h - 2) fractalLow = low[h - 2]
    }
    mid[h] = fractalHigh && fractalLow ? (fractalHigh + fractalLow) / 2 : NaN
  }
  return pass.done()[0]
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
  const run = builderRun('Pupil', [close, high, low])
  const index = cci(high, low, close, 14, run.scratch('cci'))
  const mid = fractalMidline(high, low, run.scratch('midline'))
  // Entry e of a line reads candle e + 1, which joins it to e: the pass runs one candle behind.
  return pupilLines(mid, close, index, run.pass('lines', run.from - 1, run.next - 1))
}

interface PupilState {
  /** UP or DOWN once the midline has turned, 0 before. */
  direction: number
  /** The direction of the last circle, 0 before the first. */
  lastMark: number
  /** The line the current entry's candle is drawn in (its direction), 0 for none. */
  drawn: number
  marks: MarkPointItem[]
}

/** Pupil's lines and circles; entry e is written once candle e + 1 has been met. */
function pupilLines(mid: readonly number[], close: readonly number[], cci: readonly number[], run: PassRun): IndicatorResult {
  const count = close.length
  const fresh = (): PupilState => ({ direction: 0, lastMark: 0, drawn: 0, marks: [] })
  const pass = resumePass<PupilState, [SeriesValue[], SeriesValue[]]>(run, 'lines', count, valueLists(2), fresh)
  const [more, empty] = pass.outputs
  let { direction, lastMark, drawn } = pass.state
  const markPoint = pass.state.marks.slice()
  for (let e = pass.start; e < count; e++) {
    if (e === pass.keepAt) pass.keep({ direction, lastMark, drawn, marks: markPoint.slice() })
    const m = e + 1
    let drawnNext = 0
    if (m < count && Number.isFinite(mid[m]) && mid[m] !== 0) {
      if (mid[m] > mid[e] && close[m] > mid[m]) direction = UP
      else if (mid[m] < mid[e] && close[m] < mid[m]) direction = DOWN
      drawnNext = direction
      const confirmed = direction === UP ? cci[m] > 100 : direction === DOWN && cci[m] < -100
      if (confirmed && lastMark !== direction) {
        markPoint.push(
          unnamed({ coord: [m, mid[m]], symbol: 'circle', symbolSize: 10, itemStyle: { color: direction === UP ? 'green' : 'red' } }),
        )
        lastMark = direction
      }
    }
    // A line holds the candles drawn in it and, where it starts, the one before.
    const joined = Number.isFinite(mid[e])
    more[e] = drawn === UP || (drawnNext === UP && joined) ? mid[e] : '-'
    empty[e] = drawn === DOWN || (drawnNext === DOWN && joined) ? mid[e] : '-'
    drawn = drawnNext
  }
  const [moreBuffer, emptyBuffer] = pass.done()
  return { moreBuffer, emptyBuffer, markPoint }
}
