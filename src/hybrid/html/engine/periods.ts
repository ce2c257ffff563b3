// Period codes shared by the feed, the store and the chart: M1, M5, M15, M30, H1, H4, D1, D7, 1M.

const HIGHER_PERIOD: Readonly<Record<string, string>> = {
  M1: 'M15',
  M5: 'M30',
  M15: 'H1',
  M30: 'H4',
  H1: 'D1',
  H4: 'D1',
  D1: 'D7',
  D7: '1M',
}

/** The next higher period of a code, or 0 when it has none (1M and unknown codes). */
export function higherPeriod(period: unknown): string | 0 {
  return typeof period === 'string' && Object.hasOwn(HIGHER_PERIOD, period) ? HIGHER_PERIOD[period] : 0
}

/**
 * Minutes of a period in the three forms the builders rely on:
 * - "long": up to D7, with D4 known and every other code a week;
 * - "short": up to D1, every other code 1460;
 * - "pattern": read from the code itself (unit letter times the number in it); 1M is 30 days and
 *   a code that does not read as one gives 0.
 */
export function periodMinutes(period: unknown, form: 'long' | 'short' | 'pattern'): number {
  const code = typeof period === 'string' ? period : ''
  if (form === 'pattern') return patternMinutes(code)
  const table = form === 'long' ? LONG_MINUTES : SHORT_MINUTES
  return Object.hasOwn(table, code) ? table[code] : form === 'long' ? 10080 : 1460
}

const SHORT_MINUTES: Readonly<Record<string, number>> = {
  M1: 1,
  M5: 5,
  M15: 15,
  M30: 30,
  H1: 60,
  H4: 240,
  D1: 1440,
}

const LONG_MINUTES: Readonly<Record<string, number>> = { ...SHORT_MINUTES, D4: 5760, D7: 10080 }

const UNIT_MINUTES: Readonly<Record<string, number>> = { M: 1, H: 60, D: 1440 }

function patternMinutes(code: string): number {
  if (code === '1M') return 30 * 1440
  const unit = UNIT_MINUTES[code.charAt(0)]
  const count = /\d+/.exec(code)
  return unit && count ? unit * Number(count[0]) : 0
}
