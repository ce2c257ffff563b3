// ZigZag: swing pivots of a depth/backstep filter, for the builders that draw swings.

import { windowMaximum, windowMinimum } from './extremes'
import { dashes } from './gaps'
import { numberParam, numericColumn, windowParam } from './params'
import type { IndicatorInput, SeriesValue } from './types'

const LOW = 0
const HIGH = 1
type Side = typeof LOW | typeof HIGH

/**
 * The pivot price at each pivot bar of `high` and `low` and "-" elsewhere; highs and lows
 * alternate, and the newest pivot may still move as bars come in. A pivot candidate is a bar
 * that holds the extreme of the `depth` bars ending there, new against the previous window's
 * extreme; it clears weaker candidates of the `backstep` bars before it. `close` and
 * `deviation` do not change the result. Fewer bars than `depth` give an empty list.
 */
export function zigZag(input: IndicatorInput): SeriesValue[] {
  const high = numericColumn(input.high)
  const low = numericColumn(input.low)
  const depth = windowParam(input.depth)
  const count = high.length
  if (depth === 0 || count < depth) return []
  const backstep = Math.max(0, Math.trunc(numberParam(input.backstep)) || 0)
  const candidates = [
    candidatePivots(low, windowMinimum(low, depth), depth - 1, backstep, 1),
    candidatePivots(high, windowMaximum(high, depth), depth - 1, backstep, -1),
  ]
  return joinPivots(candidates, depth - 1, count)
}

/**
 * From bar `first` on, each bar's window extreme when it is new (unlike the last one) and sits
 * on that very bar, else 0. A new extreme clears the weaker candidates (`sign`·value larger)
 * of the `backstep` bars before it. `sign` is 1 for lows and -1 for highs.
 */
function candidatePivots(values: readonly number[], extremes: readonly number[], first: number, backstep: number, sign: number): number[] {
  const candidates = new Array<number>(values.length).fill(0)
  let last = 0
  for (let bar = first; bar < values.length; bar++) {
    let extreme = extremes[bar]
    if (extreme === last) {
      extreme = 0
    } else {
      last = extreme
      for (let back = 1; back <= backstep && back <= bar; back++) {
        const earlier = candidates[bar - back]
        if (earlier !== 0 && sign * earlier > sign * extreme) candidates[bar - back] = 0
      }
    }
    candidates[bar] = values[bar] === extreme ? extreme : 0
  }
  return candidates
}

/**
 * Walks the candidates into alternating pivots. Until the first pivot a bar with a candidate
 * starts the walk (a bar with both takes the low). Then, while the last pivot is on one side,
 * a candidate beyond it on the same side (on a bar without a candidate of the other side)
 * moves the pivot there, and a candidate of the other side alone on its bar is the next pivot.
 */
function joinPivots(candidates: number[][], first: number, count: number): SeriesValue[] {
  const pivots = dashes(count)
  const lastBar = [0, 0]
  const lastValue = [0, 0]
  const place = (side: Side, bar: number) => {
    lastBar[side] = bar
    lastValue[side] = candidates[side][bar]
    pivots[bar] = candidates[side][bar]
  }
  let previous: Side | undefined // the side of the last pivot
  for (let bar = first; bar < count; bar++) {
    const low = candidates[LOW][bar]
    const high = candidates[HIGH][bar]
    if (previous === undefined) {
      if (high !== 0) {
        previous = HIGH
        place(HIGH, bar)
      }
      if (low !== 0) {
        previous = LOW
        place(LOW, bar)
      }
      continue
    }
    const next: Side = previous === LOW ? HIGH : LOW
    const own = candidates[previous][bar]
    const other = candidates[next][bar]
    const beyond = previous === LOW ? own < lastValue[LOW] : own > lastValue[HIGH]
    if (own !== 0 && other === 0 && beyond) {
      pivots[lastBar[previous]] = '-'
      place(previous, bar)
    } else if (other !== 0 && own === 0) {
      place(next, bar)
      previous = next
    }
  }
  return pivots
}
