/*
 * Tests the channel, stop and trend-colour builders first on short lists whose results can be
 * worked out by hand, then on 500 generated candles where each line must obey its own rule from
 * one candle to the next. The last group drives the builders through the dispatcher on changing
 * candles and requires a continued result to equal one computed from the start. Missing values are
 * drawn as "-", so the checks either look for that string or turn it into NaN first.
 */
import { describe, expect, it } from 'vitest'
import { detached, makeCandles } from '../../../../bench/candles'
import { mergeCandles, toCandleColumns } from '../kline/feed/candles'
import { buildChartSeries } from './assembly'
import { averageAngle, colorAverage, doubleColorTrend, expectedFluctuation, fisherman } from './channelStops'
import { derivedFrom } from './continuation'
import { expectContinuesExactly } from './continuation-test-support'
import { indicatorCalculate } from './dispatcher'
import { atr } from './technical'
import type { CandleColumns } from './types'

const candles = makeCandles('M30', 500)
/**
 * Turns the "-" of a gap into NaN, which fails every ordered comparison and `Number.isFinite`, so
 * gaps cannot pass for prices.
 */
const num = (value: unknown) => (typeof value === 'number' ? value : NaN)
const numbers = (values: readonly unknown[] | undefined) => (values ?? []).map(num)

describe('AverageAngle', () => {
  // With an average of one candle the average is the close itself.
  const angle = (close: number[], more: Record<string, unknown> = {}) =>
    averageAngle({ close, period: 1, method: 'SMA', timeLen: 15, point: 0.01, ...more })

  // The average last turned two candles back at 10.0. The rise is 0.3 / 0.01 = 30 steps and the
  // run 2 × 15 = 30, so the angle is π / 4 = 0.7854 radians, written as 78.54.
  it('writes 100 × the angle: a rise of 0.3 in steps of 0.01 over two candles of 15 is 45°', () => {
    const result = angle([10.5, 10.0, 10.1, 10.3])
    expect(result.markPoint).toHaveLength(1)
    expect(result.markPoint[0]).toMatchObject({
      coord: [3, 10],
      name: 'SMA 1 角度78.54',
      symbolSize: 10,
      symbolOffset: [0, '50%'],
      label: { color: 'yellow', offset: [0, 20] },
    })
    // rising: the triangle sits on the level of the turn (candle 1), from the candle before it on
    expect(result.upTop).toEqual([10, 10, 10, 10])
    // The bottom series holds heights above the level, not prices: the line runs 10, 10.1, 10.2,
    // 10.3 and the level 10 is taken off.
    expect(numbers(result.upBottom).map((v) => +v.toFixed(9))).toEqual([0, 0.1, 0.2, 0.3])
    expect(result.downTop.every((v) => v === '-')).toBe(true)
  })

  it('shades a falling average between the sloped line and the level above it', () => {
    const result = angle([9.5, 10, 9.9, 9.7])
    // Falling swaps the roles: `downTop` is the sloped line itself and `downBottom` the distance
    // up to the level, so the two add up to 10 at each candle.
    expect(numbers(result.downTop).map((v) => +v.toFixed(9))).toEqual([10, 9.9, 9.8, 9.7])
    expect(numbers(result.downBottom).map((v) => +v.toFixed(9))).toEqual([0, 0.1, 0.2, 0.3])
    expect(result.markPoint[0]).toMatchObject({ coord: [3, 10], label: { offset: [0, -20] } })
    expect(result.upBottom.every((v) => v === '-')).toBe(true)
  })

  it('keeps the label of a turn one candle back on the chart', () => {
    // With the turn one candle back, half the distance rounds down to 0 and the label would land
    // on index 3 of three candles; it is held at index 2.
    expect(angle([10.5, 10.0, 10.3]).markPoint[0].coord).toEqual([2, 10])
  })

  // In the 300-candle list the average turns at index 50, which is 249 candles before the newest
  // and beyond the 199 searched. A single candle has no previous value and therefore no newest
  // step.
  it.each([
    ['a flat newest step', [10, 11, 12, 12]],
    ['no turn within the candles', [1, 2, 3, 4, 5]],
    ['no turn within 199 candles', Array.from({ length: 300 }, (_, i) => (i < 50 ? 100 - i : i))],
    ['one candle', [5]],
  ])('draws nothing for %s', (_, close) => {
    const result = angle(close)
    expect(result.markPoint).toEqual([])
    expect([...result.downBottom, ...result.upBottom].every((v) => v === '-')).toBe(true)
  })

  it.each([0, -1, 'x'])('reads a price step of %j as the default 0.01', (point) => {
    // Falling back to 0.01 gives the same 78.54 as the first test; a step of 0 used as given would
    // divide the rise by zero.
    expect(angle([10.5, 10.0, 10.1, 10.3], { point }).markPoint[0].name).toBe('SMA 1 角度78.54')
  })

  it('hands the chart piecewise visual maps, empty as they are', () => {
    const data = averageAngle({ ...candles })
    // The builder returns an empty `visualMap` list, so the two maps expected here come from
    // assembling the chart.
    const { visualMaps } = buildChartSeries([{ indicator: 'AverageAngle', gridIndex: 0, data }], { M30: candles }, { period: 'M30' })
    expect(visualMaps).toHaveLength(2)
    for (const map of visualMaps) expect(map).toMatchObject({ type: 'piecewise', pieces: [] })
  })

  it('names the mark after its average with the defaults', () => {
    const result = averageAngle({ ...candles })
    expect(result.markPoint[0]?.name).toMatch(/^EMA 20 角度\d+\.\d\d$/)
  })
})

describe('ColorMA', () => {
  // Each step of 2 equals the gap between high and low, so a low only equals the high of the
  // candle before. The comparisons are strict, so the trend is decided two candles back.
  const rising = Array.from({ length: 40 }, (_, i) => 100 + 2 * i)
  const prices = (close: number[]) => ({ close, high: close.map((c) => c + 1), low: close.map((c) => c - 1) })
  const KEYS = ['MA_green', 'MA_red', 'MA_yellow'] as const
  // Lists the lines that hold a number at each position, in the order of `KEYS`; two names mean
  // the candle joins two colours.
  const colours = (result: ReturnType<typeof colorAverage>, at: number[]) =>
    at.map((i) => KEYS.filter((key) => typeof result[key][i] === 'number').join('+'))

  it('colours every candle yellow with a period of 1, which has nothing to look back on', () => {
    const result = colorAverage({ ...candles, period: 1, method: 'EMA' })
    expect(result.MA_yellow).toEqual(candles.close)
    expect([...result.MA_green, ...result.MA_red].every((v) => v === '-')).toBe(true)
  })

  it.each([
    ['rising', rising, 'MA_green'],
    ['falling', rising.map((c) => 300 - c), 'MA_red'],
  ] as const)('colours a %s market from its first decided candle on', (_, close, key) => {
    const result = colorAverage({ ...prices(close), period: 5, method: 'EMA' })
    expect(result[key].slice(10).every((v) => typeof v === 'number')).toBe(true)
  })

  it('lets averages that have not started decide nothing', () => {
    // SMA leaves the first four highs and lows without a value: the first candle is yellow, not green
    const result = colorAverage({ ...prices(rising.map((c) => 300 - c)), period: 5, method: 'SMA' })
    // Candle 4 has the first averages and only empty ones behind it, so it is yellow. At candle 5
    // the average high 195 equals the average low of candle 4, still yellow; candle 6 has 193
    // against 195 and turns red, and its line also takes candle 5.
    expect(colours(result, [4, 5])).toEqual(['MA_yellow', 'MA_red+MA_yellow'])
  })

  it('joins each new colour to the candle before, with the same value', () => {
    const result = colorAverage({ ...candles, period: 20, method: 'EMA' })
    let joins = 0
    // Candle 19 is the first with a colour at period 20. From there each candle holds its own
    // colour, plus the next candle's where that differs.
    for (let i = 19; i < candles.close.length; i++) {
      const held = KEYS.map((key) => result[key][i]).filter((v) => typeof v === 'number')
      expect(held.length).toBeGreaterThan(0)
      if (held.length === 2) {
        joins++
        expect(held[0]).toBe(held[1])
      }
    }
    // Without several colour changes in the sample the equality above would hardly be exercised.
    expect(joins).toBeGreaterThan(2)
  })
})

describe('ExpectedFluctuation', () => {
  // With a band of two candles and one deviation, the bands are the higher and the lower of the
  // last two closes.
  const steps = { close: [10, 10, 12, 11], high: [10.5, 10.5, 12.5, 11.5], low: [9.5, 9.8, 10.8, 10.5], period: 2, dif: 1 }

  // At candle 2 the low 10.8 is under the line at 11 and inside its own band. Homing 1 therefore
  // moves the lower line to 10.8, while homing 2 also sees candle 3, whose low 10.5 broke its band
  // at 11, and leaves the line at 11.
  it.each([
    ['homing 1 checks only the candle itself', 1, [9.5, 10.8, 10.8, 11], [10.5, 10.5, 12, 12]],
    ['homing 2 also looks at the newer candle, which broke its band', 2, [11, 11, 11, 11], [10.5, 10.5, 12, 12]],
  ])('%s', (_, homing, lower, upper) => {
    const result = expectedFluctuation({ ...steps, homing })
    expect(result.lower).toEqual(lower)
    expect(result.upper).toEqual(upper)
  })

  it('is anchored at the newest bands and steps back only to highs and lows', () => {
    const result = indicatorCalculate('ExpectedFluctuation', { ...candles, period: 20, dif: 2, homing: 2 }, {})!
    const bands = indicatorCalculate('BOLL', { ...candles, period: 20, stdDev: 2 }, {})!
    const newest = candles.close.length - 1
    expect(result.upper?.[newest]).toBe(bands.upper?.[newest])
    expect(result.lower?.[newest]).toBe(bands.lower?.[newest])
    for (let k = 0; k < newest; k++) {
      // Walking back, a step has two outcomes: keep the value of the newer candle or take this
      // candle's own extreme.
      expect([result.upper?.[k + 1], candles.high[k]]).toContain(result.upper?.[k])
      expect([result.lower?.[k + 1], candles.low[k]]).toContain(result.lower?.[k])
    }
  })

  it('walks again the steps whose homing window holds the candle a message changed', () => {
    // The bands (two candles, one deviation) do not move; the newest high goes from inside the
    // band of the candle before to above it, which stops that candle's high from moving the line.
    const stored = { close: [12, 12, 10, 10], high: [12.5, 12.5, 11, 10.5], low: [11.5, 11.5, 9.5, 9.5], period: 2, dif: 1, homing: 2 }
    expect(expectedFluctuation(stored).upper).toEqual([12.5, 11, 11, 10])
    const high = [12.5, 12.5, 11, 13]
    // Ties the new list to the stored one, with index 3 as the first that differs, so the next
    // call can continue from the stored walk.
    derivedFrom(high, stored.high, 3)
    // The spread makes a new list without that tie, giving the result of a whole walk to compare
    // the continued one with. The high of 13 is above candle 2's band at 12, so the line stays at
    // 10 there instead of moving to 11.
    expect(expectedFluctuation({ ...stored, high: [...high] }).upper).toEqual([12.5, 10, 10, 10])
    expect(expectedFluctuation({ ...stored, high }).upper).toEqual([12.5, 10, 10, 10])
  })

  it('draws nothing while the newest candle has no band', () => {
    // Ten candles cannot fill a band of 20. The walk starts from NaN, no comparison with NaN
    // succeeds, and the gap is carried back to the first candle.
    const result = expectedFluctuation({ ...makeCandles('M30', 10), period: 20, dif: 2, homing: 2 })
    expect([...result.upper!, ...result.lower!].every((v) => v === '-')).toBe(true)
  })
})

describe('Fisherman', () => {
  it('ratchets the long line up and the short line down, one side at a time', () => {
    const { upper, lower } = fisherman({ ...candles })
    expect([...upper.slice(0, 10), ...lower.slice(0, 10)].every((v) => v === '-')).toBe(true)
    let sides = 0
    // The bands first exist at candle 10 and the average is compared with those of the candle
    // before, so no side can be taken before candle 11.
    for (let k = 11; k < candles.close.length; k++) {
      const [u, l] = [upper[k], lower[k]]
      expect(typeof u === 'number' && typeof l === 'number').toBe(false)
      if (typeof u === 'number' && typeof upper[k - 1] === 'number') expect(u).toBeGreaterThanOrEqual(upper[k - 1] as number)
      if (typeof l === 'number' && typeof lower[k - 1] === 'number') expect(l).toBeLessThanOrEqual(lower[k - 1] as number)
      // Counts the changes of side; at least two are required below, so that both directions of
      // the switch occur.
      if (typeof u === 'number' && typeof lower[k - 1] === 'number') sides++
      if (typeof l === 'number' && typeof upper[k - 1] === 'number') sides++
    }
    expect(sides).toBeGreaterThan(1)
  })

  it('keeps its state unset until the average first crosses a band', () => {
    // Flat prices give a spread of 0 and both bands equal the average; the crossings are strict,
    // so no side is ever taken.
    const flat = Array(40).fill(100)
    const { upper, lower } = fisherman({ close: flat, high: flat, low: flat })
    expect([...upper, ...lower].every((v) => v === '-')).toBe(true)
  })

  it('draws the same lines for both ids', () => {
    expect(indicatorCalculate('Fisherman2', { ...candles }, {})).toEqual(indicatorCalculate('Fisherman', { ...candles }, {}))
  })
})

describe('DoubleColorTrend', () => {
  // With 10 candles there is no ATR at candle 20. With 21 there is one, but no later values to
  // average, and 0 / 0 is NaN, so neither starting side is chosen.
  it.each([10, 21])('draws nothing with %i candles', (count) => {
    expect(doubleColorTrend({ ...makeCandles('M30', count) })).toBeUndefined()
  })

  it('starts long at candle 20 on the previous low less 1.5 ATR and flips on a candle beyond the stop', () => {
    const result = doubleColorTrend({ ...candles })!
    const range = atr(candles.high, candles.low, candles.close, 20)
    const long = numbers(result.upBottom)
    // Stops short of candle 19 because a short start turns long at once and places its stop there.
    expect(long.slice(0, 19).every(Number.isNaN)).toBe(true)
    expect(long[20]).toBeCloseTo(candles.low[19] - 1.5 * range[20], 9)
    // the short stop is the top of its shaded area
    const shortStop = (k: number) => num(result.dnBottom?.[k]) + num(result.dnTop?.[k])
    let flips = 0
    for (let k = 21; k < candles.close.length; k++) {
      const wasLong = Number.isFinite(long[k - 1])
      const isLong = Number.isFinite(long[k])
      if (wasLong && isLong) expect(long[k]).toBeGreaterThanOrEqual(long[k - 1] - 1e-9)
      // At a flip, candle k - 1 carries both stops: the long one it broke and the new short one,
      // which uses the ATR of candle k.
      if (wasLong && !isLong) {
        // the candle before broke the long stop; the short stop is placed on it
        flips++
        expect(candles.high[k - 1]).toBeLessThan(long[k - 1])
        expect(shortStop(k - 1)).toBeCloseTo(candles.high[k - 1] + 1.5 * range[k], 9)
      }
    }
    expect(flips).toBeGreaterThan(0)
  })

  it('shades from the stop to the high while long and from the low to the stop while short', () => {
    const result = doubleColorTrend({ ...candles })!
    for (let k = 20; k < candles.close.length; k++) {
      const long = num(result.upBottom?.[k])
      if (Number.isFinite(long)) expect(result.upTop?.[k]).toBe(candles.high[k] > long ? candles.high[k] - long : '-')
      const top = result.dnTop?.[k]
      // A top of 0 means the stop is not above the low. The bottom then holds the stop instead, so
      // only positive tops are compared with the low.
      if (typeof top === 'number' && top > 0) expect(result.dnBottom?.[k]).toBe(candles.low[k])
    }
  })

  it('labels the last candle of each run, on the new stop, and not the newest candle', () => {
    const result = doubleColorTrend({ ...candles })!
    const marks = result.markPoint ?? []
    expect(marks.length).toBeGreaterThan(0)
    for (const mark of marks) {
      const [k, price] = mark.coord!
      // A label needs the next candle to confirm that the run has ended, which the newest candle
      // does not have.
      expect(k).toBeLessThan(candles.close.length - 1)
      if (mark.name === '多头趋势') {
        // The green label sits on the last short candle, where the long stop is already placed,
        // and the long line must go on at the next candle.
        expect(price).toBe(result.upBottom?.[k])
        expect(result.upBottom?.[k + 1]).toEqual(expect.any(Number))
        expect(mark).toMatchObject({
          symbol: 'rect',
          symbolSize: 10,
          itemStyle: { color: 'green' },
          label: { position: 'bottom', distance: 10, color: 'yellow' },
        })
      } else {
        expect(mark).toMatchObject({ name: '空头趋势', itemStyle: { color: 'red' }, label: { position: 'top', color: '#fff' } })
        expect(result.upBottom?.[k + 1]).toBe('-')
      }
    }
  })
})

describe('on a stream of messages', () => {
  // The slots cover ordinary settings and the edges: a period of 1, a period longer than the 400
  // starting candles, and a homing of 6, which makes each step read further ahead.
  it.each([
    ['ExpectedFluctuation', { period: 20, dif: 2, homing: 2 }],
    ['ExpectedFluctuation', { period: 2, dif: 1, homing: 1 }],
    ['ExpectedFluctuation', { period: 5, dif: 0.5, homing: 6 }],
    ['ExpectedFluctuation', { period: 500, dif: 2, homing: 2 }],
    ['ColorMA', { period: 20, method: 'EMA' }],
    ['newColorMA', { period: 34, method: 'EMA' }],
    ['ColorMA', { period: 1, method: 'SMA' }],
    ['ColorMA', { period: 5, method: 'LWMA' }],
    ['ColorMA', { period: 500, method: 'MA' }],
    ['DoubleColorTrend', {}],
    ['Fisherman', {}],
    ['Fisherman2', {}],
    ['AverageAngle', { period: 20, method: 'EMA', timeLen: 15, point: 0.01 }],
    ['AverageAngle', { period: 1, method: 'SMA', timeLen: 15, point: 0.01 }],
    ['AverageAngle', { period: 5, method: 'LWMA', timeLen: 3, point: 0.5 }],
    ['AverageAngle', { period: 500, method: 'MA', timeLen: 15, point: 0.01 }],
  ])('%s %j continues from its last call exactly', (id, slot) => {
    expectContinuesExactly((columns) => indicatorCalculate(id, { ...columns, ...slot }, {}), { count: 400, steps: 80 })
  })

  it('DoubleColorTrend continues exactly as a short history grows past its first stop', () => {
    // Starting from 12 candles passes through the state without a result, where the builder clears
    // what both sides kept, and into the first drawn stops.
    expectContinuesExactly((columns) => indicatorCalculate('DoubleColorTrend', { ...columns }, {}), { count: 12, steps: 80, stream: 2 })
  })

  it.each([5, 6, 21])(
    'DoubleColorTrend continues exactly when a message for the open candle flips its starting side (stream %i)',
    (stream) => {
      const stored = makeCandles('M30', 40, { stream })
      const trend = (columns: CandleColumns) => indicatorCalculate('DoubleColorTrend', { ...columns }, {})
      // This first call also leaves behind the kept state that the later call on `next` continues
      // from.
      const before = trend(stored)
      const last = stored.time.length - 1
      // Raising the newest high by 10% lifts the mean of the later ATR values but not the ATR at
      // candle 20, which can change the comparison that picks the starting side.
      const spike = {
        timestamp: stored.time[last]!,
        open: stored.open[last]!,
        close: stored.close[last]!,
        min: stored.low[last]!,
        max: stored.high[last]! * 1.1,
        volume: 1,
      }
      const next = mergeCandles(stored, toCandleColumns([spike]))
      const continued = trend(next)
      expect(continued).toEqual(trend(detached(next)))
      // Guards the test itself: a spike that changed nothing would make the equality above prove
      // little.
      expect(continued).not.toEqual(before)
    },
  )

  it.each([
    ['Fisherman', {}],
    ['AverageAngle', { period: 3, method: 'EMA', timeLen: 15, point: 0.01 }],
  ])('%s continues exactly as a short history grows past its first line', (id, slot) => {
    // Six candles are too few for Fisherman to take a side, so its first line has to appear while
    // the run is being continued.
    expectContinuesExactly((columns) => indicatorCalculate(id, { ...columns, ...slot }, {}), { count: 6, steps: 80, stream: 3 })
  })
})
