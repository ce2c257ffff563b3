/*
 * Pins the contracts of the engine's small helpers with tables of inputs and expected results.
 * Much of it covers the edges: gaps written as null or "-", parameters that arrive as text or not
 * at all, unknown period names, and windows that reach before the first entry. The sliding window
 * functions are held against the single lookups on the same lists, so both ways of finding an
 * extreme must agree.
 */
import { describe, expect, it } from 'vitest'
import { makeCandles } from '../../../../bench/candles'
import { highestIndex, lowestIndex, windowMaximum, windowMinimum } from './extremes'
import { interpolateGaps, ordered, padNulls } from './gaps'
import { guideLine, signalMark } from './marks'
import { deepMerge } from './merge'
import { numberParam, numericColumn, windowParam } from './params'
import { higherPeriod, periodMinutes } from './periods'
import { arrowDownSymbol, arrowUpSymbol, ringSymbol } from './symbols'

describe('gaps', () => {
  // The last three counts would make `new Array(count)` throw a RangeError, so they must be turned
  // away before the list is made.
  it.each([
    [2, [null, null]],
    [0, []],
    [-1, []],
    [2.5, []],
    [NaN, []],
  ])('padNulls(%s)', (count, expected) => {
    expect(padNulls(count)).toEqual(expected)
  })

  it.each([
    ['a null gap counts as 0', null, 0],
    ['"-" fails every comparison', '-', NaN],
    ['a number is itself', -2.5, -2.5],
    ['a text is no number', '3', NaN],
  ])('ordered: %s', (_, value, expected) => {
    // `toBe` compares with Object.is, so an expected NaN matches NaN, which `===` would not.
    expect(ordered(value)).toBe(expected)
  })

  // In the first row the anchors are 2 at index 1 and 8 at index 4, so index 2 gets 2 + 1/3 * 6 =
  // 4 and index 3 gets 6. The null in the third row stays, yet still takes up a position: index 2
  // is two thirds of the way from 1 to 4, hence 3.
  it.each([
    ['straight between two anchors', ['-', 2, '-', '-', 8, '-'], ['-', 2, 4, 6, 8, '-']],
    ['segment by segment', [0, '-', 4, '-', '-', -2], [0, 2, 4, 2, 0, -2]],
    ['null is no gap and no anchor', [1, null, '-', 4], [1, null, 3, 4]],
    ['a single anchor changes nothing', ['-', 5, '-'], ['-', 5, '-']],
    ['nothing given', undefined, []],
  ])('interpolateGaps: %s', (_, values, expected) => {
    expect(interpolateGaps(values)).toEqual(expected)
  })

  it('does not change the list it interpolates', () => {
    // Writing into a frozen list throws in a module, so a stray write fails here even if the value
    // written were the same.
    const values = Object.freeze(['-', 2, '-', 8])
    interpolateGaps(values)
    expect(values).toEqual(['-', 2, '-', 8])
  })
})

describe('parameters', () => {
  // A bare `Number()` would not do: it reads the empty text and null as 0 and true as 1, where NaN
  // is wanted.
  it.each([
    [14, 14],
    ['14', 14],
    [' 7 ', 7],
    ['', NaN],
    ['abc', NaN],
    [true, NaN],
    [null, NaN],
  ])('numberParam(%j)', (value, expected) => {
    expect(numberParam(value)).toBe(expected)
  })

  // The result can serve as a count directly: fractions are cut off, and negative or unusable
  // values become 0.
  it.each([
    [20, 20],
    [20.9, 20],
    ['5', 5],
    [0, 0],
    [-4, 0],
    [NaN, 0],
    [undefined, 0],
  ])('windowParam(%j)', (value, expected) => {
    expect(windowParam(value)).toBe(expected)
  })

  it('reads a column with gaps and texts as numbers with missing values', () => {
    // The text '2' is missing here although `numberParam` reads '14' as 14: in a column only
    // finite numbers count as values.
    expect(Array.from(numericColumn([1.5, null, '-', '2', Infinity, 3]))).toEqual([1.5, NaN, NaN, NaN, NaN, 3])
    expect(numericColumn('not a list').length).toBe(0)
  })
})

describe('periods', () => {
  // 'constructor' guards the lookup against names that every plain object inherits; it must give 0
  // like any unknown period.
  it.each([
    ['M1', 'M15'],
    ['M5', 'M30'],
    ['M15', 'H1'],
    ['M30', 'H4'],
    ['H1', 'D1'],
    ['H4', 'D1'],
    ['D1', 'D7'],
    ['D7', '1M'],
    ['1M', 0],
    ['W1', 0],
    ['constructor', 0],
    [undefined, 0],
  ])('higherPeriod(%s) is %s', (period, expected) => {
    expect(higherPeriod(period)).toBe(expected)
  })

  // The three kinds agree up to D1 and part above it: D4 is 4 * 1440 = 5760 for long and pattern
  // but 1460 for short. An unknown name gets the same long and short figures as 1M, but 0 for
  // pattern.
  it.each([
    ['M15', 15, 15, 15],
    ['H4', 240, 240, 240],
    ['D1', 1440, 1440, 1440],
    ['D4', 5760, 1460, 5760],
    ['D7', 10080, 1460, 10080],
    ['1M', 10080, 1460, 43200],
    ['Q', 10080, 1460, 0],
  ])('periodMinutes(%s): long %i, short %i, pattern %i', (period, long, short, pattern) => {
    expect([periodMinutes(period, 'long'), periodMinutes(period, 'short'), periodMinutes(period, 'pattern')]).toEqual([
      long,
      short,
      pattern,
    ])
  })
})

describe('window extremes', () => {
  // In the second row the 0 at index 0 is out of reach from index 3, so the 4 at index 2 wins. An
  // index below 0 answers 0, not -1.
  it.each([
    ['the later of two equal lows', [5, 1, 3, 1], 4, 3, 3],
    ['only `depth` positions back', [0, 5, 4, 6], 2, 3, 2],
    ['an index below 0', [5, 1], 4, -1, 0],
    ['a null gap as 0', [5, null, 3], 3, 2, 1],
    ['a "-" gap never lowest', [5, '-', 3], 3, 2, 2],
  ])('lowestIndex: %s', (_, values, depth, index, expected) => {
    expect(lowestIndex(values, depth, index)).toBe(expected)
  })

  it('highestIndex takes the later of equal highs', () => {
    expect(highestIndex([1, 7, 2, 7, 3], 5, 4)).toBe(3)
  })

  it('agrees with the single lookups on real candles', () => {
    const { high, low } = makeCandles('M5', 400)
    // Depth 500 exceeds the 400 candles, so its window never fills; the other depths above 1 have
    // partial windows only at the start.
    for (const depth of [1, 2, 12, 50, 500]) {
      const lows = windowMinimum(low, depth)
      const highs = windowMaximum(high, depth)
      for (let i = 0; i < low.length; i++) {
        expect(lows[i]).toBe(low[lowestIndex(low, depth, i)])
        expect(highs[i]).toBe(high[highestIndex(high, depth, i)])
      }
    }
  })

  it('leaves missing values out and has none for a window of them', () => {
    // The window is the entry itself and the one before it: index 3 sees 2 and NaN and keeps 2,
    // while index 4 sees two NaN and has nothing to give.
    expect(Array.from(windowMinimum([4, NaN, 2, NaN, NaN], 2))).toEqual([4, 4, 2, 2, NaN])
  })
})

describe('marks', () => {
  it('places a bottom mark as a red down arrow above its point, with its advice text', () => {
    expect(signalMark(3, 1.5, 'bottom')).toEqual({
      coord: [3, 1.5],
      symbol: arrowDownSymbol,
      itemStyle: { color: 'red' },
      symbolOffset: [0, '-50%'],
      name: '见底拿多',
      label: { position: 'bottom' },
    })
  })

  it('places a top mark as a blue up arrow; kind "kd" carries an empty name; offsets can be off', () => {
    expect(signalMark(1, 2, 'top')).toMatchObject({ symbol: arrowUpSymbol, itemStyle: { color: 'blue' }, name: '见顶拿空' })
    // "kd" returns before the label is added, and `toEqual` would report a label here where
    // `toMatchObject` would let it pass.
    const kd = signalMark(1, 2, 'top', 'green', ringSymbol, false, 'kd')
    expect(kd).toEqual({ coord: [1, 2], name: '', symbol: ringSymbol, itemStyle: { color: 'green' }, symbolOffset: [0, 0] })
  })

  // A default in the parameter list replaces only undefined, so null and NaN reach `numberParam`
  // and become 0 through the finite check.
  it.each([
    [{}, { name: '', symbol: '', yAxis: 0, label: { color: 'red' }, lineStyle: { color: 'red', type: 'solid' } }],
    [
      { name: 'Oversold', color: 'yellow', type: 'dashed', yAxis: '70' },
      { name: 'Oversold', yAxis: 70, lineStyle: { color: 'yellow', type: 'dashed' } },
    ],
    [{ yAxis: NaN }, { yAxis: 0 }],
    [{ yAxis: null }, { yAxis: 0 }],
  ])('guideLine(%j)', (options, expected) => {
    expect(guideLine(options)).toMatchObject(expected)
  })
})

describe('deepMerge', () => {
  it('applies sources left to right, key by key inside nested records', () => {
    // `width` goes from 1 to 0.5 and `color` is added while `type` survives; the undefined `label`
    // must not erase the one already there.
    const merged = deepMerge(
      { type: 'line', lineStyle: { width: 1, type: 'solid' }, label: { show: true } },
      { lineStyle: { width: 0.5 }, label: undefined },
      { lineStyle: { color: 'red' } },
    )
    expect(merged).toEqual({ type: 'line', lineStyle: { width: 0.5, type: 'solid', color: 'red' }, label: { show: true } })
  })

  it('replaces lists whole by new lists of the same entries', () => {
    const item = { yAxis: 1 }
    const template = { data: [item], symbolSize: [2, 3] }
    const merged = deepMerge(template, { symbolSize: [4] })
    expect(merged).toEqual({ data: [{ yAxis: 1 }], symbolSize: [4] })
    ;(merged.data as unknown[]).push({ yAxis: 2 })
    // The push went into the merged list alone, but the entries are shared by reference, so the
    // first one is still the very same `item`.
    expect(template.data).toEqual([item])
    expect((merged.data as unknown[])[0]).toBe(item)
  })

  it('keeps functions and ignores prototype keys', () => {
    const rule = () => 'red'
    // JSON.parse makes "__proto__" an own key, which an object literal would not, so Object.keys
    // reports it and the merge has to skip it.
    const hostile = JSON.parse('{"__proto__": {"polluted": true}, "color": "blue"}')
    const merged = deepMerge({ itemStyle: { color: rule } }, hostile)
    expect((merged.itemStyle as { color: unknown }).color).toBe(rule)
    expect(merged.color).toBe('blue')
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype)
  })
})
