// The address the app opens the chart page with: values are encoded by the app and decoded here,
// so that a name with "&", "#", "%", "+" or spaces arrives as it was sent.

import { parseQuery } from '@/kit/pages/query'
import { PERIOD_CODES, type PeriodCode } from './store/periods'

export interface ChartQuery {
  /** Market-data key of the symbol; "" sends the page straight back. */
  symbol: string
  name: string
  isCollect: boolean
  /** Reference price of the change rate; NaN when missing or not a number. */
  openValue: number
  /** Decimals of the head's prices. */
  point: number
  /** Start period, when the address names a known one. */
  period: PeriodCode | null
}

const DEFAULT_POINT = 5
// toFixed takes at most 100 decimals; no price needs more than a handful
const MAX_POINT = 10

function readPoint(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEFAULT_POINT
  const value = Number(text)
  return Number.isInteger(value) && value >= 0 && value <= MAX_POINT ? value : DEFAULT_POINT
}

function readPeriod(text: string | undefined): PeriodCode | null {
  return PERIOD_CODES.find((code) => code === text) ?? null
}

/** Reads `location.search` (with or without its "?"). */
export function readChartQuery(search: string): ChartQuery {
  const query = parseQuery(search.startsWith('?') ? search.slice(1) : search)
  return {
    symbol: (query.symbol ?? '').trim(),
    name: query.name ?? '',
    // every value but the exact text "false" counts as a favourite, a missing one included
    isCollect: query.isCollect !== 'false',
    openValue: Number.parseFloat(query.openValue ?? ''),
    point: readPoint(query.point),
    period: readPeriod(query.period),
  }
}
