/*
 * Checks the marks drawn from periods other than the chart's, with candles simple enough to work
 * out the expected numbers by hand. Two helpers make the columns: a flat hourly market whose
 * newest close alone moves, and candles spanned between successive closes. The first blocks test
 * the smoothed candle, the votes and the board one by one, partly through the dispatcher. The last
 * one streams changing candles and demands the same results as a computation over every candle.
 */
import { describe, expect, it } from 'vitest'
import { makeStorage, type Period } from '../../../../bench/candles'
import { builderRun } from './continuation'
import { expectContinuesExactly } from './continuation-test-support'
import { indicatorCalculate } from './dispatcher'
import { integratedShock, periodReadings, periodVotes, smoothedCandle, specialMomentum, VOTING_PERIODS } from './multiPeriod'
import { arrowDownSymbol, arrowUpSymbol } from './symbols'
import type { StoredColumns } from './storedColumns'
import type { CandleBar, CandleColumns } from './types'

/** H1 columns of prices 10 for `count` bars, the last close moved by `move`. */
function hours(count: number, move = 0): CandleColumns {
  // A function rather than one shared array: the newest close is changed in place below, and the
  // open, high and low must stay at 10.
  const flat = () => new Array<number>(count).fill(10)
  const close = flat()
  close[count - 1] += move
  const time = flat().map((_, i) => i * 3_600_000)
  const bars = close.map((value): CandleBar => [10, value, 10, 10, 0])
  return { dates: time.map(String), time, bars, open: flat(), high: flat(), low: flat(), close, volume: flat() }
}

/** Columns from closes, each candle spanning its close and the one before. */
function fromCloses(close: number[]): StoredColumns {
  // The first candle has no close before it and opens at its own.
  const open = close.map((value, i) => close[i - 1] ?? value)
  return {
    time: close.map((_, i) => i * 900_000),
    open,
    close,
    high: close.map((value, i) => Math.max(value, open[i]!) + 0.1),
    low: close.map((value, i) => Math.min(value, open[i]!) - 0.1),
  }
}

describe('SpecialMomentum', () => {
  // Only the newest close moves: its 55-bar average moves by 2/56 of it, the smoothed close by a
  // quarter of that, while the smoothed open stays at 10; so the body is move / 112.
  it.each([
    ['a rising body in green', 13.827072, { name: '12.35', label: { color: 'green', fontSize: 26 } }],
    ['a falling body in red', -13.827072, { name: '12.35', label: { color: 'red', fontSize: 26 } }],
    ['a flat body in green', 0, { name: '0.00', label: { color: 'green', fontSize: 26 } }],
  ])('writes %s, in points of the symbol', (_, move, expected) => {
    // 13.827072 / 112 is a body of 0.123456, which two decimals turn into 12.3456 points, written
    // as 12.35. The sign shows only in the colour, and a body of zero counts as rising.
    const result = specialMomentum({ storage: { H1: hours(56, move) }, point: 2 })
    expect(result.markPoint).toEqual([
      expect.objectContaining({ x: '250px', y: '36px', itemStyle: { color: 'rgba(0,0,0,0)' }, ...expected }),
    ])
  })

  it('counts points by the decimals of the symbol', () => {
    // 1.12 / 112 = 0.01, and three decimals make that 10 points.
    expect(specialMomentum({ storage: { H1: hours(56, 1.12) }, point: 3 }).markPoint?.[0]?.name).toBe('10.00')
  })

  it('seeds the smoothed open from the averages of bar 54 and halves its way to the close after', () => {
    // The newest close is (14 + 10 + 10 + 10) / 4 = 11. The open is still 10 because it averages
    // the open and close of the bar before, so a move reaches it one bar later.
    const candle = smoothedCandle({ ...hours(57), close: [...new Array<number>(56).fill(10), 10 + 112] })
    // bar 55 is flat (open 10, close 10), bar 56's average close moves by 112 * 2/56 = 4
    expect(candle).toEqual({ open: 10, close: 11 })
  })

  // 55 bars are one too few: the last of them only seeds the open, and the first smoothed candle
  // is that of bar 55, the 56th.
  it.each([
    ['with 55 H1 bars', { H1: hours(55, 5) }],
    ['without H1 candles', { M30: hours(200, 5) }],
    ['without a store', undefined],
  ])('shows nothing %s', (_, storage) => {
    expect(specialMomentum({ storage, point: 2 })).toEqual({ SpecialMomentum: [], markPoint: [] })
  })

  it('reads H1 whatever the chart period', () => {
    // The D1 candles fall while the H1 candles rise, so reading the chart period by mistake would
    // turn the label red.
    const options = { period: 'D1', point: 2, storage: { H1: hours(56, 13.827072), D1: hours(56, -50) } }
    expect(indicatorCalculate('SpecialMomentum', { close: [1, 2, 3] }, options)?.markPoint?.[0]?.label).toMatchObject({ color: 'green' })
  })
})

describe('periodVotes', () => {
  const up = (votes: string[]) => votes.filter((vote) => vote === 'up').length

  it('counts seven votes on a flat market, Williams %R abstaining, and only RSI up', () => {
    // No losses read RSI 100; equal averages, a flat MACD histogram, a stop at the price and
    // zero oscillators are all down votes.
    const flat = new Array<number>(80).fill(100)
    const votes = periodVotes({ time: flat.map((_, i) => i), open: flat, high: flat, low: flat, close: flat }, 100)
    // A tie is a down vote, not an abstention, since `above` compares strictly; only the two-sided
    // %R test leaves a middle range without a vote.
    expect(votes).toHaveLength(7)
    expect(up(votes)).toBe(1)
  })

  it('casts only the votes whose indicators have values', () => {
    // ten candles: the parabolic stop and MACD only
    expect(periodVotes(fromCloses([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), 10)).toHaveLength(2)
  })

  it('holds the parabolic stop against the close of the chart period', () => {
    const columns = fromCloses(Array.from({ length: 80 }, (_, i) => 100 + Math.sin(i / 3) * 5))
    // Both calls share the same columns, so seven votes are equal and the difference is the stop
    // alone: a close of 1e6 is above it, a close of 0 below.
    expect(up(periodVotes(columns, 1e6)) - up(periodVotes(columns, 0))).toBe(1)
  })

  it('votes up in a steady rise', () => {
    // The last close is about 219, so a current close of 300 is above the whole rise.
    const votes = periodVotes(fromCloses(Array.from({ length: 80 }, (_, i) => 100 * 1.01 ** i)), 300)
    expect(up(votes)).toBeGreaterThan(votes.length / 2)
  })
})

describe('IntegratedShock', () => {
  // Marks 0 to 4 are the labels and 5 to 9 the arrows, both in the order of `VOTING_PERIODS`.
  const markOf = (result: ReturnType<typeof integratedShock>, k: number) => result.markPoint?.[k]

  it('labels the five periods in yellow over their arrows', () => {
    const result = integratedShock({ close: [1], storage: {} })
    expect(result.markPoint?.slice(0, 5).map((mark) => [mark.name, mark.x, mark.y])).toEqual(
      VOTING_PERIODS.map((period, v) => [period, `${110 + 20 * v}px`, '29px']),
    )
    expect(markOf(result, 0)).toMatchObject({ symbolSize: 10, label: { fontSize: 9, color: 'yellow' } })
    expect(result.markPoint?.slice(5).map((mark) => [mark.x, mark.y, mark.name])).toEqual(
      VOTING_PERIODS.map((_, v) => [`${110 + 20 * v}px`, '39px', undefined]),
    )
  })

  it('shows a red down arrow for a period it does not hold', () => {
    const result = integratedShock({ close: [1], storage: {} })
    // Without candles there are no votes, and 0 ups against 0 downs is no majority, hence down.
    for (let v = 5; v < 10; v++) expect(markOf(result, v)).toMatchObject({ symbol: arrowDownSymbol, itemStyle: { color: 'red' } })
  })

  it('shows a green up arrow for a rising period and a red down arrow for a falling one', () => {
    const rising = fromCloses(Array.from({ length: 80 }, (_, i) => 100 * 1.01 ** i))
    const falling = fromCloses(Array.from({ length: 80 }, (_, i) => 100 * 0.99 ** i))
    // The one close of 150 is held against the stops of both periods. It lies below the end of the
    // rise (about 219) and above the end of the fall (about 45), so the stop vote may go against
    // the trend and the other votes have to outweigh it.
    const result = integratedShock({ close: [150], storage: { M15: rising, H4: falling } })
    expect(markOf(result, 5)).toMatchObject({ symbol: arrowUpSymbol, itemStyle: { color: 'green' } })
    expect(markOf(result, 8)).toMatchObject({ symbol: arrowDownSymbol, itemStyle: { color: 'red' } })
  })

  it('reads its periods from the page candles through the dispatcher', () => {
    const storage = makeStorage(300)
    const result = indicatorCalculate('IntegratedShock', { close: storage.M30.close }, { period: 'M30', storage })
    expect(result?.markPoint).toHaveLength(10)
    expect(result?.IntegratedShock).toEqual([])
  })
})

describe('on a stream of messages', () => {
  const stream = { count: 400, steps: 80 }

  // `periodReadings` continues only when it is handed a run, while `smoothedCandle` makes its own
  // and is passed as it is.
  it.each<[string, (columns: CandleColumns) => unknown]>([
    [
      'the newest readings of a period',
      (columns) => periodReadings(columns, builderRun('test periodReadings', [columns.close, columns.high, columns.low])),
    ],
    ['the smoothed candle', smoothedCandle],
  ])('%s are exactly as over every candle', (_, compute) => {
    expectContinuesExactly(compute, stream)
  })

  it.each<[string, Period]>([
    ['IntegratedShock', 'M30'],
    ['IntegratedShock', 'M15'],
    ['SpecialMomentum', 'H1'],
  ])('%s continues from its last call exactly on an %s chart', (id, period) => {
    const storage = makeStorage(stream.count)
    // The streamed columns also replace the stored ones of the chart period, so the candles the
    // indicator reads from the store are those that change; the other periods stay as they were
    // made.
    expectContinuesExactly(
      (columns) => indicatorCalculate(id, { ...columns }, { period, point: 2, storage: { ...storage, [period]: columns } }),
      { ...stream, period },
    )
  })
})
