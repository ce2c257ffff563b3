// TwoMeter: the candles redrawn as bar stacks, a thin bar for the range and a wide one for the
// body, red while a smoothed stochastic rises and green while it falls; the part of a candle
// beyond a centred price band is overlaid in white, or in magenta when the stochastic turns
// against the band.

import { centredDoubleAverage } from './centredDoubleAverage'
import { builderRun, resumePass, valueLists, type Run } from './continuation'
import { windowMaximum, windowMinimum } from './extremes'
import { averageOf } from './numberLines'
import { numericColumn } from './params'
import type { IndicatorInput, IndicatorResult, SeriesValue } from './types'

/** The stochastic needs more candles than this, the band more than `BAND_CANDLES`. */
const OSCILLATOR_CANDLES = 15
const BAND_CANDLES = 50

/** The value K and D start from, and restart from after a missing one. */
const NEUTRAL = 50

/** The span of the centred band, and how far ahead of a candle its value reads (two centred means). */
const BAND_SPAN = 25
const BAND_LOOKAHEAD = BAND_SPAN - 1

/**
 * The signal of the KDJ stochastic: the raw value over 9 candles, K and D each smoothed over 3
 * (a K or D after a missing or zero one restarts at 50), and the 3-candle exponential average
 * of D started from 50 before candle 0. A window whose highs and lows are all equal has no raw
 * value, so that candle has no signal; the average carries over it, and later candles have
 * theirs again. The starting 50 stays in front: candle i's value is at index i + 1.
 */
function stochasticSignal(high: readonly number[], low: readonly number[], close: readonly number[], run: Run): readonly number[] {
  const lowest = windowMinimum(low, 9, run.scratch('lowest'))
  const highest = windowMaximum(high, 9, run.scratch('highest'))
  const count = close.length
  // D and its average hold the starting 50 at index 0, so their passes run one index on from the candles.
  const shifted = (name: string) => run.pass(name, run.from + 1, run.next + 1)
  const pass = resumePass<{ k: number; slow: number }, [number[]]>(shifted('kd'), 'kd', count + 1, 1, () => ({ k: NEUTRAL, slow: NEUTRAL }))
  const [d] = pass.outputs
  if (pass.start === 0) d[0] = NEUTRAL
  let { k, slow } = pass.state
  for (let i = Math.max(pass.start - 1, 0); i < count; i++) {
    if (i + 1 === pass.keepAt) pass.keep({ k, slow })
    const range = highest[i] - lowest[i]
    const raw = range !== 0 ? ((close[i] - lowest[i]) / range) * 100 : NaN
    k = Number.isFinite(k) && k !== 0 ? (raw + 2 * k) / 3 : NEUTRAL
    slow = Number.isFinite(slow) && slow !== 0 ? (k + 2 * slow) / 3 : NEUTRAL
    d[i + 1] = slow
  }
  return averageOf(3, 'EMA', pass.done()[0], shifted('ema'))
}

/** The four floating-bar stacks, in drawing order, by the result keys of their lower and upper parts. */
export const TWO_METER_STACKS = {
  body: ['centerBarLower', 'centerBarUpper'],
  range: ['BarLowerTwo', 'BarUpperTwo'],
  beyond: ['BarLowerThree', 'BarUpperThree'],
  beyondBody: ['BarLowerFour', 'BarUpperFour'],
} as const

export type TwoMeterStack = keyof typeof TWO_METER_STACKS

/** A record of the result keys from one lower and one upper entry per stack. */
export function byStackKeys<T>(stacks: Record<TwoMeterStack, { lower: T; upper: T }>): Record<string, T> {
  const keyed: Record<string, T> = {}
  for (const [stack, [lowerKey, upperKey]] of Object.entries(TWO_METER_STACKS)) {
    keyed[lowerKey] = stacks[stack as TwoMeterStack].lower
    keyed[upperKey] = stacks[stack as TwoMeterStack].upper
  }
  return keyed
}

type Bar = [index: number, height: number, colour: string]

type StackLists = [lower: SeriesValue[], upper: (Bar | '-')[]]

interface Stack {
  lower: SeriesValue[]
  upper: (Bar | '-')[]
}

function place(into: Stack, i: number, base: number, height: number, colour: string): void {
  into.lower[i] = base
  into.upper[i] = [i, height, colour]
}

function leave(into: Stack, i: number): void {
  into.lower[i] = '-'
  into.upper[i] = '-'
}

interface BandPart {
  base: number
  height: number
  /** The whole candle is beyond the band (its body is overlaid too). */
  whole: boolean
  above: boolean
}

/**
 * The part of a candle beyond the band: across the upper band or wholly above it, else across
 * the lower band or wholly below it; nothing for a candle inside the band.
 */
function beyondBand(low: number, high: number, lowerBand: number, upperBand: number): BandPart | undefined {
  if (low < upperBand && upperBand < high) return { base: upperBand, height: high - upperBand, whole: false, above: true }
  if (low > upperBand) return { base: low, height: high - low, whole: true, above: true }
  if (low < lowerBand && lowerBand < high) return { base: low, height: lowerBand - low, whole: false, above: false }
  if (high < lowerBand) return { base: low, height: high - low, whole: true, above: false }
  return undefined
}

/**
 * TwoMeter of the candles' `open`, `high`, `low` and `close`; candle 0 has no entry. It runs on
 * from its last call; the band looks ahead, so the bars change from `BAND_LOOKAHEAD` candles
 * before the first changed one.
 */
export function twoMeter(input: IndicatorInput): IndicatorResult {
  const open = numericColumn(input.open)
  const high = numericColumn(input.high)
  const low = numericColumn(input.low)
  const close = numericColumn(input.close)
  const count = close.length
  const run = builderRun('TwoMeter', [close, open, high, low])
  const signal = count > OSCILLATOR_CANDLES ? stochasticSignal(high, low, close, run) : undefined
  const withBand = signal !== undefined && count > BAND_CANDLES
  const lows = withBand ? centredDoubleAverage(low, BAND_SPAN, run.scratch('lows')) : []
  const highs = withBand ? centredDoubleAverage(high, BAND_SPAN, run.scratch('highs')) : []
  // Whether there is a signal and a band yet changes every bar, so the key holds both.
  const pass = resumePass<null, [...StackLists, ...StackLists, ...StackLists, ...StackLists]>(
    run.pass('bars', run.from - BAND_LOOKAHEAD, run.next - BAND_LOOKAHEAD),
    `bars ${signal !== undefined} ${withBand}`,
    count,
    valueLists(8),
    () => null,
  )
  const lists = pass.outputs
  const [body, range, beyond, beyondBody] = [0, 2, 4, 6].map((k): Stack => ({
    lower: lists[k] as SeriesValue[],
    upper: lists[k + 1] as (Bar | '-')[],
  }))
  for (let i = pass.start; i < count; i++) {
    if (i === pass.keepAt) pass.keep(null)
    leave(body, i)
    leave(range, i)
    leave(beyond, i) // the range beyond the band
    leave(beyondBody, i) // the body beyond the band
    // Candle 0 has no entry, nor has a candle with a missing price.
    if (!signal || i === 0) continue
    if (!(Number.isFinite(open[i]) && Number.isFinite(high[i]) && Number.isFinite(low[i]) && Number.isFinite(close[i]))) continue
    const top = Math.max(open[i], close[i])
    const bottom = Math.min(open[i], close[i])
    const now = signal[i + 1]
    const before = signal[i]
    const rising = now >= before
    const falling = now < before
    if (rising || falling) {
      const colour = rising ? 'red' : 'green'
      place(body, i, bottom, top - bottom, colour)
      place(range, i, low[i], high[i] - low[i], colour)
    }
    if (!withBand) continue
    const part = beyondBand(low[i], high[i], 2 * lows[i] - highs[i], 2 * highs[i] - lows[i])
    if (!part) continue
    // Magenta where the signal turns against the band: rising below it, falling above it.
    const turning = part.above ? now < before : now > before
    const colour = turning ? 'Magenta' : 'white'
    place(beyond, i, part.base, part.height, colour)
    if (part.whole) place(beyondBody, i, bottom, top - bottom, colour)
    else place(beyondBody, i, part.base, part.height, colour)
  }
  pass.done()
  return byStackKeys<readonly unknown[]>({ body, range, beyond, beyondBody })
}
