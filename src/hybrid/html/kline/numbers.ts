// Numbers as the servers send them (numbers or numeric texts) and as the chart page shows them.

/** A number as it is, a numeric text read as one; anything else is NaN. */
export const readNumber = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN

/** A price or volume the page can hold and show: finite, and no larger than a double holds to the unit. */
export const isPossibleNumber = (value: number): boolean => Number.isFinite(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER

// beyond this, a number's own text is in exponent form
const PLAIN_LIMIT = 1e21

/** `value` with `digits` decimals, in plain digits whatever its size. */
export function plainFixed(value: number, digits: number): string {
  if (!Number.isFinite(value) || Math.abs(value) < PLAIN_LIMIT) return value.toFixed(digits)
  // numbers this large are whole
  return `${BigInt(value)}${digits > 0 ? `.${'0'.repeat(digits)}` : ''}`
}

/** `value` in its shortest plain digits: tiny fractions, which read in exponent form, end after 20 decimals. */
export function plainNumber(value: number): string {
  const text = String(value)
  if (!text.includes('e')) return text
  if (Math.abs(value) >= PLAIN_LIMIT) return plainFixed(value, 0)
  return value.toFixed(20).replace(/\.?0+$/, '')
}
