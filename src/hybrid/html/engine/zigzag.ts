// ZigZag: swing pivots of a depth/backstep filter, for the builders that draw swings.

import { resumePass, type PassRun } from './continuation'
import { windowMaximum, windowMinimum } from './extremes'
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
export function zigZag(input: IndicatorInput, run?: PassRun): SeriesValue[] {
  return zigZagPivots(input, run).pivots
}

/** The pivots of `zigZag`, with the part of them that a continued call changes. */
export interface ZigZagPivots {
  pivots: SeriesValue[]
  /** The first index at which the pivots may differ from those of the last call. */
  changedFrom: number
  /**
   * The index before which the next call keeps these pivots, when its input is unchanged before
   * the run's `next`: the newest pivot may still move, so this is at most its bar.
   */
  settledBefore: number
}

/**
 * `zigZag` and where its pivots changed. A candidate stays open to clearing for `backstep` bars,
 * so the walk into pivots runs `backstep` bars behind the candidates; and it moves the newest
 * pivot, however far back that lies, so the changed part starts at most there.
 */
export function zigZagPivots(input: IndicatorInput, run?: PassRun): ZigZagPivots {
  const high = numericColumn(input.high)
  const low = numericColumn(input.low)
  const depth = windowParam(input.depth)
  const count = high.length
  if (depth === 0 || count < depth) return { pivots: [], changedFrom: 0, settledBefore: 0 }
  const backstep = Math.max(0, Math.trunc(numberParam(input.backstep)) || 0)
  const first = depth - 1
  const key = `${depth} ${backstep}`
  const candidates = [
    candidatePivots(low, windowMinimum(low, depth, run?.scratch('lowest')), first, backstep, 1, run?.scratch('lows'), key),
    candidatePivots(high, windowMaximum(high, depth, run?.scratch('highest')), first, backstep, -1, run?.scratch('highs'), key),
  ]
  const behind = (index: number) => Math.max(0, index - backstep)
  return joinPivots(candidates, first, count, run?.pass('join', behind(run.from), behind(run.next)), key)
}

interface CandidateState {
  /** The previous bar's window extreme. */
  last: number
  /** The candidates of the `backstep` bars before, which a new extreme may still clear. */
  open: number[]
}

/**
 * From bar `first` on, each bar's window extreme when it is new (unlike the last one) and sits
 * on that very bar, else 0. A new extreme clears the weaker candidates (`sign`·value larger)
 * of the `backstep` bars before it. `sign` is 1 for lows and -1 for highs.
 */
function candidatePivots(
  values: readonly number[],
  extremes: readonly number[],
  first: number,
  backstep: number,
  sign: number,
  run: PassRun | undefined,
  key: string,
): number[] {
  const count = values.length
  const pass = resumePass<CandidateState, [number[]]>(run, `zigzag candidates ${key} ${sign}`, count, 1, () => ({ last: 0, open: [] }))
  const [candidates] = pass.outputs
  let { last } = pass.state
  // the kept candidates as they were before the last call's newer bars cleared any of them
  const { open } = pass.state
  for (let k = 0; k < open.length; k++) candidates[pass.start - open.length + k] = open[k]
  for (let bar = pass.start; bar < count; bar++) {
    if (bar === pass.keepAt) pass.keep({ last, open: candidates.slice(Math.max(0, bar - backstep), bar) })
    if (bar < first) {
      candidates[bar] = 0
      continue
    }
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
  return pass.done()[0]
}

interface JoinState {
  /** The side of the last pivot, none before the first. */
  previous: Side | undefined
  lastBar: number[]
  lastValue: number[]
}

/**
 * Walks the candidates into alternating pivots. Until the first pivot a bar with a candidate
 * starts the walk (a bar with both takes the low). Then, while the last pivot is on one side,
 * a candidate beyond it on the same side (on a bar without a candidate of the other side)
 * moves the pivot there, and a candidate of the other side alone on its bar is the next pivot.
 */
function joinPivots(candidates: number[][], first: number, count: number, run: PassRun | undefined, key: string): ZigZagPivots {
  const pass = resumePass<JoinState, [SeriesValue[]]>(run, `zigzag join ${key}`, count, ['values'], () => ({
    previous: undefined,
    lastBar: [0, 0],
    lastValue: [0, 0],
  }))
  const [pivots] = pass.outputs
  let { previous } = pass.state
  const lastBar = pass.state.lastBar.slice()
  const lastValue = pass.state.lastValue.slice()
  // Only the newest pivot moves: the last call may have moved it on from where it was kept.
  if (previous !== undefined) pivots[lastBar[previous]] = lastValue[previous]
  const changedFrom = previous === undefined ? pass.start : Math.min(pass.start, lastBar[previous])
  let settledBefore = count
  const place = (side: Side, bar: number) => {
    lastBar[side] = bar
    lastValue[side] = candidates[side][bar]
    pivots[bar] = candidates[side][bar]
  }
  for (let bar = pass.start; bar < count; bar++) {
    if (bar === pass.keepAt) {
      pass.keep({ previous, lastBar: lastBar.slice(), lastValue: lastValue.slice() })
      settledBefore = previous === undefined ? bar : Math.min(bar, lastBar[previous])
    }
    pivots[bar] = '-'
    if (bar < first) continue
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
  return { pivots: pass.done()[0], changedFrom, settledBefore }
}
