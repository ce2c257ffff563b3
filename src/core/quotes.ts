// Quote rows: the last ticker and yesterday's close of a symbol, as the quote widgets show them.

import Decimal from 'decimal.js'
import type { SymbolRecord, TickerRecord } from './types'

export interface QuoteRow {
  symbol: string
  name: string
  point: number
  /** Last price; null until the first ticker with a price. */
  close: number | null
  /** Yesterday's close; null until it is known (0 counts as unknown). */
  open: number | null
  /** Change in percent, two decimals; null while either price is unknown. */
  rate: number | null
  /** Volume with `point` decimals; null until the first ticker, or for a ticker whose volume is not one. */
  volume: string | null
}

export const UP_COLOUR = '#03b48e'
export const DOWN_COLOUR = '#e85d5b'
export const PLACEHOLDER = '--'

/** A finite decimal from a number or a plain numeric text, else null. */
export function decimalOf(value: unknown): Decimal | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  if (typeof value === 'string' && !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value)) return null
  try {
    const d = new Decimal(typeof value === 'string' ? value.trim() : value)
    return d.isFinite() ? d : null
  } catch {
    return null
  }
}

export function decimalsOf(point: unknown): number {
  const n = Number(point)
  return Number.isInteger(n) && n >= 0 && n <= 12 ? n : 2
}

// from here on a number prints in exponent form: no quote figure is that large
const PLAIN_LIMIT = new Decimal('1e21')

/** A figure a quote row can show in plain digits, else null. */
function shownFigure(value: Decimal | null): Decimal | null {
  return value && value.abs().lessThan(PLAIN_LIMIT) ? value : null
}

/** A price: a positive figure (0, as the server sends for an unknown one, is none). */
function priceOf(value: unknown): Decimal | null {
  const price = shownFigure(decimalOf(value))
  return price && price.isPositive() && !price.isZero() ? price : null
}

/** The ticker's volume: 0 when it sends none (nothing that reads as a number), null when what it sends is not a volume. */
function volumeOf(value: unknown): Decimal | null {
  if (!Number(value)) return new Decimal(0)
  const volume = shownFigure(decimalOf(value))
  return volume && !volume.isNegative() ? volume : null
}

export function quoteRow(record: SymbolRecord, ticker: TickerRecord | undefined, yesterday: unknown): QuoteRow {
  const point = decimalsOf(record.point)
  const close = priceOf(ticker?.last)
  const open = priceOf(yesterday)
  const rate = close && open ? shownFigure(close.minus(open).div(open).times(100).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)) : null
  const volume = ticker ? (volumeOf(ticker.volume)?.toFixed(point, Decimal.ROUND_HALF_UP) ?? null) : null
  return {
    symbol: record.symbol,
    name: record.name,
    point,
    close: close ? close.toNumber() : null,
    open: open ? open.toNumber() : null,
    rate: rate ? rate.toNumber() : null,
    volume,
  }
}

export function rateColour(rate: number | null): string {
  if (rate === null) return '#909399'
  return rate > 0 ? UP_COLOUR : DOWN_COLOUR
}

/** "+1.5%", "-2%", "0%": the rate in its shortest form. */
export function shortRate(rate: number | null): string {
  if (rate === null) return PLACEHOLDER
  return `${rate > 0 ? '+' : ''}${rate}%`
}

/** "+1.50%": the rate with exactly two decimals. */
export function fixedRate(rate: number | null): string {
  if (rate === null) return PLACEHOLDER
  return `${rate > 0 ? '+' : ''}${rate.toFixed(2)}%`
}

/** A figure as the rows show it: its digits without exponent form, or the placeholder. */
export function shown(value: number | string | null): string {
  if (value === null) return PLACEHOLDER
  return typeof value === 'number' ? new Decimal(value).toFixed() : value
}
