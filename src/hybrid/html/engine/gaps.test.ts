/*
 * Grows and edits a short list step by step and checks that `withGaps`, continuing from its last
 * call, matches a full computation.
 */
import { describe, expect, it } from 'vitest'
import { builderRun, derivedFrom } from './continuation'
import { withGaps } from './gaps'

describe('withGaps, continuing from the last call', () => {
  it.each([
    [null, false],
    ['-', false],
    [null, true],
    ['-', true],
  ] as const)(
    'gives the line of every value with %j gaps, and the values themselves while none is missing unless it must be its own (%j)',
    (gap, ownList) => {
      // Each list is the one before with its newest entries changed or added.
      const lists = [
        [1, 2, 3],
        [1, 2, 4],
        [1, 2, NaN],
        [1, 2, 5],
        [1, 2, 5, 6],
        [1, NaN, 7],
        [1, NaN, 7, 8],
        [1, NaN, 7, 9, 10],
      ]
      // The run's name holds both the gap and the switch, which keeps the four cases from sharing
      // one run.
      const line = (list: number[]) => withGaps(list, gap, builderRun(`test gaps ${gap} ${ownList}`, [list]).pass('gaps'), ownList)
      lists.reduce((before, list) => {
        let shared = 0
        // `Object.is` counts NaN as equal to NaN, so [1, NaN, 7] and [1, NaN, 7, 8] share 3
        // entries; with `===` it would be 1.
        while (shared < list.length && Object.is(list[shared], before[shared])) shared++
        derivedFrom(list, before, shared)
        const full = withGaps(list, gap)
        const continued = line(list)
        expect(continued).toEqual(full)
        expect(continued === list).toBe(full === list && !ownList)
        return list
      })
    },
  )
})
