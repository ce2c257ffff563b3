// Momentum measured against a band: DragonTrend (the spread of a fast over a slow exponential
// average inside a deviation band), DragonQuantity (a strip coloured by the last RSI extreme),
// MorvaneTwo (an average with two envelopes whose widths depend on the chart period) and
// MorvaneSixOther (arrows where a two-candle Bollinger band widens sharply).

import { drawn } from './channelStops'
import { builderRun, resumePass } from './continuation'
import { withGaps } from './gaps'
import { unnamed } from './labelMark'
import { directionArrow } from './marks'
import { averageOf } from './numberLines'
import { numberOr, numberParam, numericColumn, windowParam } from './params'
import { bollinger, rsi, stdDev } from './technical'
import type { IndicatorInput, IndicatorResult, MarkPointItem, SeriesValue } from './types'

/**
 * DragonTrend: the spread of the 20- over the 120-candle exponential average of the closes,
 * as dots (`buffer1` where it does not rise on the next candle, `buffer2` where it does not
 * fall, so the newest candle has both), inside its 20-candle average ± 1.1 population
 * deviations (`buffer3`, `buffer4`, from candle 19).
 */
export function dragonTrend(input: IndicatorInput): IndicatorResult {
  const close = numericColumn(input.close)
  const slow = averageOf(120, 'EMA', close)
  const spread = averageOf(20, 'EMA', close).map((fast, i) => fast - slow[i])
  const middle = averageOf(20, 'EMA', spread)
  const deviation = stdDev(spread, 20)
  const notRising: SeriesValue[] = withGaps(spread, '-').slice()
  const notFalling: SeriesValue[] = notRising.slice()
  for (let i = 0; i + 1 < spread.length; i++) {
    if (spread[i] > spread[i + 1]) notFalling[i] = '-'
    if (spread[i] < spread[i + 1]) notRising[i] = '-'
  }
  return {
    buffer1: notRising,
    buffer2: notFalling,
    buffer3: withGaps(
      middle.map((mid, i) => mid + 1.1 * deviation[i]),
      '-',
    ),
    buffer4: withGaps(
      middle.map((mid, i) => mid - 1.1 * deviation[i]),
      '-',
    ),
  }
}

type StripBar = [index: number, value: 1 | '-', colour: string]

/**
 * DragonQuantity: one unit bar per candle from the RSI over `periodRSI` closes on, green after
 * the RSI last went above 70, dark red after it last went below 30 or before it ever went
 * above 70. Candles without an RSI value (before it starts) have no bar.
 */
export function dragonQuantity(input: IndicatorInput, periodRSI: unknown = input.PeriodRSI): IndicatorResult {
  const strength = rsi(numericColumn(input.close), windowParam(periodRSI))
  let up = false
  const buffer = strength.map((value, i): StripBar => {
    if (!Number.isFinite(value)) return [i, '-', '']
    if (value > 70) up = true
    else if (value < 30) up = false
    return [i, 1, up ? 'green' : '#731b1b']
  })
  return { buffer }
}

/** The period keys of the envelope widths; 1M reads the MN1 keys. */
const WIDTH_PREFIXES: Readonly<Record<string, string>> = {
  M1: 'M1',
  M5: 'M5',
  M15: 'M15',
  M30: 'M30',
  H1: 'H1',
  H4: 'H4',
  D1: 'D1',
  D7: 'D7',
  '1M': 'MN1',
}

/** The widths in percent when the server sends none, and for periods without keys of their own. */
const WIDTH_DEFAULTS: Readonly<Record<string, readonly [number, number]>> = {
  M1: [0.1, 0.2],
  M5: [0.05, 0.03],
  M15: [0.1, 0.03],
  M30: [0.05, 0.1],
}
const OTHER_WIDTHS = [0.2, 0.35] as const

/** The two envelope widths of the chart period, in percent. */
function envelopeWidths(input: IndicatorInput): readonly [number, number] {
  const period = String(input.period)
  if (!Object.hasOwn(WIDTH_PREFIXES, period)) return OTHER_WIDTHS
  const prefix = WIDTH_PREFIXES[period]
  const [first, second] = Object.hasOwn(WIDTH_DEFAULTS, prefix) ? WIDTH_DEFAULTS[prefix] : OTHER_WIDTHS
  return [numberOr(input[`${prefix}TrackWidth1`], first), numberOr(input[`${prefix}TrackWidth2`], second)]
}

/**
 * MorvaneTwo: the 14-candle exponential average of the closes with two envelopes, from candle
 * 14: `line1` and `line2` at ∓ the first width, `line3` and `line4` at ± the second, both in
 * percent and read from the keys of the chart period (`period`). `trackWidth` and
 * `trackWidth2` have no effect.
 */
export function morvaneTwo(input: IndicatorInput): IndicatorResult {
  const close = numericColumn(input.close)
  const [first, second] = envelopeWidths(input).map((width) => width / 100)
  const run = builderRun(`MorvaneTwo ${first} ${second}`, [close])
  const average = averageOf(14, 'EMA', close, run.scratch('average'))
  const factors = [1 - first, 1 + first, 1 + second, 1 - second]
  const count = average.length
  const pass = resumePass<null, SeriesValue[][]>(run.pass('envelopes'), 'envelopes', count, factors.length, () => null)
  const lines = pass.outputs
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep(null)
    for (let line = 0; line < factors.length; line++) lines[line][i] = i >= 14 ? drawn(average[i] * factors[line]) : '-'
  }
  const [line1, line2, line3, line4] = pass.done()
  return { line1, line2, line3, line4 }
}

/** Marks of one side in a row, counted from the newest candle back, stop at this number. */
const MARKS_IN_A_ROW = 30

/**
 * MorvaneSixOther: where the two-candle Bollinger band (one deviation) widens by more than 15 %
 * on a candle, a long arrow 10 price steps under the low when the close rose and the
 * 14-candle average is below the low, a short arrow 10 steps over the high when the close fell
 * and the average is above the high. The walk goes from the newest candle back, so a run of
 * more than 30 marks of one side loses its oldest ones. `point` is the prices' decimals.
 */
export function morvaneSixOther(input: IndicatorInput): IndicatorResult {
  const close = numericColumn(input.close)
  const high = numericColumn(input.high)
  const low = numericColumn(input.low)
  const decimals = numberParam(input.point)
  // Without the decimals the arrows sit on the low or high itself.
  const unit = Number.isInteger(decimals) && decimals >= 0 ? 10 ** -decimals : 0
  const run = builderRun(`MorvaneSixOther ${unit}`, [close, high, low])
  const m1 = averageOf(1, 'MA', close, run.scratch('m1'))
  const m2 = averageOf(2, 'MA', close, run.scratch('m2'))
  const m14 = averageOf(14, 'MA', close, run.scratch('m14'))
  const { upper, lower } = bollinger(close, 2, 1, run.scratch('bands'))
  const count = close.length
  // Every widening with its arrow, oldest first: whether it is drawn depends on the newer ones.
  const pass = resumePass<Widening[], []>(run.pass('widenings'), 'widenings', count, 0, () => [])
  const widenings = pass.state.slice()
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep(widenings.slice())
    if (i === 0) continue
    const width = upper[i] - lower[i]
    const previous = upper[i - 1] - lower[i - 1]
    const known = Number.isFinite(m1[i]) && Number.isFinite(m2[i]) && Number.isFinite(m14[i]) && Number.isFinite(width)
    if (!known || !Number.isFinite(previous) || !(width - previous > 0.15 * previous)) continue
    if (m1[i] > m2[i] && m14[i] < low[i]) {
      const mark = unnamed(Object.assign(directionArrow(i, low[i] - 10 * unit, 'up'), { itemStyle: { color: 'DarkOrange' } }))
      widenings.push({ long: true, mark })
    }
    if (m1[i] < m2[i] && m14[i] > high[i]) {
      const mark = unnamed(Object.assign(directionArrow(i, high[i] + 10 * unit, 'down'), { itemStyle: { color: 'DodgerBlue' } }))
      widenings.push({ long: false, mark })
    }
  }
  pass.done()
  return { MorvaneSixOther: [], markPoint: newestOfEachRun(widenings) }
}

interface Widening {
  long: boolean
  mark: MarkPointItem
}

/** The marks from the newest widening back, at most 30 of one side in a row. */
function newestOfEachRun(widenings: readonly Widening[]): MarkPointItem[] {
  const markPoint: MarkPointItem[] = []
  let longs = 0
  let shorts = 0
  for (let k = widenings.length - 1; k >= 0; k--) {
    const { long, mark } = widenings[k]
    if (long && longs < MARKS_IN_A_ROW) {
      markPoint.push(mark)
      longs++
      shorts = 0
    }
    if (!long && shorts < MARKS_IN_A_ROW) {
      markPoint.push(mark)
      shorts++
      longs = 0
    }
  }
  return markPoint
}
