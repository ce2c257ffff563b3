// GoldThree: three pressure zones above, or support zones below, the start of the latest swing,
// taken from a fixed table of price endings.

import { builderRun } from './continuation'
import { numericColumn } from './params'
import { latestSwing } from './swingPivots'
import type { IndicatorInput, IndicatorResult } from './types'

/**
 * The zone of each tens digit, as the last two digits of the whole price at its low and high
 * (the table's "45.00-48.99" is the zone from 45 to 48 over the hundreds).
 */
const ZONES: readonly (readonly [number, number])[] = [
  [8, 9],
  [18, 19],
  [28, 29],
  [36, 37],
  [45, 48],
  [55, 56],
  [65, 66],
  [76, 77],
  [83, 86],
  [95, 96],
]

const ORDINALS = ['一', '二', '三'] as const

/**
 * GoldThree: the ZigZag (depth 12, backstep 2) swing from the second-last pivot to the last.
 * From the start's tens digit the zones step two digits at a time, three times: up for a rising
 * swing (第一压力 to 第三压力, red), down for a falling one (第一支撑 to 第三支撑, green). A
 * step past 9 moves on to the next hundred; a step below 0 gives no zone, and the next ordinal
 * goes on from there. Prices below 1000 have no zones. The ZigZag runs on from its last call.
 */
export function goldThree(input: IndicatorInput): IndicatorResult {
  const high = numericColumn(input.high)
  const low = numericColumn(input.low)
  const run = builderRun('GoldThree', [high, low])
  const { pivots } = latestSwing(high, low, 12, 2, run.scratch('zigzag'))
  if (pivots.length < 2) return { GoldThree: [], markArea: [] }
  const [start, end] = pivots.map((pivot) => pivot.value) as [number, number]
  const rising = start < end
  if (!(start >= 1000)) return { GoldThree: [], markArea: [] }
  const hundreds = Math.floor(start / 100)
  const step = rising ? 2 : -2
  const [kind, colour] = rising ? ['压力', 'red'] : ['支撑', 'green']
  const markArea = ORDINALS.flatMap((ordinal, k) => {
    const digit = (Math.floor(start / 10) % 10) + step * (k + 1)
    if (digit < 0) return []
    const carry = Math.floor(digit / 10)
    const [low, high] = ZONES[digit - 10 * carry].map((ending) => (hundreds + carry) * 100 + ending)
    return [[{ name: `第${ordinal}${kind}`, yAxis: low, itemStyle: { color: colour }, label: { color: colour } }, { yAxis: high }]]
  })
  return { GoldThree: [], markArea }
}
