// The figures of the price head: the last price, its change against the address's reference
// price, and the day's volume, high and low. They show only numbers the head can show, in plain
// digits.

import { isPossibleNumber, plainFixed, plainNumber, readNumber } from '../../numbers'
import { PLAIN_DECIMAL } from './decimal'
import type { Ticker } from './live-chart'

export const UP_COLOUR = '#38ad70'
export const DOWN_COLOUR = '#fe5c57'

const SHOWN_FIELDS = ['last', 'volume', 'high', 'low', 'open'] as const

/**
 * The head's ticker after a ticker of its symbol: the ticker's fields, except that a figure the
 * head shows keeps its last good value where the ticker's is not a number the head can show
 * ("NaN", {}, an infinity, 1e308) or is missing.
 */
export function mergeTicker(previous: Ticker, next: Record<string, unknown>): Ticker {
  const merged: Ticker = { ...previous, ...next }
  for (const field of SHOWN_FIELDS) if (!isPossibleNumber(readNumber(next[field]))) merged[field] = previous[field]
  return merged
}

/**
 * The change in percent with two decimals, or 0 when there is nothing to compare: no reference
 * price, or no price yet (the head starts at 0 before the first ticker, which is no fall of 100 %).
 */
export function changeRate(last: unknown, openValue: number): string | 0 {
  const price = readNumber(last)
  if (openValue === 0 || !(price > 0)) return 0
  const difference = price - openValue
  if (difference === 0 || Number.isNaN(difference)) return 0
  return plainFixed((difference / openValue) * 100, 2)
}

export const rateColour = (rate: string | 0) => (Number(rate) > 0 ? UP_COLOUR : DOWN_COLOUR)

/** A price or volume with the symbol's decimals; 0 while nothing readable has come. */
export function fixed(value: unknown, point: number): string {
  const number = readNumber(value)
  return plainFixed(isPossibleNumber(number) ? number : 0, point)
}

/** High and low as received: a plain decimal text as it is, a number in plain digits; 0 while there is none. */
export function asReceived(value: unknown): string {
  if (typeof value === 'string' && PLAIN_DECIMAL.test(value.trim())) return value.trim()
  const number = readNumber(value)
  return isPossibleNumber(number) ? plainNumber(number) : '0'
}
