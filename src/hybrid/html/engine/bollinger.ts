// Bollinger bands (BOLL) and the coloured bands (colorBOLL): every bar is classed by how wide
// its band is against the recent average width, into wide (red), narrow (blue) and normal
// (yellow) stretches.

import { builderRun, resumePass, valueLists, type PassRun } from './continuation'
import { withGaps } from './gaps'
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
function bandsOf(values: readonly number[], input: IndicatorInput, run: PassRun): BollingerBands {
  return bollinger(values, windowParam(input.period), numberParam(input.stdDev), run)
}

/**
 * The bands for drawing: `upper`, `middle`, `lower` and `pb`, left-padded with nulls, each a
 * list of its own (the bands are a scratch pass's lists).
 */
function drawnBands(bands: BollingerBands, run: PassRun) {
  return {
    upper: withGaps(bands.upper, null, run.pass('upper'), true),
    middle: withGaps(bands.middle, null, run.pass('middle'), true),
    lower: withGaps(bands.lower, null, run.pass('lower'), true),
    pb: withGaps(bands.pb, null, run.pass('pb'), true),
  }
}

/** The bands alone, all that BOLL draws: the builder below without its regimes and marks. */
export function bollingerBands(input: IndicatorInput, run?: PassRun): IndicatorResult {
  const values = numericColumn(input.values)
  const own = run ?? builderRun(`BOLL ${windowParam(input.period)} ${numberParam(input.stdDev)}`, [values]).pass('BOLL')
  return drawnBands(bandsOf(values, input, own.scratch('bands')), own.pass('drawn'))
}

/**
 * The Bollinger builder. Input: `values` (the closes), `high`, `low`, `period`, `stdDev`,
 * `openRatio` and `closeRatio` (percentages of the average width), `isArrow` (breakout marks),
 * `arrow` (regime-start marks), `trendSwitch` and `topBottom` (which breakouts are marked).
 */
export function bollingerIndicator(input: IndicatorInput): IndicatorResult {
  const values = numericColumn(input.values)
  const period = windowParam(input.period)
  const openRatio = numberParam(input.openRatio)
  const closeRatio = numberParam(input.closeRatio)
  const switches = { trendSwitch: flagParam(input.trendSwitch), topBottom: flagParam(input.topBottom) }
  const isArrow = flagParam(input.isArrow)
  const arrow = flagParam(input.arrow)
  // The highs and lows are read only for the breakouts.
  const extremes = isArrow ? { high: numericColumn(input.high), low: numericColumn(input.low) } : undefined
  const own = builderRun(
    `colorBOLL ${JSON.stringify({ period, stdDev: numberParam(input.stdDev), openRatio, closeRatio, isArrow, arrow, ...switches })}`,
    extremes ? [values, extremes.high, extremes.low] : [values],
  ).pass('colorBOLL')
  const bands = bandsOf(values, input, own.scratch('bands'))
  const { upper, middle, lower, pb } = drawnBands(bands, own.pass('drawn'))
  const regimes = classify(bands.upper, bands.lower, period, openRatio, closeRatio, own.pass('regimes'))
  const breakouts = extremes ? breakoutMarks(regimes, bands, extremes.high, extremes.low, switches, own.pass('breakouts')) : []
  const lines = regimeLines(regimes, upper, lower, period, own.pass('lines'))
  const starts = regimeStarts(regimes, upper, lower, arrow, own.pass('starts'))
  return {
    upper,
    middle,
    lower,
    pb,
    ...lines,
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
function classify(
  upper: readonly number[],
  lower: readonly number[],
  period: number,
  openRatio: number,
  closeRatio: number,
  run: PassRun,
): number[] {
  const count = upper.length
  if (period === 0) return new Array<number>(count).fill(NONE)
  const pass = resumePass<{ sum: number; held: number }, [number[]]>(run, `regimes ${period} ${openRatio} ${closeRatio}`, count, 1, () => ({
    sum: 0,
    held: 0,
  }))
  const [regimes] = pass.outputs
  let { sum, held } = pass.state
  for (let bar = pass.start; bar < count; bar++) {
    if (bar === pass.keepAt) pass.keep({ sum, held })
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
    if (bar < period || !Number.isFinite(width)) {
      regimes[bar] = NONE
      continue
    }
    const average = sum / held
    if (width > (average * openRatio) / 100) regimes[bar] = RED
    else if (width < (average * closeRatio) / 100) regimes[bar] = BLUE
    else regimes[bar] = YELLOW
  }
  return pass.done()[0]
}

interface BreakoutState {
  lastLong: number
  lastShort: number
  marks: MarkPointItem[]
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
  run: PassRun,
): MarkPointItem[] {
  const count = regimes.length
  const pass = resumePass<BreakoutState, []>(run, `breakouts ${trendSwitch} ${topBottom}`, count, 0, () => ({
    lastLong: 0,
    lastShort: 0,
    marks: [],
  }))
  let { lastLong, lastShort } = pass.state
  const marks = pass.state.marks.slice()
  for (let bar = pass.start; bar < count; bar++) {
    if (bar === pass.keepAt) pass.keep({ lastLong, lastShort, marks: marks.slice() })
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
  pass.done()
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

/** The upper and lower bands of the red, blue and yellow regimes, then the red and blue stacks. */
type RegimeLists = [
  SeriesValue[],
  SeriesValue[],
  SeriesValue[],
  SeriesValue[],
  SeriesValue[],
  SeriesValue[],
  SeriesValue[],
  SeriesValue[],
  SeriesValue[],
  SeriesValue[],
]

/**
 * The bands of each regime at its bars and at the bar after each (so a change of regime
 * joins up), and the shaded stacks: a lower band plus the width above it wherever both bands
 * of the red, or of the blue or yellow, regime hold a value.
 */
function regimeLines(
  regimes: readonly number[],
  upper: readonly SeriesValue[],
  lower: readonly SeriesValue[],
  period: number,
  run: PassRun,
) {
  const count = regimes.length
  const pass = resumePass<null, RegimeLists>(run, `lines ${period}`, count, valueLists(10), () => null)
  const [upperRed, lowerRed, upperBlue, lowerBlue, upperYellow, lowerYellow, redLower, redUpper, blueLower, blueUpper] = pass.outputs
  for (let bar = pass.start; bar < count; bar++) {
    if (bar === pass.keepAt) pass.keep(null)
    const regime = regimes[bar]
    const before = bar > 0 ? regimes[bar - 1] : NONE
    const top = upper[bar]
    const bottom = lower[bar]
    const red = regime === RED || before === RED
    const blue = regime === BLUE || before === BLUE
    const yellow = regime === YELLOW || before === YELLOW
    upperRed[bar] = red ? top : '-'
    lowerRed[bar] = red ? bottom : '-'
    upperBlue[bar] = blue ? top : '-'
    lowerBlue[bar] = blue ? bottom : '-'
    upperYellow[bar] = yellow ? top : '-'
    lowerYellow[bar] = yellow ? bottom : '-'
    // A stack's `upper` is the width drawn on top of its `lower` band. Normal stretches are
    // shaded with the narrow ones.
    const stacked = bar >= period && typeof top === 'number' && typeof bottom === 'number'
    redLower[bar] = stacked && red ? bottom : '-'
    redUpper[bar] = stacked && red ? top - bottom : '-'
    blueLower[bar] = stacked && (blue || yellow) ? bottom : '-'
    blueUpper[bar] = stacked && (blue || yellow) ? top - bottom : '-'
  }
  pass.done()
  return {
    upper_red: upperRed,
    lower_red: lowerRed,
    upper_blue: upperBlue,
    lower_blue: lowerBlue,
    upper_yellow: upperYellow,
    lower_yellow: lowerYellow,
    redStackLower: redLower,
    redStackUpper: redUpper,
    blueStackLower: blueLower,
    blueStackUpper: blueUpper,
  }
}

interface RunsState {
  /** The first bar of the run under way. */
  first: number
  lastMarked: Regime
  markPoint: MarkPointItem[]
  visualMap: VisualPiece[]
}

/**
 * Regime runs: a run is a stretch of one regime, closed where the regime changes or at the
 * last bar (a run that only begins at the last bar stays open). Each closed run with a regime
 * gives a visual-map piece; a red or blue run unlike the last one marked gets, with `arrow`,
 * two rings at its first bar on its bands. Yellow runs are not marked and leave the last
 * marked regime as it was.
 */
function regimeStarts(
  regimes: readonly number[],
  upper: readonly SeriesValue[],
  lower: readonly SeriesValue[],
  arrow: boolean,
  run: PassRun,
) {
  const count = regimes.length
  const pass = resumePass<RunsState, []>(run, `starts ${arrow}`, count, 0, () => ({
    first: 0,
    lastMarked: NONE,
    markPoint: [],
    visualMap: [],
  }))
  let { first, lastMarked } = pass.state
  const markPoint = pass.state.markPoint.slice()
  const visualMap = pass.state.visualMap.slice()
  const close = (closing: number) => {
    const regime = regimes[first] as Regime
    if (regime === NONE) return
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
  const last = count - 1
  for (let bar = pass.start; bar < count; bar++) {
    // The run closed at the last bar is not kept: the next bar may carry it on.
    if (bar === pass.keepAt) pass.keep({ first, lastMarked, markPoint: markPoint.slice(), visualMap: visualMap.slice() })
    if (regimes[bar] !== regimes[first]) {
      close(bar)
      first = bar
    }
    if (bar === last && first < bar) close(bar)
  }
  pass.done()
  return { markPoint, visualMap }
}
