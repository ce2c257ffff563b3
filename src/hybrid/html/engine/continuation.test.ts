/*
 * Checks that results carried on from an earlier call equal those computed from the start,
 * beginning with the bookkeeping this rests on. The lineage that feed merges and `derivedFrom`
 * record tells `sharedPrefix` how many leading entries two lists share, `builderRun` turns that
 * into the index to resume from, and a pass given that run must match `sma` called without one.
 * Builder memories outlive a test, so each test uses keys of its own.
 */
import { describe, expect, test } from 'vitest'
import { makeCandles } from '../../../../bench/candles'
import { mergeCandles, toCandleColumns } from '../kline/feed/candles'
import { builderRun, derivedFrom, holdsFiniteNumbers, sharedPrefix } from './continuation'
import { expectContinuesExactly } from './continuation-test-support'
import { sma } from './technical'

const candle = (timestamp: number, close: number) => ({ timestamp, open: close, close, min: close, max: close, volume: 1 })

describe('what the feed says of its lists', () => {
  const stored = makeCandles('M30', 50)
  const last = stored.time[49]!

  // The last column is the first index that may differ: replacing the newest of 50 candles leaves
  // 49 shared, appending leaves all 50. The correction at index 10 gives 0 rather than 10, since
  // the merged lists have no recorded ancestors.
  test.each([
    ['a new price for the open candle', [candle(last, 1)], 49],
    ['a new candle', [candle(last + 1_800_000, 1)], 50],
    ['the open candle and a new one', [candle(last, 1), candle(last + 1_800_000, 1)], 49],
    ['a correction of an older candle', [candle(stored.time[10]!, 1)], 0],
  ])('%s', (_, candles, shared) => {
    const merged = mergeCandles(stored, toCandleColumns(candles))
    expect(sharedPrefix(merged.close, stored.close)).toBe(shared)
  })

  test('over several merges the least shared part counts, either way, and unrelated lists share nothing', () => {
    const once = mergeCandles(stored, toCandleColumns([candle(last, 1)]))
    const twice = mergeCandles(once, toCandleColumns([candle(last + 1_800_000, 1)]))
    expect(sharedPrefix(twice.close, stored.close)).toBe(49)
    expect(sharedPrefix(twice.close, twice.close)).toBe(51)
    expect(sharedPrefix(stored.close, twice.close)).toBe(49)
    // Equal values do not count: the copy has no lineage, so nothing is known to be shared.
    expect(sharedPrefix([...stored.close], stored.close)).toBe(0)
    const sibling = mergeCandles(stored, toCandleColumns([candle(stored.time[48]!, 1)]))
    expect(sharedPrefix(sibling.close, twice.close)).toBe(0)
    // Neither list comes from the other here; both lead back to `stored`, and the smaller of their
    // two shared parts counts.
    const other = mergeCandles(stored, toCandleColumns([candle(last, 2)]))
    expect(sharedPrefix(other.close, twice.close)).toBe(49)
  })

  test('a builder continues from the call whose lists the new ones come from', () => {
    const a = [1, 2, 3, 4]
    const b = [9, 9, 9, 9]
    builderRun('test two slots', [a])
    builderRun('test two slots', [b])
    const next = [1, 2, 3, 5]
    derivedFrom(next, a, 3)
    // The memory of `b` is the newer one but shares nothing, so the run resumes from that of `a`,
    // at index 3.
    expect(builderRun('test two slots', [next])).toMatchObject({ from: 3, next: 3 })
    expect(builderRun('test two slots', [[0, 0]])).toMatchObject({ from: 0 })
  })

  test('builders whose keys are not used for long are let go of', () => {
    const lists = [1, 2, 3]
    builderRun('test first key', [lists])
    // 300 keys exceed the 256 remembered, which pushes out the first one; were it still there, the
    // same list would give `from` 3.
    for (let k = 0; k < 300; k++) builderRun(`test other key ${k}`, [[k]])
    expect(builderRun('test first key', [lists])).toMatchObject({ from: 0 })
    const kept = [4, 5, 6]
    builderRun('test other key 299', [kept])
    expect(builderRun('test other key 299', [kept])).toMatchObject({ from: 3 })
  })
})

test('lists of finite numbers are told apart, from the entries a list does not share with its base', () => {
  const base = [1, 2, 3]
  const next = [1, 2, 4]
  derivedFrom(next, base, 2)
  const broken = [1, 2, NaN]
  derivedFrom(broken, next, 2)
  // The order matters: `next` must be found finite first, so that `broken` is read only from index
  // 2, where its NaN is.
  expect([base, next, broken].map(holdsFiniteNumbers)).toEqual([true, true, false])
  // a list the feed did not make may be written into, so nothing is remembered of it
  const scratch = [1, 2, 3]
  expect(holdsFiniteNumbers(scratch)).toBe(true)
  scratch[1] = Infinity
  expect(holdsFiniteNumbers(scratch)).toBe(false)
})

describe('a pass that continues', () => {
  test('gives what a computation over every value gives, across gaps and changed windows', () => {
    const values = [5, 6, NaN, 7, 8, 9, 10, 11]
    const averages = (list: number[]) => sma(list, 3, builderRun('test gaps', [list]).pass('sma'))
    expect(averages(values)).toEqual(sma(values, 3))
    for (const newest of [12, NaN, 13]) {
      const next = [...values.slice(0, -1), newest]
      derivedFrom(next, values, values.length - 1)
      expect(averages(next)).toEqual(sma(next, 3))
      // Only the last entry changes in place, so the 7 shared entries recorded against `values`
      // stay true, and the next list is matched to this one through it.
      values.splice(0, values.length, ...next)
    }
    const longer = [...values, 14, 15]
    // All 8 entries are shared with `values`, but the last call's list shares only 7 with it, so
    // the run resumes at 7.
    derivedFrom(longer, values, values.length)
    expect(averages(longer)).toEqual(sma(longer, 3))
  })

  test('a scratch pass writes on into the list of its last call; any other pass leaves that list as it was', () => {
    const values = [1, 2, 3, 4, 5]
    const next = [1, 2, 3, 4, 6]
    derivedFrom(next, values, 4)
    const averages = (list: number[], scratch: boolean) => {
      const run = builderRun(`test scratch ${scratch}`, [list])
      return sma(list, 2, scratch ? run.scratch('sma') : run.pass('sma'))
    }
    const [kept, scratched] = [averages(values, false), averages(values, true)]
    const [copied, written] = [averages(next, false), averages(next, true)]
    expect(copied).not.toBe(kept)
    expect(kept).toEqual(sma(values, 2))
    // The same list is handed back, so `scratched` now holds the averages of `next`.
    expect(written).toBe(scratched)
    expect(written).toEqual(sma(next, 2))
  })

  test('on a stream of messages, whatever its window', () => {
    // The window of 400 is longer than the stream ever gets: 300 candles and at most 60 more.
    for (const period of [1, 3, 20, 400])
      for (const scratch of [false, true])
        expectContinuesExactly((columns) => {
          const run = builderRun(`test sma ${period} ${scratch}`, [columns.close])
          // a scratch pass's list is copied here, as a builder would read it before it lets go
          return [...sma(columns.close, period, scratch ? run.scratch('sma') : run.pass('sma'))]
        })
  })
})
