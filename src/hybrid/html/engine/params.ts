// Readers for what builders receive: parameter values come from the server or from the member's
// edits (numbers, numeric texts, booleans, NaN for an emptied field), columns may hold gaps.

import { holdsFiniteNumbers } from './continuation'

/** A number parameter: numbers as they are, numeric texts parsed, anything else NaN. */
export function numberParam(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** A number parameter with a fallback for a missing or unusable value. */
export function numberOr(value: unknown, fallback: number): number {
  const number = numberParam(value)
  return Number.isFinite(number) ? number : fallback
}

/**
 * A window length in candles: whole candles only (fractions are dropped); 0 means no usable
 * window. Windows longer than the data are kept: they simply never fill.
 */
export function windowParam(value: unknown): number {
  const length = Math.trunc(numberParam(value))
  return length >= 1 ? length : 0
}

/** A switch parameter is on when truthy, as the parameter page shows it. */
export function flagParam(value: unknown): boolean {
  return Boolean(value)
}

/** A list from the input, or an empty one when the key holds something else. */
export function listParam(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : []
}

/**
 * A column as plain numbers for arithmetic: every entry that is not a finite number (a gap,
 * a text, an infinity) becomes NaN, which the technical functions treat as a missing value.
 * A column of finite numbers, the usual case, is used as it is: nothing writes into it.
 */
export function numericColumn(value: unknown): readonly number[] {
  const list = listParam(value)
  if (holdsFiniteNumbers(list)) return list as readonly number[]
  const numbers = new Array<number>(list.length)
  for (let i = 0; i < list.length; i++) numbers[i] = isFiniteNumber(list[i]) ? (list[i] as number) : NaN
  return numbers
}

function isFiniteNumber(entry: unknown): entry is number {
  return typeof entry === 'number' && Number.isFinite(entry)
}
