/*
 * Counts the calls of `compute` to show when a remembered figure is reused and when it is worked
 * out again.
 */
import { describe, expect, it, vi } from 'vitest'
import { keptFor, keptWhileSettled } from './listMemo'

describe('keptFor', () => {
  it('works a figure out once for the same lists and key, again for other lists or another key', () => {
    const compute = vi.fn(() => ({}))
    const [close, high] = [
      [1, 2, 3],
      [2, 3, 4],
    ]
    const first = keptFor([close, high], 'a', compute)
    expect(keptFor([close, high], 'a', compute)).toBe(first)
    expect(compute).toHaveBeenCalledTimes(1)
    // Lists are compared by identity, so equal entries in a new list are a miss; with the first
    // call, these three misses make four.
    keptFor([close, [2, 3, 4]], 'a', compute)
    keptFor([close, high], 'b', compute)
    keptFor([[1, 2, 3], high], 'a', compute)
    expect(compute).toHaveBeenCalledTimes(4)
  })
})

describe('keptWhileSettled', () => {
  it.each([
    ['an unsettled entry changes', [1, 2, 3, 9], 2, false],
    ['a settled entry changes', [1, 5, 3, 4], 2, true],
    ['the number of entries changes', [1, 2, 3, 4, 5], 2, true],
    ['fewer entries are settled', [1, 2, 3, 4], 1, true],
  ])('keeps the figure unless %s', (_case, next, settled, again) => {
    const compute = vi.fn(() => ({}))
    // The memory is shared by the whole module, so each row needs a key of its own or it would
    // find another row's figure.
    const first = keptWhileSettled(`case ${_case}`, [[1, 2, 3, 4]], 2, compute)
    const second = keptWhileSettled(`case ${_case}`, [next], settled, compute)
    expect(compute).toHaveBeenCalledTimes(again ? 2 : 1)
    expect(second === first).toBe(!again)
  })
})
