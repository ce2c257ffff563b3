// The nine periods of the chart: labels for the period bar, codes for the socket.

export const PERIODS = [
  { label: '1分钟', value: 'M1' },
  { label: '5分钟', value: 'M5' },
  { label: '15分钟', value: 'M15' },
  { label: '30分钟', value: 'M30' },
  { label: '1小时', value: 'H1' },
  { label: '4小时', value: 'H4' },
  { label: '1天', value: 'D1' },
  { label: '7天', value: 'D7' },
  { label: '1个月', value: '1M' },
] as const

export type PeriodCode = (typeof PERIODS)[number]['value']

export const PERIOD_CODES: readonly PeriodCode[] = PERIODS.map((p) => p.value)

export const DEFAULT_PERIOD: PeriodCode = 'M30'

export function isPeriodCode(value: unknown): value is PeriodCode {
  return PERIOD_CODES.includes(value as PeriodCode)
}
