// Channels, trailing stops and trend colouring on the candle pane: AverageAngle (the slope of an
// average since its last turn), ColorMA (an average coloured by trend), ExpectedFluctuation
// (step lines that follow Bollinger breaks), Fisherman (ratcheting lines around a short
// average) and DoubleColorTrend (an ATR trailing stop that flips between long and short).

import { builderRun, resumePass, valueLists, type PassRun } from './continuation'
import { dashes, interpolateGaps, withGaps } from './gaps'
import { labelMark } from './labelMark'
import { movingAverage } from './movingAverages'
import { averageOf, nanList } from './numberLines'
import { numberOr, numberParam, numericColumn, windowParam } from './params'
import { atr, bollinger, sma } from './technical'
import type { IndicatorInput, IndicatorResult, MarkPointItem, SeriesValue } from './types'

/** A value for a drawn line: the number, or "-" where there is none. */
export function drawn(value: number): SeriesValue {
  return Number.isFinite(value) ? value : '-'
}

// ---------------------------------------------------------------------------------------------
// AverageAngle

/** How far back the last turn of the average is looked for. */
const LONGEST_LOOK_BACK = 199

/**
 * The line starts at most LONGEST_LOOK_BACK + 1 candles before the newest: a message for the
 * open candle redraws the lines from there on, and from one candle earlier should the candles
 * have lost their newest.
 */
const ANGLE_REACH = LONGEST_LOOK_BACK + 2

/**
 * AverageAngle: the average `iMA`(`period`, `method`) of the closes, from its last turn (the
 * newest candle where it moved the other way) to the newest candle, as a straight line over a
 * shaded triangle down to (falling) or up from (rising) the level of the turn, with the slope
 * written beside it: 100 × the angle in radians of a rise in price steps (`point`) over a run
 * of `timeLen` per candle. A flat newest step, or no turn within 199 candles, draws nothing.
 */
export function averageAngle(input: IndicatorInput) {
  const close = numericColumn(input.close)
  const count = close.length
  const period = input.period ?? 20
  const method = input.method ?? 'EMA'
  const timeLen = numberOr(input.timeLen, 15)
  // A price step of 0 or less would make every slope vertical.
  const given = numberOr(input.point, 0.01)
  const step = given > 0 ? given : 0.01
  const run = builderRun(`AverageAngle ${windowParam(period)} ${JSON.stringify(method)} ${timeLen} ${step}`, [close])
  const turn = lastTurn(movingAverage(period, method, close, run.scratch('average')))
  const newest = count - 1
  const pass = resumePass<null, SeriesValue[][]>(
    run.pass('lines', run.from - ANGLE_REACH, run.next - ANGLE_REACH),
    'lines',
    count,
    valueLists(4),
    () => null,
  )
  const [downTop, downBottom, upTop, upBottom] = pass.outputs
  // The line runs from the candle before the turn to the newest candle.
  const first = turn ? newest - turn.back - 1 : count
  const slope = turn ? (interpolateGaps([turn.level, ...dashes(turn.back), turn.newest]) as number[]) : []
  const level = turn?.level ?? NaN
  const falling = turn !== undefined && turn.level > turn.newest
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep(null)
    if (i < first) {
      downTop[i] = downBottom[i] = upTop[i] = upBottom[i] = '-'
    } else if (falling) {
      downTop[i] = slope[i - first]
      downBottom[i] = level - slope[i - first]
      upTop[i] = upBottom[i] = '-'
    } else {
      upTop[i] = level
      upBottom[i] = slope[i - first] - level
      downTop[i] = downBottom[i] = '-'
    }
  }
  pass.done()
  const result = { downTop, downBottom, upTop, upBottom, markPoint: [] as MarkPointItem[], visualMap: [] }
  if (!turn) return result
  const rise = Math.abs(turn.newest - level) / step
  const length = turn.back * timeLen
  const angle = Math.asin(rise / Math.sqrt(rise * rise + length * length))
  // Beside the middle of the line, never past the newest candle where it would not show.
  const x = Math.min(newest, count - Math.floor(turn.back / 2))
  const name = `${String(method)} ${String(period)} 角度${(100 * angle).toFixed(2)}`
  const mark = labelMark(x, level, name, { color: 'yellow', offset: falling ? [0, -20] : [0, 20] })
  result.markPoint.push(Object.assign(mark, { symbolSize: 10, symbolOffset: [0, '50%'] }))
  return result
}

interface Turn {
  /** How many candles before the newest the average turned. */
  back: number
  /** The average there, and at the newest candle. */
  level: number
  newest: number
}

/**
 * The last turn of the average: the newest candle where it moved the other way than on its
 * newest step. None for a flat or missing newest step, or no turn within reach.
 */
function lastTurn(average: readonly SeriesValue[]): Turn | undefined {
  // Only the newest entries are read: gaps are read as NaN here rather than the whole line.
  const at = (i: number) => numberOr(average[i], NaN)
  const newest = average.length - 1
  const m0 = at(newest)
  const m1 = at(newest - 1)
  if (!Number.isFinite(m0) || !Number.isFinite(m1) || m0 === m1) return undefined
  const rising = m0 > m1
  let k = 1
  for (; k <= LONGEST_LOOK_BACK && newest - k - 1 >= 0; k++) {
    const now = at(newest - k)
    const before = at(newest - k - 1)
    if (rising ? now < before : now > before) break
  }
  if (k > LONGEST_LOOK_BACK || newest - k - 1 < 0) return undefined
  return { back: k, level: at(newest - k), newest: m0 }
}

// ---------------------------------------------------------------------------------------------
// ColorMA

type TrendColour = 'MA_green' | 'MA_red' | 'MA_yellow'

/**
 * ColorMA and newColorMA: the average `iMA`(`period`, `method`) of the closes, green where the
 * average of the lows has risen above the average of the highs of one of the `period` - 1
 * candles before, red where the average of the highs has fallen below the average of the lows
 * of one of them (the nearer candle decides), yellow otherwise. Averages that have not started
 * decide nothing. Where the colour changes, the new colour's line also takes the candle before,
 * so that the coloured pieces join.
 */
export function colorAverage(input: IndicatorInput) {
  const period = windowParam(input.period)
  const method = input.method
  const high = numericColumn(input.high)
  const low = numericColumn(input.low)
  const close = numericColumn(input.close)
  const run = builderRun(`ColorMA ${period} ${JSON.stringify(method)}`, [high, low, close])
  // the averages are read only here, so they are written on in place
  const highs = averageOf(period, method, high, run.scratch('highs'))
  const lows = averageOf(period, method, low, run.scratch('lows'))
  const closes = averageOf(period, method, close, run.scratch('closes'))
  const count = closes.length
  if (period === 0 || count === 0) return { MA_red: dashes(count), MA_green: dashes(count), MA_yellow: dashes(count) }
  // A candle's lines depend on the colour of the next one: they change from the candle before.
  const pass = resumePass<TrendColour | undefined, SeriesValue[][]>(
    run.pass('colours', run.from - 1, run.next - 1),
    'colours',
    count,
    3,
    () => trendColour(highs, lows, 0, period),
  )
  const [MA_red, MA_green, MA_yellow] = pass.outputs
  let colour = pass.state
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep(colour)
    const next = i + 1 < count ? trendColour(highs, lows, i + 1, period) : undefined
    const value = drawn(closes[i])
    MA_red[i] = colour === 'MA_red' || next === 'MA_red' ? value : '-'
    MA_green[i] = colour === 'MA_green' || next === 'MA_green' ? value : '-'
    MA_yellow[i] = colour === 'MA_yellow' || next === 'MA_yellow' ? value : '-'
    colour = next
  }
  pass.done()
  return { MA_red, MA_green, MA_yellow }
}

/** The colour of candle `i` (see `colorAverage`); none before the averages' first window is full. */
function trendColour(highs: readonly number[], lows: readonly number[], i: number, period: number): TrendColour | undefined {
  if (i < period - 1) return undefined
  for (let j = i - 1; j > i - period && j >= 0; j--) {
    if (lows[i] > highs[j]) return 'MA_green'
    if (highs[i] < lows[j]) return 'MA_red'
  }
  return 'MA_yellow'
}

// ---------------------------------------------------------------------------------------------
// ExpectedFluctuation

/**
 * ExpectedFluctuation: two step lines anchored at the newest candle's Bollinger bands (`period`,
 * `dif` deviations) and walked back in time. A candle that breaks its band moves the line of
 * the other side to its own extreme once (the first rules); a candle beyond the line, with no
 * break of the band within `homing` candles from it, moves the line of its side once (the
 * second rules); a break re-arms the rules. A missing band is never broken.
 */
export function expectedFluctuation(input: IndicatorInput) {
  const high = numericColumn(input.high)
  const low = numericColumn(input.low)
  const close = numericColumn(input.close)
  const period = input.period ?? 20
  const deviations = input.dif ?? 2
  const homing = windowParam(input.homing ?? 2)
  const run = builderRun(`ExpectedFluctuation ${windowParam(period)} ${numberParam(deviations)} ${homing}`, [high, low, close])
  const bands = bollinger(close, windowParam(period), numberParam(deviations), run.scratch('bands'))
  const { upper, lower } = fluctuationSteps(high, low, bands.upper, bands.lower, homing, run.pass('steps'))
  return { upper: withGaps(upper, '-'), lower: withGaps(lower, '-') }
}

// The rules armed after a candle of the walk, as bits.
const LOW_FIRST = 1
const LOW_SECOND = 2
const HIGH_FIRST = 4
const HIGH_SECOND = 8

/**
 * The walk of `expectedFluctuation`. It starts at the newest candle, so a new price there may
 * change every step; but where a step ends as the last call's walk ended it, and the candles
 * the older steps read are as at the last call, those steps end as they did: the walk stops
 * there and takes the last call's lines below.
 */
function fluctuationSteps(
  high: readonly number[],
  low: readonly number[],
  up: readonly number[],
  lo: readonly number[],
  homing: number,
  run: PassRun,
) {
  const count = high.length
  const key = `steps ${homing}`
  const last = run.kept(key)
  const [lastUpper, lastLower, lastRules] = (last?.outputs ?? [[], [], []]) as readonly number[][]
  // A step reads `reach` candles from its own on: the walk may stop after step k when the
  // steps below it read none from the run's `from` on, k - 1 + reach - 1 < from.
  const reach = Math.max(homing, 1)
  const reusedBelow = last ? run.from - reach + 2 : 0
  const U = nanList(count)
  const D = nanList(count)
  const rules = new Array<number>(count).fill(0)
  let lowFirst = true
  let lowSecond = true
  let highFirst = true
  let highSecond = true
  for (let k = count - 1; k >= 0; k--) {
    let okLow = true
    let okHigh = true
    for (let j = k; j < Math.min(count, k + homing); j++) {
      if (low[j] < lo[j]) okLow = false
      if (high[j] > up[k]) okHigh = false
    }
    const breaksLow = low[k] < lo[k]
    const breaksHigh = high[k] > up[k]
    if (breaksLow) lowSecond = highFirst = true
    if (breaksHigh) highSecond = lowFirst = true
    if (k === count - 1) {
      U[k] = up[k]
      D[k] = lo[k]
    } else {
      if (breaksLow && low[k] > D[k + 1] && lowFirst) {
        D[k] = low[k]
        lowFirst = false
      } else if (low[k] < D[k + 1] && okLow && lowSecond) {
        D[k] = low[k]
        lowSecond = false
      } else D[k] = D[k + 1]
      if (breaksHigh && high[k] < U[k + 1] && highFirst) {
        U[k] = high[k]
        highFirst = false
      } else if (high[k] > U[k + 1] && okHigh && highSecond) {
        U[k] = high[k]
        highSecond = false
      } else U[k] = U[k + 1]
    }
    rules[k] = (lowFirst ? LOW_FIRST : 0) | (lowSecond ? LOW_SECOND : 0) | (highFirst ? HIGH_FIRST : 0) | (highSecond ? HIGH_SECOND : 0)
    if (k < reusedBelow && rules[k] === lastRules[k] && Object.is(U[k], lastUpper[k]) && Object.is(D[k], lastLower[k])) {
      for (let j = 0; j < k; j++) {
        U[j] = lastUpper[j]
        D[j] = lastLower[j]
        rules[j] = lastRules[j]
      }
      break
    }
  }
  // The whole walk is kept: it is compared, not resumed, at the next call.
  run.store({ key, at: 0, state: null, outputs: [U, D, rules] })
  return { upper: U, lower: D }
}

// ---------------------------------------------------------------------------------------------
// Fisherman

const LONG = 1
const SHORT = -1

/** What the loop of `fisherman` carries from one candle to the next. */
interface FishermanState {
  side: number
  /** The bands of the candle before, as ratcheted. */
  above: number
  below: number
}

/**
 * Fisherman and Fisherman2: bands 4 × half the ten-candle change of the low around the
 * 5-candle average of the closes. The average above the previous upper band turns long, below
 * the previous lower band short (the second wins). Long draws the lower band as `upper`,
 * ratcheting up; short draws the upper band as `lower`, ratcheting down. Nothing is drawn
 * before the first turn.
 */
export function fisherman(input: IndicatorInput) {
  const close = numericColumn(input.close)
  const low = numericColumn(input.low)
  const count = close.length
  const run = builderRun('Fisherman', [close, low])
  const average = sma(close, 5, run.scratch('average'))
  const pass = resumePass<FishermanState, SeriesValue[][]>(run.pass('lines'), 'lines', count, valueLists(2), () => ({
    side: 0,
    above: NaN,
    below: NaN,
  }))
  const [upper, lower] = pass.outputs
  let { side, above, below } = pass.state
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep({ side, above, below })
    // No band before the tenth candle: nothing compares above or below it.
    const spread = i >= 10 ? 4 * (Math.abs(low[i] - low[i - 10]) / 2) : NaN
    let nowAbove = average[i] + spread
    let nowBelow = average[i] - spread
    if (average[i] > above) side = LONG
    if (average[i] < below) side = SHORT
    if (side === LONG) {
      if (Number.isFinite(below) && !(nowBelow >= below)) nowBelow = below
      const previous = upper[i - 1]
      upper[i] = drawn(typeof previous === 'number' ? Math.max(nowBelow, previous) : nowBelow)
      lower[i] = '-'
    } else if (side === SHORT) {
      if (Number.isFinite(above) && !(nowAbove <= above)) nowAbove = above
      const previous = lower[i - 1]
      lower[i] = drawn(typeof previous === 'number' ? Math.min(nowAbove, previous) : nowAbove)
      upper[i] = '-'
    } else upper[i] = lower[i] = '-'
    above = nowAbove
    below = nowBelow
  }
  pass.done()
  return { upper, lower }
}

// ---------------------------------------------------------------------------------------------
// DoubleColorTrend

/** The trailing stops start at this candle, where the 20-candle ATR has its first value. */
const FIRST_STOP = 20

/**
 * DoubleColorTrend: a stop 1.5 ATR (20 candles) under the previous low while long, or over the
 * previous high while short, that only tightens; a previous candle beyond the stop flips the
 * side and places the new stop on that candle. It starts long at candle 20 (a short start has
 * no stop to keep, so it flips at once), or never when the ATR there equals the mean of the
 * later ones. Areas shade from the stop to the high (long) or the low (short); the last candle
 * of each run is labelled with the trend that follows. 21 candles or fewer draw nothing.
 */
export function doubleColorTrend(input: IndicatorInput): IndicatorResult | undefined {
  const high = numericColumn(input.high)
  const low = numericColumn(input.low)
  const close = numericColumn(input.close)
  const run = builderRun('DoubleColorTrend', [high, low, close])
  const range = atr(high, low, close, FIRST_STOP, run.scratch('range'))
  const later = laterRanges(range, run.scratch('later'))
  const first = range[FIRST_STOP]
  const mean = later.sum / later.held
  // The starting side decides every stop, and a message can change it: what follows from the
  // stops is kept apart for each side.
  const sided = (side: number) => run.pass(`side ${side}`)
  if (!(first < mean || first > mean)) {
    // Not run now, what they kept would be stale at the next call.
    for (const side of [LONG, SHORT]) for (const name of ['stops', 'areas', 'upBottom']) sided(side).pass(name).store(undefined)
    return undefined
  }
  const side = sided(first < mean ? LONG : SHORT)
  // A stop is placed on a candle when the next one flips the side: the stops change from the
  // candle before, and the marks, which read the next candle's stops, from the one before that.
  const stops = trailingStops(high, low, range, first < mean ? LONG : SHORT, side.pass('stops', run.from - 1, run.next - 1))
  const areas = stopAreas(high, low, stops, side.pass('areas', run.from - 2, run.next - 2))
  return { upBottom: withGaps(stops.long, '-', side.pass('upBottom', run.from - 1, run.next - 1)), ...areas }
}

/** The sum and the number of the ATR values after the first. */
function laterRanges(range: readonly number[], run: PassRun) {
  const count = range.length
  const pass = resumePass<{ sum: number; held: number }, []>(run, 'later', count, 0, () => ({ sum: 0, held: 0 }))
  let { sum, held } = pass.state
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep({ sum, held })
    if (i > FIRST_STOP && Number.isFinite(range[i])) {
      sum += range[i]
      held++
    }
  }
  pass.done()
  return { sum, held }
}

interface Stops {
  long: readonly number[]
  short: readonly number[]
}

/** The stops of `doubleColorTrend` from candle 19 on, NaN on the side not held. */
function trailingStops(high: readonly number[], low: readonly number[], range: readonly number[], side: number, run: PassRun): Stops {
  const count = range.length
  const pass = resumePass<{ state: number; long: number; short: number }, [number[], number[]]>(run, `stops ${side}`, count, 2, () => ({
    state: side,
    long: NaN,
    short: NaN,
  }))
  const [longStop, shortStop] = pass.outputs
  // The stops of the candle before as far as placed: a flip on this candle places one more,
  // so each step writes the candle before.
  let { state, long, short } = pass.state
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep({ state, long, short })
    if (i < FIRST_STOP) {
      if (i > 0) longStop[i - 1] = shortStop[i - 1] = NaN
      continue
    }
    const p = i - 1
    const distance = 1.5 * range[i]
    // A short side without a stop yet (the start) has nothing to hold it: it turns long.
    if (state === SHORT && (Number.isNaN(short) || low[p] > short)) {
      long = low[p] - distance
      state = LONG
    } else if (state === LONG && high[p] < long) {
      short = high[p] + distance
      state = SHORT
    }
    longStop[p] = long
    shortStop[p] = short
    if (state === LONG) {
      long = Number.isFinite(long) ? Math.max(long, low[p] - distance) : low[p] - distance
      short = NaN
    } else {
      short = Number.isFinite(short) ? Math.min(short, high[p] + distance) : high[p] + distance
      long = NaN
    }
  }
  if (count > 0) {
    longStop[count - 1] = long
    shortStop[count - 1] = short
  }
  pass.done()
  return { long: longStop, short: shortStop }
}

/** The shaded areas of `doubleColorTrend` and the labels of the last candle of each run. */
function stopAreas(high: readonly number[], low: readonly number[], stops: Stops, run: PassRun) {
  const count = stops.long.length
  const pass = resumePass<MarkPointItem[], [SeriesValue[], SeriesValue[], SeriesValue[]]>(run, 'areas', count, 3, () => [])
  const [upTop, dnTop, dnBottom] = pass.outputs
  const markPoint = pass.state.slice()
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep(markPoint.slice())
    const long = stops.long[i]
    const short = stops.short[i]
    upTop[i] = Number.isFinite(long) && high[i] > long ? high[i] - long : '-'
    if (Number.isFinite(short)) {
      const above = short > low[i]
      dnTop[i] = above ? short - low[i] : 0
      dnBottom[i] = drawn(above ? low[i] : short)
    } else dnTop[i] = dnBottom[i] = '-'
    // The last candle of a run, where the new side's stop is already placed (none on the newest).
    const next = i + 1 < count
    if (next && Number.isFinite(short) && !Number.isFinite(stops.short[i + 1]) && Number.isFinite(long)) {
      markPoint.push(trendMark(i, long, '多头趋势', 'green', { position: 'bottom', color: 'yellow' }))
    }
    if (next && Number.isFinite(long) && !Number.isFinite(stops.long[i + 1]) && Number.isFinite(short)) {
      markPoint.push(trendMark(i, short, '空头趋势', 'red', { position: 'top', color: '#fff' }))
    }
  }
  pass.done()
  return { upTop, dnBottom, dnTop, markPoint }
}

function trendMark(x: number, y: number, name: string, colour: string, label: Record<string, unknown>): MarkPointItem {
  return {
    coord: [x, y],
    name,
    symbol: 'rect',
    symbolSize: 10,
    itemStyle: { color: colour },
    label: { distance: 10, formatter: '{b}', ...label },
  }
}
