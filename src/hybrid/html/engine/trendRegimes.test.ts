/*
 * Checks the results of Track, Trend, TrendMoreEmpty and TrendCompass, either against exact dots
 * and labels worked out from small made-up close series or against relations recomputed from the
 * returned lines of generated candles. Gaps come back as null or "-", so small helpers first turn
 * a result into numbers, shown dots or label texts that can be compared. The last group keeps
 * calling the indicators with changed candles and demands what a calculation over all candles
 * gives, which guards the state they keep between calls.
 */
import { describe, expect, it } from 'vitest'
import { detached, makeCandles, makeStorage } from '../../../../bench/candles'
import { derivedFrom } from './continuation'
import { expectContinuesExactly, messageStream } from './continuation-test-support'
import { indicatorCalculate } from './dispatcher'
import { arrowDownSymbol, arrowUpSymbol } from './symbols'
import { keepRunStarts, track, trend, trendCompass, trendMoreEmpty } from './trendRegimes'
import type { CandleColumns, IndicatorInput, IndicatorResult, MarkPointItem, VisualPiece } from './types'

/**
 * Shared by several groups, so no test may write to it. Some Trend and TrendMoreEmpty tests
 * declare their own `candles`, which hides this one inside them.
 */
const candles = makeCandles('M30', 600)

/** Candles from closes alone, each one point either side of its close. */
function fromCloses(closes: number[]) {
  // With open equal to close and high and low one point either side, the midpoint, the weighted
  // price and the average price all equal the close: for 100, (2 * 100 + 101 + 99) / 4 = 100.
  // Expected values can therefore be worked out from the closes alone.
  return {
    close: closes,
    open: closes,
    high: closes.map((c) => c + 1),
    low: closes.map((c) => c - 1),
    time: closes.map((_, i) => i * 1_800_000),
  }
}

/**
 * Gaps (null or "-") are skipped, but NaN has the type number and would count as a value. The
 * answer is -1 when there is no number and undefined when the list itself is missing.
 */
const firstValue = (values: readonly unknown[] | undefined) => values?.findIndex((v) => typeof v === 'number')
/**
 * A gap becomes NaN, which fails the greater-than and close-to checks. `toBe` does accept NaN
 * against NaN, so an equality alone would not notice two gaps.
 */
const num = (value: unknown) => (typeof value === 'number' ? value : NaN)

describe('Track', () => {
  const result = track({ ...candles, period: 'M30', pupil: true, numberLimit: 4 })

  // Gray starts at 20 because `grayEdge` blanks its weighted average before that index. White and
  // red start one candle short of their lengths of 25 and 61.
  it.each([
    ['grayUpper', 20],
    ['grayLower', 20],
    ['whiteUpper', 24],
    ['whiteLower', 24],
    ['dynamicBarUpeer', 24],
    ['redUpper', 60],
    ['redLower', 60],
  ])('%s starts at candle %i', (key, first) => {
    expect(result[key]).toHaveLength(candles.close.length)
    expect(firstValue(result[key])).toBe(first)
  })

  it('draws the white band as a bar from its lower line up to its upper line', () => {
    for (let i = 24; i < candles.close.length; i++) {
      expect(num(result.dynamicBarLower?.[i])).toBe(num(result.whiteUpper?.[i]))
      // `dynamicBarUpeer` is a height and not a price: a band from 90 to 135 has base 90 and
      // height 45. Subtracting and adding back can round, hence the comparison to 8 decimals.
      expect(num(result.dynamicBarLower?.[i]) + num(result.dynamicBarUpeer?.[i])).toBeCloseTo(num(result.whiteLower?.[i]), 8)
      expect(num(result.whiteLower?.[i])).toBeGreaterThan(num(result.whiteUpper?.[i]))
    }
  })

  it('colours each candle by where the white band lies against the widened gray cloud', () => {
    // Repeats the regime rule from the returned lines. With gray at 110 and 100 the width is 10,
    // so top is 130 and bottom 80: a white band of 90 to 135 is green, 70 to 120 dark red, 90 to
    // 120 gray, and 70 to 135 has no regime. Gaps become NaN and give undefined too.
    const regimeAt = (i: number) => {
      const upper = num(result.grayUpper?.[i])
      const lower = num(result.grayLower?.[i])
      const width = upper - lower
      const [top, bottom] = [upper + 2 * width, lower - 2 * width]
      const [white, whiteBottom] = [num(result.whiteLower?.[i]), num(result.whiteUpper?.[i])]
      if (white > top && whiteBottom > bottom) return 'green'
      if (white < top && whiteBottom < bottom) return '#731b1b'
      if (white < top && whiteBottom > bottom) return 'gray'
      return undefined
    }
    const pieces = result.visualMap as VisualPiece[]
    // Makes sure that all three regimes occur in these candles; otherwise the loop below could
    // pass without ever testing one of them.
    expect(new Set(pieces.map((p) => p.color))).toEqual(new Set(['green', '#731b1b', 'gray']))
    const newest = candles.close.length - 1
    for (let i = 0; i < newest; i++) {
      // Pieces are half-open, so a candle on a boundary belongs to the later piece. Where no piece
      // is found the colour is undefined, which matches a candle without a regime.
      const piece = pieces.find((p) => i >= p.gte! && i < p.lt!)
      expect(piece?.color, `candle ${i}`).toBe(regimeAt(i))
    }
    // a piece ends where the next regime begins, and the newest candle is in none
    expect(pieces.every((p) => p.lt! <= newest && p.gte! < p.lt!)).toBe(true)
  })

  it('marks only with the switch on, long in the green regime and short in the dark red one', () => {
    expect(track({ ...candles, period: 'M30', pupil: false }).markPoint).toEqual([])
    const marks = result.markPoint as MarkPointItem[]
    // At most 4 marks of one side may follow each other, so more than 4 marks prove that both
    // sides occur and both branches below run.
    expect(marks.length).toBeGreaterThan(4)
    const pieces = result.visualMap as VisualPiece[]
    const colourAt = (i: number) => pieces.find((p) => i >= p.gte! && i < p.lt!)?.color
    for (const mark of marks) {
      const [i, price] = mark.coord!
      if (mark.name === '多') {
        expect(colourAt(i)).toBe('green')
        expect(mark).toMatchObject({ symbol: arrowUpSymbol, itemStyle: { color: 'yellow' }, label: { position: 'bottom', distance: 30 } })
        expect(price).toBe(candles.low[i])
      } else {
        expect(mark.name).toBe('空')
        expect(colourAt(i)).toBe('#731b1b')
        // First and spaced short marks share the offset "-50%", while long ones use "100%" and
        // "50%". Only long marks can be told apart by offset, which the spacing tests below rely
        // on.
        expect(mark).toMatchObject({ symbol: arrowDownSymbol, symbolOffset: [0, '-50%'], label: { position: 'top', color: '#fff' } })
        expect(price).toBe(candles.high[i])
      }
    }
  })

  it.each([1, 2, 4])('gives at most %i marks of one side in a row', (limit) => {
    const names = (track({ ...candles, period: 'M30', pupil: true, numberLimit: limit }).markPoint ?? []).map((m) => m.name)
    let run = 0
    names.forEach((name, k) => {
      // Counts the current streak, starting again at 1 when the side changes: long, long, short
      // gives 1, 2, 1.
      run = k > 0 && names[k - 1] === name ? run + 1 : 1
      expect(run).toBeLessThanOrEqual(limit)
    })
  })

  it('adds spaced marks only where the candle breaks the Bollinger band, ten candles apart per side', () => {
    const long = makeCandles('M30', 3000)
    // The high limit keeps the cap on marks in a row from hiding spaced marks, which count towards
    // it like the others.
    const marks = track({ ...long, period: 'M30', pupil: true, numberLimit: 100 }).markPoint ?? []
    const spaced = marks.filter((m) => m.name === '多' && (m.symbolOffset as unknown[])[1] === '50%')
    expect(spaced.length).toBeGreaterThan(1)
    spaced.forEach((mark, k) => {
      const i = mark.coord![0]
      // the spaced mark follows the first mark of the same candle
      expect(marks[marks.indexOf(mark) - 1]).toMatchObject({ coord: [i, long.low[i]], symbolOffset: [0, '100%'] })
      // Ten M30 candles are 18,000,000 ms. The first spaced mark has no predecessor, so it is
      // skipped here.
      if (k > 0) expect(long.time[i] - long.time[spaced[k - 1].coord![0]]).toBeGreaterThanOrEqual(10 * 30 * 60000)
    })
  })

  it('reads its spacing from the chart period', () => {
    const long = makeCandles('M30', 3000)
    // Track reads `period` only for the spacing of marks, so the same candles can be passed under
    // another period without changing lines or regimes.
    const spaced = (period: string) =>
      (track({ ...long, period, pupil: true, numberLimit: 100 }).markPoint ?? []).filter((m) => (m.symbolOffset as unknown[])[1] === '50%')
        .length
    // read as D1, ten candles span 480 of these M30 candles: fewer spaced marks fit
    expect(spaced('D1')).toBeLessThan(spaced('M1'))
    // Without this check, a D1 spacing that suppressed every spaced mark would satisfy the
    // comparison above as well.
    expect(spaced('D1')).toBeGreaterThan(0)
  })

  it('draws gaps only on short charts', () => {
    // Ten candles are too few for the white band, which needs 25. Every regime test then fails on
    // NaN, leaving no pieces, and no marks even with the switch on.
    const short = track({ ...makeCandles('M30', 10), period: 'M30', pupil: true })
    expect(short.whiteUpper?.every((v) => v === null)).toBe(true)
    expect(short.visualMap).toEqual([])
    expect(short.markPoint).toEqual([])
  })
})

describe('Trend', () => {
  // The longer average of 20 sets the first candle that may get a dot, which is why the tests
  // below expect dots from index 20.
  const slot = { depth: 12, deviation: 5, backstep: 3, MA_1: 10, MA_2: 20, fastPeriod: 12, slowPeriod: 26, dif: 9 }
  // Growth by a steady percentage keeps the gap between a fast and a slow average widening; equal
  // steps would let it level off, and with it the rising MACD that a dot needs.
  const rising = Array.from({ length: 80 }, (_, i) => 100 * 1.01 ** i)
  // Mirrors the rising series around 100: 100, 101, 102.01 become 100, 99.01, 98.03.
  const falling = rising.map((c) => 10000 / c)
  const higher = (closes: number[]) => ({ bigClose: closes, bigTimes: closes.map((_, i) => i * 1_800_000) })
  const dates = (count: number) => Array.from({ length: count }, (_, i) => i * 1_800_000)

  const dotsOf = (result: IndicatorResult | undefined) => (result?.Trend ?? []) as [number, unknown, unknown][]
  const shown = (result: IndicatorResult | undefined) => dotsOf(result).filter(([, value]) => value !== '-')

  it('has no dot before the longer average starts', () => {
    const result = trend({ ...fromCloses(rising), time: dates(80), method: 'SMA', ...slot, ...higher(rising) })
    // Candles before the start carry -1 as their colour, unlike the empty string of a dot hidden
    // later because its run is past two candles.
    expect(dotsOf(result).slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, j) => [j, '-', -1]))
  })

  // Both ways of colouring end in the same picture. When the periods agree the dot has no colour
  // of its own and, with no run coloured yet, takes that of its side; when they disagree it brings
  // yellow or white itself. Either way the run counts 1, 2, 3, so only candles 20 and 21 show.
  it.each([
    ['a market rising on both periods', rising, rising, 'low', 'yellow'],
    ['a market falling on both periods', falling, falling, 'high', '#fff'],
    ['a market rising against a falling higher period', rising, falling, 'low', 'yellow'],
    ['a market falling against a rising higher period', falling, rising, 'high', '#fff'],
  ])('%s shows the first two dots of the run', (_, closes, bigCloses, side, colour) => {
    const candles = fromCloses(closes)
    const result = trend({ ...candles, time: dates(closes.length), method: 'SMA', ...slot, ...higher(bigCloses) })
    const prices = side === 'low' ? candles.low : candles.high
    expect(shown(result)).toEqual([
      [20, prices[20], colour],
      [21, prices[21], colour],
    ])
  })

  it('draws no dot where the candle lacks the price it would sit on', () => {
    const candles = fromCloses(rising)
    const low = candles.low.map((value, i) => (i === 20 ? NaN : value))
    const result = trend({ ...candles, low, time: dates(80), method: 'SMA', ...slot, ...higher(rising) })
    // Candle 20 still counts as the first of its run although it has no price to sit on. Candle 21
    // is therefore the last one shown, and the run does not extend to 22 to make up for it.
    expect(shown(result)).toEqual([[21, low[21], 'yellow']])
  })

  it('places each candle on the higher candle that holds its date text', () => {
    const candles = makeStorage(200)
    const result = indicatorCalculate('Trend', { ...candles.M30, ...slot }, { period: 'M30', storage: candles })
    expect(dotsOf(result)).toHaveLength(200)
    // with no higher candles held the higher averages are missing: only yellow and white dots
    const alone = trend({ ...candles.M30, time: candles.M30.dates, method: 'SMA', ...slot, bigClose: [], bigTimes: [] })
    expect(new Set(shown(alone).map(([, , colour]) => colour))).toEqual(new Set(['yellow', '#fff']))
  })

  it('points white arrows down at swing highs and yellow arrows up at swing lows, alternating', () => {
    const result = trend({ ...candles, time: candles.dates, method: 'SMA', ...slot, ...higher([]) })
    const marks = result.markPoint ?? []
    expect(marks.length).toBeGreaterThan(4)
    marks.forEach((mark, k) => {
      const [i, price] = mark.coord!
      const high = mark.symbol === arrowDownSymbol
      expect(mark).toMatchObject(
        high
          ? { itemStyle: { color: '#fff' }, symbolOffset: [0, '-50%'], symbolSize: 10 }
          : { symbol: arrowUpSymbol, itemStyle: { color: 'yellow' }, symbolOffset: [0, '50%'] },
      )
      expect(price).toBe(high ? candles.high[i] : candles.low[i])
      // an empty name, not none: the chart would label a nameless mark with its candle index
      expect(mark.name).toBe('')
      // The first pivot's side is decided by comparing it with the second, and the rest follow by
      // parity: 105 then 98 makes the first a high, the second a low, the third a high.
      if (k > 0) expect(mark.symbol).not.toBe(marks[k - 1].symbol)
    })
  })
})

describe('Trend runs', () => {
  const Y = 'yellow'
  const W = '#fff'
  // In the second case the lengths run 1, 2, 3 for yellow and 1, 2 for white, so only the third
  // dot is hidden. In the last, two uncoloured dots already make the length 2; the first yellow
  // joins that run as its third candle and is hidden, and white starts again at 1.
  it.each([
    ['yellow, yellow, yellow, white', [Y, Y, Y, W], [Y, Y, null, W]],
    ['uncoloured candles continue a run in its colour', [Y, '', '', W, ''], [Y, Y, null, W, W]],
    ['a run starts again at each change of colour', [W, Y, W, Y, Y, Y], [W, Y, W, Y, Y, null]],
    ['strong dots before any colour take the colour of their side and count for the first run', ['', '', Y, W], ['side', 'side', null, W]],
  ])('%s', (_, colours, expected) => {
    const dots = colours.map((colour, j) => [j, 10, colour] as [number, number | '-', string])
    keepRunStarts(
      dots,
      0,
      colours.map(() => 'side'),
    )
    // A hidden dot is mapped to null whatever its colour, and a shown one to the colour it is
    // drawn in.
    expect(dots.map(([, value, colour]) => (value === '-' ? null : colour))).toEqual(expected)
  })
})

describe('TrendMoreEmpty', () => {
  // No candles give an undefined result, which reads here as no marks, so the empty case below
  // does not tell the two apart.
  const names = (result: IndicatorResult | undefined) => (result?.markPoint ?? []).map((m) => [m.coord![0], m.name])

  it.each([
    ['no candles', []],
    ['six candles', [1, 2, 3, 4, 5, 6]],
    ['twelve rising candles: averages that have not started cross nothing', Array.from({ length: 12 }, (_, i) => 100 + i)],
  ])('has no turning point with %s', (_, closes) => {
    expect(names(trendMoreEmpty(fromCloses(closes)))).toEqual([])
  })

  it('labels the crossing candles themselves, below the low and above the high', () => {
    // At candle 20 the 7-candle average is 710 / 7 = 101.43 against 1410 / 14 = 100.71, after both
    // were 100; at candle 30 the 3 is 105 against 108.125 for the 8, after both were 110. Equal
    // averages on the previous candle count as the start of a crossing.
    const closes = [...Array(20).fill(100), ...Array(10).fill(110), ...Array(10).fill(95)]
    const candles = fromCloses(closes)
    const result = trendMoreEmpty(candles)
    expect(names(result)).toEqual([
      [20, '多头拐点'],
      [30, '空头拐点'],
    ])
    const [up, down] = result!.markPoint!
    // The label sits half the candle's range beyond its price: low 109 less 1 here, high 96 plus 1
    // below.
    expect(up).toMatchObject({ coord: [20, 109 - 1], symbol: '', itemStyle: { color: 'transparent' }, label: { color: 'yellow' } })
    expect(down).toMatchObject({ coord: [30, 96 + 1], label: { color: '#fff' } })
  })

  it('draws the gap of the 7 over the 14 in the red keys, under it in the yellow ones', () => {
    const result = trendMoreEmpty({ ...candles })!
    const s = (period: number, i: number) => candles.close.slice(i - period + 1, i + 1).reduce((a, b) => a + b) / period
    // The 14-candle average needs candles 0 to 13, so 12 is the last candle with a gap and 13 the
    // first with a bar.
    for (const i of [12, 13, 100, 599]) {
      if (i < 13) {
        expect([result.redUpper?.[i], result.yellowUpper?.[i]]).toEqual(['-', '-'])
        continue
      }
      const [fast, slow] = [s(7, i), s(14, i)]
      // The base is the lower average and the height the distance between the two, whichever is
      // above. Equal averages go to the yellow keys with height 0.
      const [upper, lower] = fast > slow ? [result.redUpper, result.redLower] : [result.yellowUpper, result.yellowLower]
      expect(num(upper?.[i])).toBeCloseTo(Math.abs(fast - slow), 8)
      expect(num(lower?.[i])).toBeCloseTo(Math.min(fast, slow), 8)
    }
  })

  it('draws the channel of the weighted price over 21 candles', () => {
    const result = trendMoreEmpty({ ...candles })!
    const weighted = candles.close.map((c, i) => (2 * c + candles.high[i] + candles.low[i]) / 4)
    // The window is cut short at the oldest candle, so the channel starts at once, with the first
    // price as its own maximum. From candle 20 on it spans 21 prices, 280 to 300 for candle 300.
    expect(result.ExtBuffer3?.[0]).toBe(weighted[0])
    expect(result.ExtBuffer3?.[300]).toBe(Math.max(...weighted.slice(280, 301)))
    expect(result.ExtBuffer4?.[300]).toBe(Math.min(...weighted.slice(280, 301)))
  })
})

describe('TrendCompass', () => {
  const labels = (result: IndicatorResult | undefined) => (result?.markPoint ?? []).map((m) => `${m.coord![0]}:${m.name}`)

  it.each([
    ['no candles', []],
    ['ten candles', Array.from({ length: 10 }, (_, i) => 100 + i)],
  ])('draws nothing with %s', (_, closes) => {
    // Ten is the largest count that still gives nothing.
    expect(trendCompass(fromCloses(closes))).toBeUndefined()
  })

  it('labels the first four candles of each run 0 to 3, long below and short above', () => {
    const closes = [...Array.from({ length: 40 }, (_, i) => 100 + i), ...Array.from({ length: 40 }, (_, i) => 139 - 2 * i)]
    const result = trendCompass(fromCloses(closes))!
    const marks = labels(result)
    expect(marks.slice(0, 4)).toEqual(['21:0', '22:1', '23:2', '24:3'])
    expect(marks).toHaveLength(8)
    // The turn is read from the result because the smoothed prices react some candles after the
    // closes start to fall at candle 41. Eight marks in all mean exactly two runs of four labels.
    const turn = result.greenUpper!.findIndex((v) => typeof v === 'number')
    expect(marks.slice(4)).toEqual([0, 1, 2, 3].map((k) => `${turn + k}:${k}`))
    expect(result.markPoint![0]).toMatchObject({ label: { position: 'bottom', offset: [0, -20], color: 'yellow' } })
    expect(result.markPoint![4]).toMatchObject({ label: { position: 'top', offset: [0, 20], color: '#fff' } })
  })

  it('draws a bar from the midpoint of the previous candle to the average price, from candle 21', () => {
    const result = trendCompass({ ...candles })!
    expect(result.redLower?.slice(0, 21).every((v) => v === '-')).toBe(true)
    expect(result.greenLower?.slice(0, 21).every((v) => v === '-')).toBe(true)
    for (let i = 21; i < candles.close.length; i++) {
      const red = typeof result.redUpper?.[i] === 'number'
      // Exactly one colour holds each candle's bar. Equal ends fall to green with height 0, which
      // is why the next check allows zero.
      expect(red).toBe(typeof result.greenUpper?.[i] !== 'number')
      expect(num((red ? result.redUpper : result.greenUpper)?.[i])).toBeGreaterThanOrEqual(0)
    }
  })
})

describe('continuing from the last call', () => {
  const storage = makeStorage(400)
  // The second set uses lengths of 1 and 2, where averages start almost at once. The third has an
  // average of 500, longer than the 400 candles, so its dots have no average to start from.
  const trendSlots = [
    { depth: 12, deviation: 5, backstep: 3, MA_1: 10, MA_2: 20, fastPeriod: 12, slowPeriod: 26, dif: 9 },
    { depth: 3, deviation: 5, backstep: 1, MA_1: 1, MA_2: 1, fastPeriod: 1, slowPeriod: 2, dif: 1 },
    { depth: 5, deviation: 5, backstep: 0, MA_1: 30, MA_2: 500, fastPeriod: 5, slowPeriod: 35, dif: 5 },
  ]
  // The given columns replace the stored ones of their period, so the chart and the storage agree.
  // `higher` replaces H1, the higher period of the M15 test.
  const trendOf = (columns: CandleColumns, slot: IndicatorInput, period = 'M30', higher?: CandleColumns) =>
    indicatorCalculate(
      'Trend',
      { ...columns, ...slot },
      { period, storage: { ...storage, [period]: columns, ...(higher && { H1: higher }) } },
    )

  it.each(trendSlots)('Trend gives on a stream of messages what it gives over every candle, for %o', (slot) => {
    expectContinuesExactly((columns) => trendOf(columns, slot), { count: 400, steps: 80 })
  })

  /** The higher candles with their closes from index `from` on scaled, in lists derived as the feed derives them. */
  const scaledFrom = (higher: CandleColumns, from: number, factor: number) =>
    Object.fromEntries(
      Object.entries(higher).map(([name, list]: [string, unknown[]]) => {
        // Only closes are scaled and entries before `from` stay as they were, which is what the
        // index handed to `derivedFrom` states. The other columns are copied, so each list is a
        // new object.
        const next = name === 'close' ? list.map((close, i) => (i >= from ? (close as number) * factor : close)) : [...list]
        derivedFrom(next, list, from)
        return [name, next]
      }),
    ) as unknown as CandleColumns

  // One changed candle touches only the dots placed on the newest higher candle; 4 and 30 reach
  // behind it, so dots further back must be worked out again.
  it.each([1, 4, 30])('Trend follows changes of the newest %i higher candles, between messages of the chart', (changed) => {
    const slot = trendSlots[0]
    let columns = storage.M15
    let higher = storage.H1
    const expectContinued = () =>
      expect(trendOf(columns, slot, 'M15', higher)).toEqual(trendOf(detached(columns), slot, 'M15', detached(higher)))
    // Gives the indicator a kept state before the first message; without it the first comparison
    // would not continue from anything.
    trendOf(columns, slot, 'M15', higher)
    // The factor alternates 0.5, 2, 0.5 and acts on already scaled closes, so they swing between
    // half and their original price and do not drift away.
    let step = 0
    for (const next of messageStream(columns, 40, 2, 'M15')) {
      columns = next
      expectContinued()
      // far enough from the chart's prices to turn the higher period's agreement
      higher = scaledFrom(higher, higher.time.length - changed, ++step % 2 === 0 ? 2 : 0.5)
      expectContinued()
    }
  })

  it.each(['TrendMoreEmpty', 'TrendCompass'])('%s gives on a stream of messages what it gives over every candle', (id) => {
    // These two read nothing but the candle columns, so no period or storage is passed.
    expectContinuesExactly((columns) => indicatorCalculate(id, { ...columns }), { count: 400, steps: 80 })
  })
})
