// TwoMeter: the candles redrawn as bar stacks, a thin bar for the range and a wide one for the
// body, red while a smoothed stochastic rises and green while it falls; the part of a candle
// beyond a centred price band is overlaid in white, or in magenta when the stochastic turns
// against the band.

import { centredDoubleAverage } from './centredDoubleAverage'
import { windowMaximum, windowMinimum } from './extremes'
import { dashes } from './gaps'
import { movingAverage } from './movingAverages'
import { numericColumn } from './params'
import type { IndicatorInput, IndicatorResult, SeriesValue } from './types'

/** The stochastic needs more candles than this, the band more than `BAND_CANDLES`. */
const OSCILLATOR_CANDLES = 15
const BAND_CANDLES = 50

/** The value K and D start from, and restart from after a missing one. */
const NEUTRAL = 50

/**
 * The signal of the KDJ stochastic: the raw value over 9 candles, K and D each smoothed over 3
 * (a K or D after a missing or zero one restarts at 50), and the 3-candle exponential average
 * of D seeded with 50 before candle 0. A window whose highs and lows are all equal has no raw
 * value, so that candle has no signal; the average carries over it, and later candles have
 * theirs again.
 */
function stochasticSignal(high: readonly number[], low: readonly number[], close: readonly number[]): readonly number[] {
  const lowest = windowMinimum(low, 9)
  const highest = windowMaximum(high, 9)
  const d = new Array<number>(close.length + 1)
  d[0] = NEUTRAL
  let k = NEUTRAL
  let slow = NEUTRAL
  for (let i = 0; i < close.length; i++) {
    const range = highest[i] - lowest[i]
    const raw = range !== 0 ? ((close[i] - lowest[i]) / range) * 100 : NaN
    k = Number.isFinite(k) && k !== 0 ? (raw + 2 * k) / 3 : NEUTRAL
    slow = Number.isFinite(slow) && slow !== 0 ? (k + 2 * slow) / 3 : NEUTRAL
    d[i + 1] = slow
  }
  return numericColumn(movingAverage(3, 'EMA', d)).slice(1)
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

interface Stack {
  lower: SeriesValue[]
  upper: (Bar | '-')[]
}

function stack(count: number): Stack {
  return { lower: dashes(count), upper: dashes(count) as (Bar | '-')[] }
}

function place(into: Stack, i: number, base: number, height: number, colour: string): void {
  into.lower[i] = base
  into.upper[i] = [i, height, colour]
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

/** TwoMeter of the candles' `open`, `high`, `low` and `close`; candle 0 has no entry. */
export function twoMeter(input: IndicatorInput): IndicatorResult {
  const open = numericColumn(input.open)
  const high = numericColumn(input.high)
  const low = numericColumn(input.low)
  const close = numericColumn(input.close)
  const count = close.length
  const body = stack(count)
  const range = stack(count)
  const beyond = stack(count) // the range beyond the band
  const beyondBody = stack(count) // the body beyond the band
  if (count > OSCILLATOR_CANDLES) {
    const signal = stochasticSignal(high, low, close)
    const withBand = count > BAND_CANDLES
    const lows = withBand ? centredDoubleAverage(low, 25) : []
    const highs = withBand ? centredDoubleAverage(high, 25) : []
    for (let i = 1; i < count; i++) {
      // A candle with a missing price is left out.
      if (!(Number.isFinite(open[i]) && Number.isFinite(high[i]) && Number.isFinite(low[i]) && Number.isFinite(close[i]))) continue
      const top = Math.max(open[i], close[i])
      const bottom = Math.min(open[i], close[i])
      const rising = signal[i] >= signal[i - 1]
      const falling = signal[i] < signal[i - 1]
      if (rising || falling) {
        const colour = rising ? 'red' : 'green'
        place(body, i, bottom, top - bottom, colour)
        place(range, i, low[i], high[i] - low[i], colour)
      }
      if (!withBand) continue
      const part = beyondBand(low[i], high[i], 2 * lows[i] - highs[i], 2 * highs[i] - lows[i])
      if (!part) continue
      // Magenta where the signal turns against the band: rising below it, falling above it.
      const turning = part.above ? signal[i] < signal[i - 1] : signal[i] > signal[i - 1]
      const colour = turning ? 'Magenta' : 'white'
      place(beyond, i, part.base, part.height, colour)
      if (part.whole) place(beyondBody, i, bottom, top - bottom, colour)
      else place(beyondBody, i, part.base, part.height, colour)
    }
  }
  return byStackKeys<readonly unknown[]>({ body, range, beyond, beyondBody })
}
