// The pivots of a ZigZag in order, for the builders that measure the latest swings.

import { zigZag } from './zigzag'

export interface SwingPivot {
  index: number
  value: number
}

/** Every pivot of the ZigZag of `high` and `low` with `depth` and `backstep`, oldest first. */
export function swingPivots(high: unknown, low: unknown, depth: unknown, backstep: unknown): SwingPivot[] {
  const pivots: SwingPivot[] = []
  zigZag({ high, low, depth, backstep }).forEach((value, index) => {
    if (typeof value === 'number') pivots.push({ index, value })
  })
  return pivots
}
