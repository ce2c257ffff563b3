// Bollinger bands (BOLL) and the coloured bands (colorBOLL): every bar is classed by how wide
// its band is against the recent average width, into wide (red), narrow (blue) and normal
// (yellow) stretches.

import { dashes, withGaps } from './gaps'
import { directionArrow, signalMark } from './marks'
import { flagParam, numberParam, numericColumn, windowParam } from './params'
import { ringSymbol } from './symbols'
import { bollinger, type BollingerBands } from './technical'
import type { IndicatorInput, IndicatorResult, MarkPointItem, SeriesValue, VisualPiece } from './types'

const NONE = 0
const RED = 1
const BLUE = 2
const YELLOW = 3
type Regime = typeof NONE | typeof RED | typeof BLUE | typeof YELLOW

const REGIME_COLOURS = ['', 'red', 'blue', 'yellow'] as const

// Breakout marks of one side are at least this many bars apart.
const MARK_SPACING = 5

/** The bands of `values` over `period` with `stdDev` deviations. */
function bandsOf(input: IndicatorInput): BollingerBands {
  return bollinger(numericColumn(input.values), windowParam(input.period), numberParam(input.stdDev))
}

/** The bands for drawing: `upper`, `middle`, `lower` and `pb`, left-padded with nulls. */
function drawnBands(bands: BollingerBands) {
  return {
    upper: withGaps(bands.upper, null),
    middle: withGaps(bands.middle, null),
    lower: withGaps(bands.lower, null),
    pb: withGaps(bands.pb, null),
  }
}

/** The bands alone, all that BOLL draws: the builder below without its regimes and marks. */
export function bollingerBands(input: IndicatorInput): IndicatorResult {
  return drawnBands(bandsOf(input))
}

/**
 * The Bollinger builder. Input: `values` (the closes), `high`, `low`, `period`, `stdDev`,
 * `openRatio` and `closeRatio` (percentages of the average width), `isArrow` (breakout marks),
 * `arrow` (regime-start marks), `trendSwitch` and `topBottom` (which breakouts are marked).
 */
export function bollingerIndicator(input: IndicatorInput): IndicatorResult {
  const bands = bandsOf(input)
  const { upper, middle, lower, pb } = drawnBands(bands)
  const period = windowParam(input.period)
  const regimes = classify(bands.upper, bands.lower, period, numberParam(input.openRatio), numberParam(input.closeRatio))
  const switches = { trendSwitch: flagParam(input.trendSwitch), topBottom: flagParam(input.topBottom) }
  const breakouts = flagParam(input.isArrow)
    ? breakoutMarks(regimes, bands, numericColumn(input.high), numericColumn(input.low), switches)
    : []
  const { lines, redStack, blueStack } = regimeLines(regimes, upper, lower, period)
  const starts = regimeStarts(regimes, upper, lower, flagParam(input.arrow))
  return {
    upper,
    middle,
    lower,
    pb,
    upper_red: lines[RED].upper,
    lower_red: lines[RED].lower,
    upper_blue: lines[BLUE].upper,
    lower_blue: lines[BLUE].lower,
    upper_yellow: lines[YELLOW].upper,
    lower_yellow: lines[YELLOW].lower,
    redStackLower: redStack.lower,
    redStackUpper: redStack.upper,
    blueStackLower: blueStack.lower,
    blueStackUpper: blueStack.upper,
    markPoint: [...breakouts, ...starts.markPoint],
    visualMap: starts.visualMap,
  }
}

/**
 * The regime of every bar from `period` on: red when its band width is above `openRatio` % of
 * the average width of the `period` bars ending there, blue when below `closeRatio` %, yellow
 * otherwise. The average counts only bars that hold a band, so the first regimes are not
 * judged against widths of bars before the band starts. A bar without a band has no regime.
 */
function classify(upper: readonly number[], lower: readonly number[], period: number, openRatio: number, closeRatio: number): number[] {
  const count = upper.length
  const regimes: number[] = new Array<number>(count).fill(NONE)
  if (period === 0) return regimes
  let sum = 0
  let held = 0
  for (let bar = 0; bar < count; bar++) {
    const width = upper[bar] - lower[bar]
    if (Number.isFinite(width)) {
      sum += width
      held++
    }
    const leaving = bar >= period ? upper[bar - period] - lower[bar - period] : NaN
    if (Number.isFinite(leaving)) {
      sum -= leaving
      held--
    }
    if (bar < period || !Number.isFinite(width)) continue
    const average = sum / held
    if (width > (average * openRatio) / 100) regimes[bar] = RED
    else if (width < (average * closeRatio) / 100) regimes[bar] = BLUE
    else regimes[bar] = YELLOW
  }
  return regimes
}

/**
 * Breakouts: in the red regime a high above the band is a long mark and a low below it a
 * short one (trend, marked with `trendSwitch`); in the other regimes the other way round
 * (reversal, marked with `topBottom`). A side's spacing counts from its last breakout,
 * marked or not.
 */
function breakoutMarks(
  regimes: readonly number[],
  { upper, lower }: BollingerBands,
  high: readonly number[],
  low: readonly number[],
  { trendSwitch, topBottom }: { trendSwitch: boolean; topBottom: boolean },
): MarkPointItem[] {
  const marks: MarkPointItem[] = []
  let lastLong = 0
  let lastShort = 0
  for (let bar = 0; bar < regimes.length; bar++) {
    const regime = regimes[bar]
    if (regime === NONE) continue
    const trend = regime === RED
    const shown = trend ? trendSwitch : topBottom
    const breaksUp = high[bar] > upper[bar]
    const breaksDown = low[bar] < lower[bar]
    if ((trend ? breaksUp : breaksDown) && bar - lastLong >= MARK_SPACING) {
      lastLong = bar
      if (shown) marks.push(breakoutMark(bar, low[bar], 'up'))
    }
    if ((trend ? breaksDown : breaksUp) && bar - lastShort >= MARK_SPACING) {
      lastShort = bar
      if (shown) marks.push(breakoutMark(bar, high[bar], 'down'))
    }
  }
  return marks
}

function breakoutMark(bar: number, price: number, direction: 'up' | 'down'): MarkPointItem {
  const long = direction === 'up'
  const colour = long ? 'yellow' : '#fff'
  return Object.assign(directionArrow(bar, price, direction), {
    name: long ? '多' : '空',
    label: { position: long ? 'bottom' : 'top', distance: 15, show: true, color: colour },
  })
}

interface BandPair {
  upper: SeriesValue[]
  lower: SeriesValue[]
}

/**
 * The bands of each regime at its bars and at the bar after each (so a change of regime
 * joins up), and the shaded stacks: a lower band plus the width above it wherever both bands
 * of the red, or of the blue or yellow, regime hold a value.
 */
function regimeLines(regimes: readonly number[], upper: readonly SeriesValue[], lower: readonly SeriesValue[], period: number) {
  const count = regimes.length
  const pair = (): BandPair => ({ upper: dashes(count), lower: dashes(count) })
  const lines: Record<number, BandPair> = { [RED]: pair(), [BLUE]: pair(), [YELLOW]: pair() }
  for (let bar = 0; bar < count; bar++) {
    const regime = regimes[bar]
    if (regime === NONE) continue
    for (let at = bar; at <= bar + 1 && at < count; at++) {
      lines[regime].upper[at] = upper[at]
      lines[regime].lower[at] = lower[at]
    }
  }
  // A stack's `upper` is the width drawn on top of its `lower` band. Normal stretches are
  // shaded with the narrow ones.
  const redStack = pair()
  const blueStack = pair()
  for (let bar = period; bar < count; bar++) {
    stackWidth(lines[RED], redStack, bar)
    stackWidth(lines[BLUE], blueStack, bar)
    stackWidth(lines[YELLOW], blueStack, bar)
  }
  return { lines, redStack, blueStack }
}

function stackWidth(from: BandPair, into: BandPair, bar: number): void {
  const top = from.upper[bar]
  const bottom = from.lower[bar]
  if (typeof top !== 'number' || typeof bottom !== 'number') return
  into.lower[bar] = bottom
  into.upper[bar] = top - bottom
}

/**
 * Regime runs: a run is a stretch of one regime, closed where the regime changes or at the
 * last bar (a run that only begins at the last bar stays open). Each closed run with a regime
 * gives a visual-map piece; a red or blue run unlike the last one marked gets, with `arrow`,
 * two rings at its first bar on its bands. Yellow runs are not marked and leave the last
 * marked regime as it was.
 */
function regimeStarts(regimes: readonly number[], upper: readonly SeriesValue[], lower: readonly SeriesValue[], arrow: boolean) {
  const markPoint: MarkPointItem[] = []
  const visualMap: VisualPiece[] = []
  let lastMarked: Regime = NONE
  for (const { first, closing } of closedRuns(regimes)) {
    const regime = regimes[first] as Regime
    if (regime === NONE) continue
    const colour = REGIME_COLOURS[regime]
    if ((regime === RED || regime === BLUE) && regime !== lastMarked) {
      lastMarked = regime
      if (arrow) {
        const red = regime === RED
        markPoint.push(signalMark(first, upper[first], red ? 'top' : 'bottom', colour, ringSymbol, false))
        markPoint.push(signalMark(first, lower[first], red ? 'bottom' : 'top', colour, ringSymbol, false))
      }
    }
    visualMap.push({ gt: first, lt: closing, color: colour })
  }
  return { markPoint, visualMap }
}

function closedRuns(regimes: readonly number[]): { first: number; closing: number }[] {
  const runs: { first: number; closing: number }[] = []
  const last = regimes.length - 1
  let first = 0
  for (let bar = 1; bar <= last; bar++) {
    if (regimes[bar] !== regimes[first]) {
      runs.push({ first, closing: bar })
      first = bar
    }
    if (bar === last && first < bar) runs.push({ first, closing: bar })
  }
  return runs
}
