// The page's calculator. Every redraw asks for every selected indicator again, but between two
// redraws most inputs stay as they were: a message for another period, a count-down tick, an
// update that left the candles as they were. A slot whose input, and whose options that its
// builder reads, are the very same lists and values as at an earlier call gets the result of
// that call, which a new computation would only give again (builders are pure, and candle lists
// are never changed in place).

import { indicatorCalculate, optionsReadBy } from './dispatcher'
import type { IndicatorInput, IndicatorOptions, IndicatorResult } from './types'

type OptionKey = keyof IndicatorOptions

interface Kept {
  input: IndicatorInput
  options: Partial<IndicatorOptions>
  result: IndicatorResult | undefined
}

/** Results kept per id: as many as slots one id may have in a redraw (a side indicator in both panes), and one more. */
const KEPT_PER_ID = 3

function sameEntries(a: Readonly<Record<string, unknown>>, b: Readonly<Record<string, unknown>>): boolean {
  const keys = Object.keys(a)
  if (keys.length !== Object.keys(b).length) return false
  return keys.every((key) => Object.hasOwn(b, key) && Object.is(a[key], b[key]))
}

/** The options a builder reads, as they are now (the candle store is changed in place, so its entries are taken). */
function readOptions(options: IndicatorOptions, keys: readonly OptionKey[]): Partial<IndicatorOptions> {
  const read: Partial<IndicatorOptions> = {}
  for (const key of keys)
    (read as Record<string, unknown>)[key] = key === 'storage' && options.storage ? { ...options.storage } : options[key]
  return read
}

function sameOptions(kept: Partial<IndicatorOptions>, now: Partial<IndicatorOptions>, keys: readonly OptionKey[]): boolean {
  return keys.every((key) => {
    const [a, b] = [kept[key], now[key]]
    if (key !== 'storage' || !a || !b) return Object.is(a, b)
    return sameEntries(a as Record<string, unknown>, b as Record<string, unknown>)
  })
}

export type IndicatorCalculator = typeof indicatorCalculate

/** `indicatorCalculate` that gives a kept result where the same slot is asked for again with the same input. */
export function createIndicatorCalculator(): IndicatorCalculator {
  const kept = new Map<string, Kept[]>()
  return (id, input = {}, options = {}) => {
    const keys = optionsReadBy(id)
    const now = readOptions(options, keys)
    const list = kept.get(id) ?? []
    const found = list.find((entry) => sameEntries(entry.input, input) && sameOptions(entry.options, now, keys))
    if (found) return found.result
    const result = indicatorCalculate(id, input, options)
    kept.set(id, [{ input, options: now, result }, ...list].slice(0, KEPT_PER_ID))
    return result
  }
}
