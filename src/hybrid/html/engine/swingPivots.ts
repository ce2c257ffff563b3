// The latest swing of a ZigZag, for the builders that measure it.

import type { PassRun } from './continuation'
import type { SeriesValue } from './types'
import { zigZagPivots } from './zigzag'

export interface SwingPivot {
  index: number
  value: number
}

export interface LatestSwing {
  /** The last two pivots, oldest first; fewer when the ZigZag has fewer. */
  pivots: SwingPivot[]
  /**
   * The earliest index at which the swing of the next call can start, when its input is unchanged
   * before the run's `next`: the pivots before the ZigZag's `settledBefore` stay, so that swing
   * starts at the second-last of them at the earliest.
   */
  nextStartsFrom: number
}

/**
 * The latest swing of the ZigZag of `high` and `low` with `depth` and `backstep`. The ZigZag
 * runs on from its last call with `run`.
 */
export function latestSwing(high: unknown, low: unknown, depth: unknown, backstep: unknown, run?: PassRun): LatestSwing {
  const { pivots, settledBefore } = zigZagPivots({ high, low, depth, backstep }, run)
  const settled = lastTwoPivots(pivots, settledBefore)
  return { pivots: lastTwoPivots(pivots, pivots.length), nextStartsFrom: settled[0]?.index ?? settledBefore }
}

/** The last two pivots before index `end`, oldest first; read from the end, as they lie near it. */
function lastTwoPivots(pivots: readonly SeriesValue[], end: number): SwingPivot[] {
  const found: SwingPivot[] = []
  for (let i = end - 1; i >= 0 && found.length < 2; i--) {
    const value = pivots[i]
    if (typeof value === 'number') found.unshift({ index: i, value })
  }
  return found
}
