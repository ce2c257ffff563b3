// Price decimals for the builders that name or round levels by the symbol's `point`.

import { numberParam } from './params'

/** The decimals of the symbol's prices: a whole number from 0 to 20, else `fallback`. */
export function priceDecimals(point: unknown, fallback = 5): number {
  const decimals = numberParam(point)
  return Number.isInteger(decimals) && decimals >= 0 && decimals <= 20 ? decimals : fallback
}

/** `value` rounded to `decimals` the way it is written with that many decimals. */
export function roundTo(value: number, decimals: number): number {
  return Number(value.toFixed(decimals))
}
