// The figures of the price head: the last price, its change against the address's reference
// price, and the day's volume, high and low.

export const UP_COLOUR = '#38ad70'
export const DOWN_COLOUR = '#fe5c57'

const asNumber = (value: unknown) => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN)

/**
 * The change in percent with two decimals, or 0 when there is nothing to compare: no reference
 * price, or no price yet (the head starts at 0 before the first ticker, which is no fall of 100 %).
 */
export function changeRate(last: unknown, openValue: number): string | 0 {
  const price = asNumber(last)
  if (openValue === 0 || !(price > 0)) return 0
  const difference = price - openValue
  if (difference === 0 || Number.isNaN(difference)) return 0
  return ((difference / openValue) * 100).toFixed(2)
}

export const rateColour = (rate: string | 0) => (Number(rate) > 0 ? UP_COLOUR : DOWN_COLOUR)

/** A price or volume with the symbol's decimals; 0 while nothing readable has come. */
export function fixed(value: unknown, point: number): string {
  const number = asNumber(value)
  return (Number.isFinite(number) ? number : 0).toFixed(point)
}
