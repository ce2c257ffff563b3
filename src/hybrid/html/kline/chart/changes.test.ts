/*
 * Covers the comparison that keeps a merging redraw small, from single values up to the ledger of
 * held series. The ledger tests follow the order of real use: `placeIds` names the series,
 * `replaced` records a full redraw, and `changes` then returns what differs and holds it for the
 * next call.
 */
import { describe, expect, it } from 'vitest'
import { changedPart, createSeriesLedger, placeIds, sameValue } from './changes'

describe('sameValue', () => {
  // The list and record case needs the explicit list check: `[1]` and `{ 0: 1 }` have the same
  // single key "0" with the same value, so comparing by keys alone would call them equal.
  it.each([
    ['equal numbers', 1.5, 1.5, true],
    ['NaN and NaN', NaN, NaN, true],
    ['a gap and a number', '-', 0, false],
    ['lists entry by entry', [1, [2, '-'], null], [1, [2, '-'], null], true],
    ['lists of other lengths', [1, 2], [1, 2, 3], false],
    ['a list and a record', [1], { 0: 1 }, false],
    ['records key by key', { a: { b: [1] } }, { a: { b: [1] } }, true],
    ['records with another key', { a: 1 }, { b: 1 }, false],
    ['the same function', sameValue, sameValue, true],
  ])('%s', (_case, a, b, same) => {
    expect(sameValue(a, b)).toBe(same)
  })
})

describe('changedPart', () => {
  // One point differs, yet `data` comes back whole because the chart replaces lists. In `markLine`
  // the equal `label` stays out, since records are merged key by key.
  it('keeps only what differs, nested records down to the differing keys, lists whole', () => {
    const held = { type: 'line', data: [1, 2, 3], markLine: { label: { fontSize: 10 }, data: [{ yAxis: 1 }] }, lineStyle: { width: 1 } }
    const next = { type: 'line', data: [1, 2, 4], markLine: { label: { fontSize: 10 }, data: [{ yAxis: 2 }] }, lineStyle: { width: 1 } }
    expect(changedPart(next, held)).toEqual({ data: [1, 2, 4], markLine: { data: [{ yAxis: 2 }] } })
    // The clone shares no references with the original, so equality has to be found by value.
    expect(changedPart(held, structuredClone(held))).toBeUndefined()
  })
})

describe('createSeriesLedger', () => {
  // Each candle is open, close, low, high, volume; only the close of the second one varies.
  const candles = (close: number) => ({
    id: 'candlestick',
    type: 'candlestick',
    data: [
      [1, 2, 0, 3, 9],
      [2, close, 1, 4, 9],
    ],
  })
  const line = (last: number) => ({ name: 'MACD-dif-1', type: 'line', data: [0.1, last] })

  it('hands on only the series that changed, by id, with only what changed in them', () => {
    const ledger = createSeriesLedger()
    ledger.replaced(placeIds([candles(3), line(0.2), line(0.5)]))
    expect(ledger.changes(placeIds([candles(3), line(0.2), line(0.5)]))).toEqual([])
    // Ids count every place in the list, so the second line is `series-2` although the candles at
    // place 0 keep their own id. The unchanged `series-1` is left out without shifting it.
    expect(ledger.changes(placeIds([candles(3.5), line(0.2), line(0.6)]))).toEqual([
      {
        id: 'candlestick',
        data: [
          [1, 2, 0, 3, 9],
          [2, 3.5, 1, 4, 9],
        ],
      },
      { id: 'series-2', data: [0.1, 0.6] },
    ])
    // what was handed on is held: the same figures again change nothing
    expect(ledger.changes(placeIds([candles(3.5), line(0.2), line(0.6)]))).toEqual([])
  })

  it('leaves out candles whose volume alone changed, which draw as they were', () => {
    const ledger = createSeriesLedger()
    const held = { ...candles(3), markLine: { data: [{ yAxis: 3 }] } }
    ledger.replaced(placeIds([held]))
    const volume = (candle: number[], to: number) => [...candle.slice(0, 4), to]
    // Raises the volume of the last candle from 9 to 12 and leaves its four prices alone.
    const busier = <S extends ReturnType<typeof candles>>(s: S) => ({ ...s, data: [s.data[0]!, volume(s.data[1]!, 12)] })
    expect(ledger.changes(placeIds([busier(held)]))).toEqual([])
    // the other changes of the series still go, its candles too once a price changes
    expect(ledger.changes(placeIds([{ ...busier(held), markLine: { data: [{ yAxis: 3.5 }] } }]))).toEqual([
      { id: 'candlestick', markLine: { data: [{ yAxis: 3.5 }] } },
    ])
    // The call before handed on the mark line, so the ledger now holds the level 3.5 and the
    // volume 12. Here the close moves from 3 to 3.5, so the candles go out whole and the equal
    // mark line stays out.
    const moved = busier({ ...candles(3.5), markLine: { data: [{ yAxis: 3.5 }] } })
    expect(ledger.changes(placeIds([moved]))).toEqual([{ id: 'candlestick', data: moved.data }])
    // a colour worked out from the points may read the volume
    const coloured = { ...candles(3), itemStyle: { color: () => 'red' } }
    // Both series share one colour function, so `itemStyle` compares equal and `data` is the only
    // difference. It is handed on although just the volume moved. The ledger is a new one because
    // the first holds candles without a colour.
    const colouredLedger = createSeriesLedger()
    colouredLedger.replaced(placeIds([coloured]))
    expect(colouredLedger.changes(placeIds([busier(coloured)]))).toEqual([{ id: 'candlestick', data: busier(coloured).data }])
  })

  it('holds a copy of the points, so a list filled further after it was handed on still counts as changed', () => {
    const ledger = createSeriesLedger()
    const points = [1, 2]
    ledger.replaced(placeIds([{ type: 'line', data: points }]))
    // The same array is passed again below. Had the ledger kept the reference, it would compare
    // the list with itself and find no change.
    points.push(3)
    expect(ledger.changes(placeIds([{ type: 'line', data: points }]))).toEqual([{ id: 'series-0', data: [1, 2, 3] }])
  })

  it('hands on a series the chart does not hold yet whole', () => {
    const ledger = createSeriesLedger()
    ledger.replaced(placeIds([candles(3)]))
    // Nothing is held at place 1, so there is nothing to compare with and the line goes out with
    // its name, type and points. The candles are equal and stay out.
    expect(ledger.changes(placeIds([candles(3), line(0.2)]))).toEqual([{ ...line(0.2), id: 'series-1' }])
  })
})
