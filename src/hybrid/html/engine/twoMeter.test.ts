/*
 * Checks the eight lists `twoMeter` returns, each index-aligned with the candles: a lower list
 * holds base prices, an upper list holds `[index, height, colour]`, and '-' marks a candle without
 * an entry. Most cases read one result computed once over 800 candles and rebuild the expected
 * bars from the same candles, with the band taken from `centredDoubleAverage`. Hand-made steady
 * candles cover a signal that stays still or drops out. The last cases go through the dispatcher
 * and compare continued runs.
 */
import { describe, expect, it } from 'vitest'
import { makeCandles } from '../../../../bench/candles'
import { centredDoubleAverage } from './centredDoubleAverage'
import { expectContinuesExactly } from './continuation-test-support'
import { indicatorCalculate } from './dispatcher'
import { twoMeter } from './twoMeter'
import type { IndicatorResult } from './types'

/**
 * The order counts, because `Object.keys` is compared with this list: lower before upper, stack by
 * stack in drawing order.
 */
const KEYS = [
  'centerBarLower',
  'centerBarUpper',
  'BarLowerTwo',
  'BarUpperTwo',
  'BarLowerThree',
  'BarUpperThree',
  'BarLowerFour',
  'BarUpperFour',
]
type Bar = [number, number, string]

const drawnAt = (result: IndicatorResult, key: string) => (result[key] ?? []).flatMap((entry, i) => (entry === '-' ? [] : [i]))
/**
 * On a '-' entry this gives undefined instead of throwing, since a one-character string has no
 * index 2.
 */
const colourAt = (result: IndicatorResult, key: string, i: number) => (result[key]?.[i] as Bar | '-')[2]

/** Candles whose closes sit in the middle of a steady range: the stochastic never moves. */
function steady(count: number) {
  // With a full window the raw value is (10 - 9) / (11 - 9) * 100 = 50, the value K and D start
  // from, so both stay at 50.
  const close = Array(count).fill(10)
  return { close, open: close, high: Array(count).fill(11), low: Array(count).fill(9) }
}

describe('TwoMeter', () => {
  const candles = makeCandles('M30', 800)
  const result = twoMeter({ ...candles })

  // Both thresholds are strict: a signal needs more than 15 candles and a band more than 50, so 50
  // candles still give no highlights.
  it.each([
    ['15 candles draw nothing', 15, [], []],
    ['16 candles draw bodies and ranges without highlights', 16, Array.from({ length: 15 }, (_, i) => i + 1), []],
    ['50 candles still have no band', 50, Array.from({ length: 49 }, (_, i) => i + 1), []],
  ])('%s', (_, count, bodies, highlights) => {
    const short = twoMeter({ ...makeCandles('M30', count) })
    expect(Object.keys(short)).toEqual(KEYS)
    expect(drawnAt(short, 'centerBarUpper')).toEqual(bodies)
    expect(drawnAt(short, 'BarUpperTwo')).toEqual(bodies)
    expect(drawnAt(short, 'BarUpperThree')).toEqual(highlights)
  })

  it('draws the body over the range of each candle from candle 1, in the colour of the signal', () => {
    for (const key of KEYS) expect(result[key]?.[0]).toBe('-')
    for (let i = 1; i < candles.close.length; i++) {
      const [top, bottom] = [Math.max(candles.open[i], candles.close[i]), Math.min(candles.open[i], candles.close[i])]
      expect(result.centerBarLower?.[i]).toBe(bottom)
      // The upper entry is a height stacked on the lower one, not a price: open 10 and close 12
      // give base 10 and height 2.
      expect(result.centerBarUpper?.[i]).toEqual([i, top - bottom, expect.stringMatching(/^(red|green)$/)])
      expect(result.BarLowerTwo?.[i]).toBe(candles.low[i])
      expect(result.BarUpperTwo?.[i]).toEqual([i, candles.high[i] - candles.low[i], colourAt(result, 'centerBarUpper', i)])
    }
    const colours = new Set(drawnAt(result, 'centerBarUpper').map((i) => colourAt(result, 'centerBarUpper', i)))
    expect(colours).toEqual(new Set(['red', 'green']))
  })

  it('is red where the signal holds still, and then never magenta', () => {
    const flat = twoMeter(steady(60))
    // An unchanged signal counts as rising for the body colour, while magenta needs a strict move.
    expect(new Set(drawnAt(flat, 'centerBarUpper').map((i) => colourAt(flat, 'centerBarUpper', i)))).toEqual(new Set(['red']))
    expect(drawnAt(flat, 'BarUpperThree').some((i) => colourAt(flat, 'BarUpperThree', i) === 'Magenta')).toBe(false)
  })

  it('highlights the part beyond the band: magenta below it on a rising signal, above it on a falling one', () => {
    const lows = centredDoubleAverage(candles.low, 25)
    const highs = centredDoubleAverage(candles.high, 25)
    const highlighted = drawnAt(result, 'BarUpperThree')
    expect(highlighted.length).toBeGreaterThan(10)
    expect(Math.min(...highlighted)).toBeGreaterThanOrEqual(24)
    const seen = new Set<string>()
    for (const i of highlighted) {
      // Each band lies one average range outside the averages: lows of 9 and highs of 11 give 7
      // and 13.
      const [lowerBand, upperBand] = [2 * lows[i] - highs[i], 2 * highs[i] - lows[i]]
      const [, height, colour] = result.BarUpperThree?.[i] as Bar
      const base = result.BarLowerThree?.[i] as number
      const bodyRising = colourAt(result, 'centerBarUpper', i) === 'red'
      // The upper band is tested first, as in `beyondBand`. With it at 13, a 12 to 15 candle has
      // base 13, and a 14 to 16 candle keeps its own low as base.
      const above = candles.low[i] < upperBand && upperBand < candles.high[i] ? base === upperBand : candles.low[i] > upperBand
      if (above) {
        expect(base + height).toBeCloseTo(candles.high[i], 9)
        // magenta only on a falling signal (a green body); a rising one stays white
        if (colour === 'Magenta') expect(bodyRising).toBe(false)
        if (bodyRising) expect(colour).toBe('white')
      } else {
        expect(base).toBe(candles.low[i])
        // A straddling candle's part ends at the lower band, a whole one's at its own high.
        expect(base + height).toBeCloseTo(Math.min(lowerBand, candles.high[i]), 9)
        if (!bodyRising) expect(colour).toBe('white')
      }
      seen.add(`${above ? 'above' : 'below'} ${colour}`)
    }
    // Requiring all four combinations proves that the conditional checks in the loop were reached.
    expect(seen).toEqual(new Set(['above white', 'above Magenta', 'below white', 'below Magenta']))
  })

  it('overlays a whole candle beyond the band with its body, one straddling it with the same part', () => {
    for (const i of drawnAt(result, 'BarUpperThree')) {
      const three = [result.BarLowerThree?.[i], (result.BarUpperThree?.[i] as Bar)[1]]
      const four = [result.BarLowerFour?.[i], (result.BarUpperFour?.[i] as Bar)[1]]
      // The result carries no flag for a whole candle, so it is recognised by a part that starts
      // at the low and spans the full range, give or take rounding.
      const whole = three[0] === candles.low[i] && Math.abs((three[1] as number) - (candles.high[i] - candles.low[i])) < 1e-9
      if (whole) expect(four[0]).toBe(result.centerBarLower?.[i])
      else expect(four).toEqual(three)
      expect((result.BarUpperFour?.[i] as Bar)[2]).toBe((result.BarUpperThree?.[i] as Bar)[2])
    }
  })

  it('skips only the candles around a flat window, not every later one', () => {
    const input = steady(80)
    // nine candles whose highs and lows are all equal: the window ending at 28 has no raw value
    const high = input.high.map((h, i) => (i >= 20 && i < 29 ? 10 : h))
    const low = input.low.map((l, i) => (i >= 20 && i < 29 ? 10 : l))
    const flat = twoMeter({ ...input, high, low })
    const bodies = drawnAt(flat, 'centerBarUpper')
    // A body compares a candle's signal with the one before, so a missing value at 28 leaves
    // nothing to compare.
    expect(bodies).not.toContain(28)
    expect(bodies).toContain(40)
    expect(bodies.at(-1)).toBe(79)
  })

  // The two shorter histories start below the 50 and 15 candle thresholds; crossing one changes
  // the key of the bars pass, because every bar then changes.
  it.each([
    ['a long history', { count: 400, steps: 80 }],
    ['a history that grows a band', { count: 40, steps: 80, stream: 2 }],
    ['a history that grows a signal', { count: 8, steps: 60, stream: 3 }],
  ])('continues from its last call exactly, on %s', (_, stream) => {
    expectContinuesExactly((columns) => indicatorCalculate('TwoMeter', { ...columns }), stream)
  })
})
