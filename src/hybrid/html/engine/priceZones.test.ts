/*
 * Runs goldThree on synthetic swings and compares the zones it returns, then checks through
 * indicatorCalculate that continued calls agree with the builder's results. The zones depend only
 * on the start price of the last swing and its direction, so each fixture is described by a start
 * and a move.
 */
import { describe, expect, it } from 'vitest'
import { expectContinuesExactly } from './continuation-test-support'
import { indicatorCalculate } from './dispatcher'
import { goldThree } from './priceZones'
import type { IndicatorInput } from './types'

/**
 * Candles whose ZigZag (depth 12, backstep 2) swings from a pivot at `start` (bar 14) by
 * `move` (a rise from a low, or a fall from a high) to bar 30, then stays near the end.
 */
function swing(start: number, move: number): IndicatorInput {
  // The sign mirrors the whole shape: 15 bars run into the start, 16 equal steps cover the move,
  // and 9 bars sit one unit back from the end, 40 bars in all.
  const sign = Math.sign(move)
  const path = [
    ...Array.from({ length: 15 }, (_, i) => start + sign * (14 - i)),
    ...Array.from({ length: 16 }, (_, i) => start + ((i + 1) * move) / 16),
    ...Array.from({ length: 9 }, () => start + move - sign),
  ]
  // The pivot candles touch `start` and the end exactly with the side that makes them pivots.
  const high = path.map((price) => price + (sign > 0 ? 0.5 : 0))
  // For a rise the lows equal the path, for a fall the highs do, so the start pivot is exactly
  // `start` and its tens digit is the one the test names.
  const low = path.map((price) => price - (sign > 0 ? 0 : 0.5))
  return { high, low, close: path }
}

const zones = (input: IndicatorInput) =>
  goldThree(input).markArea?.map((zone) => {
    // A zone is a pair of points: the first carries the name, colour and lower price, the second
    // only the upper price.
    const [low, high] = zone as [{ name: string; yAxis: number; itemStyle: { color: string } }, { yAxis: number }]
    return [low.name, low.yAxis, high.yAxis, low.itemStyle.color]
  })

describe('GoldThree', () => {
  // Rising from 1987.4, tens digit 8 steps to 10, 12 and 14, which carry into the next hundred as
  // digits 0, 2 and 4: 2008, 2028 and 2045. Falling from 1932.5, digit 3 steps to 1 and then below
  // 0, leaving one zone.
  it.each([
    [
      'pressure above the start of a rising swing, into the next hundred',
      swing(1987.4, 40),
      [
        ['第一压力', 2008, 2009, 'red'],
        ['第二压力', 2028, 2029, 'red'],
        ['第三压力', 2045, 2048, 'red'],
      ],
    ],
    [
      'support below the start of a falling swing',
      swing(1987.4, -40),
      [
        ['第一支撑', 1965, 1966, 'green'],
        ['第二支撑', 1945, 1948, 'green'],
        ['第三支撑', 1928, 1929, 'green'],
      ],
    ],
    ['no support below the tens digit 0 of a falling swing, never the hundred below', swing(1910.5, -40), []],
    ['only the supports that stay in the hundred of a falling swing', swing(1932.5, -40), [['第一支撑', 1918, 1919, 'green']]],
    [
      'zones of a five-digit price by its own hundreds',
      swing(23456.7, 400),
      [
        ['第一压力', 23476, 23477, 'red'],
        ['第二压力', 23495, 23496, 'red'],
        ['第三压力', 23518, 23519, 'red'],
      ],
    ],
  ])('draws %s', (_, input, expected) => {
    expect(zones(input)).toEqual(expected)
  })

  // The first row ends above 1000 at 1027.4, yet has no zones because the limit applies to the
  // start of the swing.
  it.each([
    ['a price below 1000', swing(987.4, 40)],
    ['a single pivot', { high: [1, 2, 3], low: [0, 1, 2] }],
    ['no candles', {}],
  ])('draws nothing for %s', (_, input) => {
    expect(goldThree(input)).toEqual({ GoldThree: [], markArea: [] })
  })

  // The ZigZag keeps scratch state between calls, so both an established and a still forming pivot
  // list are tried.
  it.each([
    ['a long history whose swings turn', { count: 400, steps: 80, stream: 1 }],
    ['a history that grows its first swings', { count: 20, steps: 80, stream: 2 }],
  ])('continues from its last call exactly, on %s', (_, stream) => {
    expectContinuesExactly((columns) => indicatorCalculate('GoldThree', { ...columns }, { period: 'M30', point: 2 }), stream)
  })
})
