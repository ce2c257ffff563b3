// Indicators that class the market into regimes on the candle pane: Track (a gray cloud, a
// centred white band and red outer lines, with regime-coloured bars and long/short marks),
// Trend (dots that weigh the chart period against the next higher one, with swing arrows),
// TrendMoreEmpty (average gap bars, a price channel and turning points) and TrendCompass
// (smoothed candle bars with run counters).

import { barIndexAt, firstCandleFrom } from './barIndexAt'
import { bollingerIndicator } from './bollinger'
import { centredDoubleAverage } from './centredDoubleAverage'
import { builderRun, continuedList, resumePass, sharedPrefix, valueLists, type PassRun, type Run } from './continuation'
import { windowMaximum, windowMinimum } from './extremes'
import { withGaps } from './gaps'
import { crossArrow, directionArrow } from './marks'
import { labelMark, unnamed } from './labelMark'
import { keptFor } from './listMemo'
import { macd } from './oscillators'
import { averageOf } from './numberLines'
import { flagParam, listParam, numberOr, numericColumn, windowParam } from './params'
import { periodMinutes } from './periods'
import type { IndicatorInput, IndicatorResult, MarkPointItem, SeriesValue, VisualPiece } from './types'
import { zigZagPivots } from './zigzag'

// ---------------------------------------------------------------------------------------------
// Track

const NONE = 0
const GREEN = 1
const DARK_RED = 2
const GRAY = 3
type Regime = typeof NONE | typeof GREEN | typeof DARK_RED | typeof GRAY

const REGIME_COLOURS = ['', 'green', '#731b1b', 'gray'] as const

/** Spaced marks of one side are at least this many candles of the chart period apart. */
const SPACING_CANDLES = 10

/**
 * The gray cloud's edge: a linearly weighted average of 20 candles (from index 20), smoothed
 * by a 90-candle exponential average that starts from its first value.
 */
function grayEdge(values: readonly number[]): readonly number[] {
  const weighted = averageOf(20, 'LWMA', values).map((value, i) => (i >= 20 ? value : NaN))
  return averageOf(90, 'EMA', weighted)
}

/**
 * Track. Input: the candle columns, `period` (the chart period), `pupil` (marks on) and
 * `numberLimit` (marks of one side in a row, 4 unless given); `gray` has no effect.
 */
export function track(input: IndicatorInput): IndicatorResult {
  const high = numericColumn(input.high)
  const low = numericColumn(input.low)
  const close = numericColumn(input.close)
  const count = close.length

  const grayUpper = grayEdge(high)
  const grayLower = grayEdge(low)
  const grayWidth = grayUpper.map((upper, i) => upper - grayLower[i])

  // The white band: `whiteUpper` is its lower line and `whiteLower` its upper line.
  const E = centredDoubleAverage(high, 25)
  const J = centredDoubleAverage(low, 25)
  const whiteUpper = J.map((j, i) => 2 * j - E[i])
  const whiteLower = E.map((e, i) => 2 * e - J[i])
  const W = centredDoubleAverage(high, 61)
  const K = centredDoubleAverage(low, 61)
  const redUpper = W.map((w, i) => w + 4 * (w - K[i]))
  const redLower = K.map((k, i) => k - 4 * (W[i] - k))

  const regimes: Regime[] = new Array<Regime>(count)
  for (let i = 0; i < count; i++) {
    const top = grayUpper[i] + 2 * grayWidth[i]
    const bottom = grayLower[i] - 2 * grayWidth[i]
    const upper = whiteLower[i]
    const lower = whiteUpper[i]
    // NaN (a missing value) fails every test, which leaves the candle without a regime.
    if (upper > top && lower > bottom) regimes[i] = GREEN
    else if (upper < top && lower < bottom) regimes[i] = DARK_RED
    else if (upper < top && lower > bottom) regimes[i] = GRAY
    else regimes[i] = NONE
  }

  const nulls = (values: readonly number[]) => withGaps(values, null)
  const result: Record<string, readonly SeriesValue[]> = {
    grayUpper: nulls(grayUpper),
    grayLower: nulls(grayLower),
    grayBarLower: nulls(grayLower),
    grayBarUpper: nulls(grayWidth.map((width) => (width === 0 ? NaN : width))),
    dynamicBarLower: nulls(whiteUpper),
    dynamicBarUpeer: nulls(whiteLower.map((upper, i) => upper - whiteUpper[i])),
    whiteLower: nulls(whiteLower),
    whiteUpper: nulls(whiteUpper),
    redUpper: nulls(redUpper),
    redLower: nulls(redLower),
  }
  const markPoint = flagParam(input.pupil) ? trackMarks(input, { high, low, close, regimes, whiteUpper, whiteLower }) : []
  return { ...result, visualMap: regimePieces(regimes), markPoint }
}

/**
 * Runs of one regime from the oldest candle: a run ends where the regime changes or at the
 * newest candle, and each ended run with a regime is a piece from its first candle up to (not
 * including) the candle that ended it, so the newest candle is in no piece.
 */
function regimePieces(regimes: readonly Regime[]): VisualPiece[] {
  const pieces: VisualPiece[] = []
  const last = regimes.length - 1
  let first = 0
  for (let i = 1; i <= last; i++) {
    if (regimes[i] === regimes[first] && i < last) continue
    if (regimes[first] !== NONE) pieces.push({ color: REGIME_COLOURS[regimes[first]], gte: first, lt: i })
    first = i
  }
  return pieces
}

interface TrackLines {
  high: readonly number[]
  low: readonly number[]
  close: readonly number[]
  regimes: readonly Regime[]
  whiteUpper: readonly number[]
  whiteLower: readonly number[]
}

/**
 * Long marks in the green regime and short ones in the dark red regime, where a widening
 * Bollinger band of the closes lies inside the white band and that has just begun (a new
 * regime, or the previous candle was not so). A second, spaced mark follows when the candle
 * also breaks the Bollinger band and the side's last spaced mark is 10 candles back. Each
 * side stops after `numberLimit` marks in a row until the other side marks.
 */
function trackMarks(input: IndicatorInput, lines: TrackLines): MarkPointItem[] {
  const { high, low, close, regimes, whiteUpper, whiteLower } = lines
  const bands = bollingerIndicator({ values: close, period: 20, stdDev: 2, openRatio: 100, closeRatio: 80 })
  const upper = numericColumn(bands.upper)
  const lower = numericColumn(bands.lower)
  const upperRed = numericColumn(bands.upper_red)
  const lowerRed = numericColumn(bands.lower_red)
  const time = numericColumn(input.time)
  const inside = (value: number, i: number) => value >= whiteUpper[i] && value <= whiteLower[i]
  const redInWhite = (i: number) => i >= 0 && (inside(upperRed[i], i) || inside(lowerRed[i], i))

  const limit = numberOr(input.numberLimit, 4)
  const spacing = SPACING_CANDLES * periodMinutes(input.period, 'pattern') * 60000
  const marks: MarkPointItem[] = []
  let longs = 0
  let shorts = 0
  let lastSpacedLong = 0
  let lastSpacedShort = 0
  // A candle without its low or high gets no mark on that side.
  const long = (i: number, offset: string) => {
    if (longs >= limit || !Number.isFinite(low[i])) return false
    marks.push(trackMark(i, low[i], 'up', offset))
    longs++
    shorts = 0
    return true
  }
  const short = (i: number) => {
    if (shorts >= limit || !Number.isFinite(high[i])) return false
    marks.push(trackMark(i, high[i], 'down', '-50%'))
    shorts++
    longs = 0
    return true
  }
  for (let i = 0; i < regimes.length; i++) {
    const previous = i > 0 ? regimes[i - 1] : NONE
    const trigger = redInWhite(i) && (regimes[i] !== previous || !redInWhite(i - 1))
    if (!trigger) continue
    if (regimes[i] === GREEN) {
      long(i, '100%')
      if (low[i] < lower[i] && time[i] - lastSpacedLong >= spacing && long(i, '50%')) lastSpacedLong = time[i]
    } else if (regimes[i] === DARK_RED) {
      short(i)
      if (high[i] > upper[i] && time[i] - lastSpacedShort >= spacing && short(i)) lastSpacedShort = time[i]
    }
  }
  return marks
}

function trackMark(i: number, price: number, direction: 'up' | 'down', offset: string): MarkPointItem {
  const up = direction === 'up'
  return Object.assign(directionArrow(i, price, direction), {
    name: up ? '多' : '空',
    symbolOffset: [0, offset],
    label: up ? { position: 'bottom', distance: 30 } : { position: 'top', distance: 30, color: '#fff' },
  })
}

// ---------------------------------------------------------------------------------------------
// Trend

const YELLOW = 'yellow'
const WHITE = '#fff'

interface ArrowState {
  /** Pivots met so far. */
  pivots: number
  firstAt: number
  firstValue: number
  firstIsHigh: boolean
  /** The arrows from the second pivot on, the first one's among them. */
  marks: MarkPointItem[]
}

/**
 * Swing arrows at the ZigZag pivots: highs get a white down arrow, lows a yellow up arrow. The
 * first pivot is a high when it is at or above the second (a single pivot counts as a low);
 * after it they alternate. The pivots change back to the newest one, which the ZigZag tells.
 */
function swingArrows(input: IndicatorInput, run: Run): MarkPointItem[] {
  const { pivots, changedFrom, settledBefore } = zigZagPivots(input, run.scratch('zigzag'))
  const count = pivots.length
  const key = 'arrows'
  const pass = resumePass<ArrowState, []>(run.pass(key, changedFrom, settledBefore), key, count, 0, () => ({
    pivots: 0,
    firstAt: 0,
    firstValue: 0,
    firstIsHigh: false,
    marks: [],
  }))
  let { pivots: met, firstAt, firstValue, firstIsHigh } = pass.state
  const marks = pass.state.marks.slice()
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep({ pivots: met, firstAt, firstValue, firstIsHigh, marks: marks.slice() })
    const value = pivots[i]
    if (typeof value !== 'number') continue
    if (met === 0) {
      firstAt = i
      firstValue = value
    } else {
      if (met === 1) {
        firstIsHigh = firstValue - value >= 0
        marks.push(swingArrow(firstAt, firstValue, firstIsHigh))
      }
      marks.push(swingArrow(i, value, (met % 2 === 0) === firstIsHigh))
    }
    met++
  }
  pass.done()
  return met === 1 ? [swingArrow(firstAt, firstValue, false)] : marks
}

function swingArrow(i: number, value: number, high: boolean): MarkPointItem {
  return unnamed(crossArrow(i, value, high ? 'down' : 'up'))
}

type TrendDot = [index: number, value: SeriesValue, colour: string | -1]

/** The run of one colour that the newest dots continue. */
interface DotRun {
  colour: string
  length: number
}

interface DotState extends DotRun {
  /** The higher period's lists that the dots were placed on. */
  bigTimes: readonly number[]
  bigClose: readonly number[]
}

/**
 * Trend. Input: the candle columns with `time` the candles' date texts, `method` (the
 * averages' method), `bigTimes` and `bigClose` (the higher period's start times and closes),
 * `depth`, `deviation`, `backstep` (the swings), `MA_1`, `MA_2` (the averages) and
 * `fastPeriod`, `slowPeriod`, `dif` (MACD). A dot sits under the low where the close is above
 * its average with MACD rising, over the high where both fall; yellow and white dots mark where
 * only the chart period agrees, uncoloured ones where the higher period agrees as well. Each
 * run of one colour shows its first two dots.
 */
export function trend(input: IndicatorInput): IndicatorResult {
  const high = numericColumn(input.high)
  const low = numericColumn(input.low)
  const close = numericColumn(input.close)
  const bigClose = numericColumn(input.bigClose)
  const bigTimes = numericColumn(input.bigTimes)
  const times = listParam(input.time)
  const method = input.method
  const fastAverage = windowParam(input.MA_1)
  const start = Math.max(fastAverage, windowParam(input.MA_2))
  const count = close.length
  const lines = [fastAverage, input.MA_2, method, input.fastPeriod, input.slowPeriod, input.dif].map(String).join(' ')
  const run = builderRun(`Trend ${lines} ${String(input.depth)} ${String(input.backstep)}`, [high, low, close, times])
  // Missing averages (not started yet, or too few higher candles) fail every comparison.
  const average = averageOf(fastAverage, method, close, run.scratch('average'))
  const own = macdLines(input, close, run.scratch('macd'))
  // the higher period's lines change only with its own candles
  const higher = keptFor([bigClose], `trend ${lines}`, () => {
    const higherRun = builderRun(`Trend higher ${lines}`, [bigClose])
    return {
      average1: averageOf(fastAverage, method, bigClose, higherRun.pass('average 1')),
      average2: averageOf(input.MA_2, method, bigClose, higherRun.pass('average 2')),
      lines: macdLines(input, bigClose, higherRun.pass('macd')),
    }
  })
  const [bigAverage1, bigAverage2, big] = [higher.average1, higher.average2, higher.lines]

  const key = `dots ${start}`
  const pass = resumePass<DotState, [TrendDot[]]>(dotsRun(run, key, times, bigTimes, bigClose), key, count, ['values'], () => ({
    colour: '',
    length: 0,
    bigTimes,
    bigClose,
  }))
  const [dots] = pass.outputs
  const dotRun = { colour: pass.state.colour, length: pass.state.length }
  for (let j = pass.start; j < count; j++) {
    if (j === pass.keepAt) pass.keep({ ...dotRun, bigTimes, bigClose })
    if (j < start) {
      dots[j] = [j, '-', -1]
      continue
    }
    const c = close[j]
    const rising = c > average[j] && own.dif[j] > own.dea[j]
    const falling = c < average[j] && own.dif[j] < own.dea[j]
    // A dot needs the price it sits on.
    const atLow = Number.isFinite(low[j]) ? low[j] : '-'
    const atHigh = Number.isFinite(high[j]) ? high[j] : '-'
    // Reading the date text is the costly part: only candles that may get a dot need it.
    const s = rising || falling ? barIndexAt(bigTimes, times[j]) : 0
    if (rising && c > bigAverage1[s] && c > bigAverage2[s] && big.dif[s] > big.dea[s]) dots[j] = inRun(dotRun, j, atLow, '', YELLOW)
    else if (falling && c < bigAverage1[s] && c < bigAverage2[s] && big.dif[s] < big.dea[s]) dots[j] = inRun(dotRun, j, atHigh, '', WHITE)
    else if (rising) dots[j] = inRun(dotRun, j, atLow, YELLOW, '')
    else if (falling) dots[j] = inRun(dotRun, j, atHigh, WHITE, '')
    else dots[j] = inRun(dotRun, j, '-', '', '')
  }
  return { Trend: pass.done()[0], markPoint: swingArrows(input, run) }
}

/**
 * The run of the dots: they change from the chart's changed candles, and from the first candle
 * that a change of the higher candles reaches. The newest higher candle changes with its own
 * messages, so the dots keep their state before the candles placed on it.
 */
function dotsRun(run: Run, key: string, times: readonly unknown[], bigTimes: readonly number[], bigClose: readonly number[]): PassRun {
  const kept = run.pass('dots').kept(key)?.state as DotState | undefined
  const changed = kept ? Math.min(sharedPrefix(bigTimes, kept.bigTimes), sharedPrefix(bigClose, kept.bigClose)) : 0
  const from = kept ? Math.min(run.from, reachedFrom(times, kept.bigTimes, bigTimes, changed)) : 0
  return run.pass('dots', from, Math.min(run.next, reachedFrom(times, bigTimes, bigTimes, bigTimes.length - 1)))
}

/**
 * A candle before which no dot changes when the higher candles (oldest first) change from
 * index `changed` on, from `before` to `now`: a candle that starts before the higher candle at
 * `changed` in both is placed on the same one as before, or on the first one (when it starts
 * before that, its date does not read, or there are fewer than two), none of them changed.
 */
function reachedFrom(times: readonly unknown[], before: readonly number[], now: readonly number[], changed: number): number {
  return changed <= 0 ? 0 : firstCandleFrom(times, Math.min(before[changed] ?? Infinity, now[changed] ?? Infinity))
}

function macdLines(input: IndicatorInput, close: readonly number[], run: PassRun) {
  const { dif, dea } = macd(input.fastPeriod, input.slowPeriod, input.dif, close, false, false, run)
  return { dif: numericColumn(dif), dea: numericColumn(dea) }
}

/**
 * The dot of candle `j` in the run of the dots before it: a coloured dot of another colour
 * starts a new run, every other candle continues the current one and takes its colour; only
 * the first two candles of a run keep their dot. A dot that no run coloured (strong dots
 * before the first colour) is drawn in the colour of its side.
 */
function inRun(run: DotRun, j: number, value: SeriesValue, colour: string, side: string): TrendDot {
  if (!run.colour && colour) run.colour = colour
  if (!colour || colour === run.colour) {
    run.length++
  } else {
    run.length = 1
    run.colour = colour
  }
  return run.length > 2 ? [j, '-', ''] : [j, value, run.colour || side]
}

/** The runs of `inRun` over the dots from candle `start`, each dot drawn on the side `sides` gives. */
export function keepRunStarts(dots: TrendDot[], start: number, sides: readonly string[]): void {
  const run = { colour: '', length: 0 }
  for (let j = start; j < dots.length; j++) dots[j] = inRun(run, j, dots[j][1], dots[j][2] as string, sides[j])
}

// ---------------------------------------------------------------------------------------------
// TrendMoreEmpty

/**
 * TrendMoreEmpty: bars of the gap between the 7- and 14-candle averages of the closes (red
 * keys where the fast one is above), the channel of the highest and lowest weighted price of
 * 21 candles, and turning points where the 7 crosses above the 14 ("多头拐点") or the 3 below
 * the 8 ("空头拐点"). No candles: nothing.
 */
export function trendMoreEmpty(input: IndicatorInput): IndicatorResult | undefined {
  const high = numericColumn(input.high)
  const low = numericColumn(input.low)
  const close = numericColumn(input.close)
  const count = close.length
  if (count === 0) return undefined
  const run = builderRun('TrendMoreEmpty', [high, low, close])
  const [s7, s14, s3, s8] = [7, 14, 3, 8].map((period) => averageOf(period, 'SMA', close, run.scratch(`average ${period}`)))

  const pass = resumePass<MarkPointItem[], GapLines>(run.pass('gaps'), 'gaps', count, valueLists(4), () => [])
  const [redLower, redUpper, yellowLower, yellowUpper] = pass.outputs
  const markPoint = pass.state.slice()
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep(markPoint.slice())
    stackedBar(pass.outputs, i, s14[i], s7[i])
    const range = high[i] - low[i]
    if (i === 0 || !Number.isFinite(range)) continue
    // An average that has not started is no crossing: both candles need both values.
    if (s7[i] > s14[i] && s7[i - 1] <= s14[i - 1]) {
      markPoint.push(labelMark(i, low[i] - range / 2, '多头拐点', { color: 'yellow' }))
    }
    if (s3[i] < s8[i] && s3[i - 1] >= s8[i - 1]) {
      markPoint.push(labelMark(i, high[i] + range / 2, '空头拐点', { color: '#fff' }))
    }
  }
  pass.done()

  const weighted = continuedList(run.scratch('weighted'), 'weighted', count, (i) => (2 * close[i] + high[i] + low[i]) / 4)
  return {
    redLower,
    redUpper,
    yellowLower,
    yellowUpper,
    ExtBuffer3: withGaps(windowMaximum(weighted, 21, run.pass('highest')), '-', run.pass('highest gaps')),
    ExtBuffer4: withGaps(windowMinimum(weighted, 21, run.pass('lowest')), '-', run.pass('lowest gaps')),
    markPoint,
  }
}

/** Four lines of bars, each with a gap where another one holds the candle's bar. */
type GapLines = [SeriesValue[], SeriesValue[], SeriesValue[], SeriesValue[]]

/**
 * The bar of candle `i` from `from` to `to`, as a base and a height: on the first two lines
 * (lower, upper) when it rises, on the last two when it does not; gaps where either is missing.
 */
function stackedBar([risingLower, risingUpper, otherLower, otherUpper]: GapLines, i: number, from: number, to: number): void {
  risingLower[i] = risingUpper[i] = otherLower[i] = otherUpper[i] = '-'
  if (!Number.isFinite(from) || !Number.isFinite(to)) return
  if (to > from) {
    risingLower[i] = from
    risingUpper[i] = to - from
  } else {
    otherLower[i] = to
    otherUpper[i] = from - to
  }
}

// ---------------------------------------------------------------------------------------------
// TrendCompass

/** Labels count the first candles of a run: "0" to this number. */
const LAST_COUNTED = 3

interface CompassState {
  longs: number
  shorts: number
  marks: MarkPointItem[]
}

/**
 * TrendCompass: from candle 21, a bar from the previous candle's smoothed midpoint d to this
 * candle's smoothed average price h (20-candle exponential averages of each price): the red
 * keys where h is above d, the green keys otherwise. The first four candles of each run are
 * labelled 0 to 3. Ten candles or fewer: nothing.
 */
export function trendCompass(input: IndicatorInput): IndicatorResult | undefined {
  const close = numericColumn(input.close)
  const count = close.length
  if (count <= 10) return undefined
  const prices = [close, ...[input.low, input.high, input.open].map(numericColumn)]
  const run = builderRun('TrendCompass', prices)
  // smoothed close, low, high and open
  const [ec, el, eh, eo] = prices.map((values, k) => averageOf(20, 'EMA', values, run.scratch(`average ${k}`)))
  const pass = resumePass<CompassState, GapLines>(run.pass('bars'), 'bars', count, valueLists(4), () => ({
    longs: 0,
    shorts: 0,
    marks: [],
  }))
  const [redLower, redUpper, greenLower, greenUpper] = pass.outputs
  let { longs, shorts } = pass.state
  const markPoint = pass.state.marks.slice()
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep({ longs, shorts, marks: markPoint.slice() })
    const d = i < 21 ? NaN : (el[i - 1] + eh[i - 1]) / 2
    const h = i < 21 ? NaN : (ec[i] + eh[i] + eo[i] + el[i]) / 4
    stackedBar(pass.outputs, i, d, h)
    // A candle with a missing price neither continues nor ends a run.
    if (!Number.isFinite(d) || !Number.isFinite(h)) continue
    const red = d < h
    if (red) {
      shorts = 0
      if (longs <= LAST_COUNTED) markPoint.push(labelMark(i, d, String(longs), { position: 'bottom', offset: [0, -20], color: 'yellow' }))
      longs++
    } else {
      longs = 0
      if (shorts <= LAST_COUNTED) markPoint.push(labelMark(i, d, String(shorts), { position: 'top', offset: [0, 20], color: '#fff' }))
      shorts++
    }
  }
  pass.done()
  return { redLower, redUpper, greenLower, greenUpper, markPoint }
}
