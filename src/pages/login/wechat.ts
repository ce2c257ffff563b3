// Small readings of the WeChat sign-in pages.

/** The value handed on after a WeChat sign-in: the query's whole number, else 2 (also for 0). */
export function signInIndex(value: unknown): number {
  const number = typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isInteger(number) && number !== 0 ? number : 2
}
