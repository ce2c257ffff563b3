/*
 * Checks quote rows from raw ticker values to displayed text. The first two tables feed `quoteRow`
 * with good, missing and unusable figures; the others pass ready values to the formatters for
 * rate, colour and figures. An unusable price gives null in the row, which the formatters turn
 * into the placeholder.
 */
import { describe, expect, it } from 'vitest'
import { fixedRate, quoteRow, rateColour, shortRate, shown, UP_COLOUR, DOWN_COLOUR } from './quotes'

const xau = { name: 'XAUUSD', symbol: 'mtfour_XAUUSD', point: 2 }

describe('quote rows', () => {
  // The rate is (last - yesterday) / yesterday * 100, rounded half away from zero: 1990.5 against
  // 2000 gives -0.475, so -0.48. For 202.01 against 200 it is exactly 1.005 in decimal arithmetic
  // and becomes 1.01; binary floating point holds 1.005 slightly too low and would round it to
  // 1.00.
  it.each([
    ['rising', { symbol: 'x', last: 2020, volume: 15.5 }, 2000, { close: 2020, open: 2000, rate: 1, volume: '15.50' }],
    ['falling', { symbol: 'x', last: '1990.5', volume: '3' }, '2000', { close: 1990.5, rate: -0.48, volume: '3.00' }],
    ['half a hundredth up rounds up', { symbol: 'x', last: 202.01 }, 200, { rate: 1.01 }],
    ['half a hundredth down rounds away from zero', { symbol: 'x', last: 197.99 }, 200, { rate: -1.01 }],
    ['unchanged', { symbol: 'x', last: 2000 }, 2000, { rate: 0 }],
    ['no close known yet', { symbol: 'x', last: 2000, volume: 1 }, undefined, { close: 2000, open: null, rate: null }],
    ['a close of 0', { symbol: 'x', last: 2000 }, 0, { open: null, rate: null }],
    ['no ticker yet', undefined, 2000, { close: null, rate: null, volume: null }],
    ['a ticker without a price', { symbol: 'x', last: '0', volume: '' }, 2000, { close: null, rate: null, volume: '0.00' }],
    ['text that is not a number', { symbol: 'x', last: 'abc', volume: 'n/a' }, 'NaN', { close: null, rate: null, volume: '0.00' }],
    ['infinite values', { symbol: 'x', last: Infinity }, Infinity, { close: null, open: null }],
    ['a volume too large for digits', { symbol: 'x', last: 2000, volume: '1e400' }, 2000, { close: 2000, rate: 0, volume: null }],
    ['a negative volume', { symbol: 'x', last: 2000, volume: -3 }, 2000, { volume: null }],
    ['a last too large for digits', { symbol: 'x', last: 1e308, volume: 1 }, 2000, { close: null, rate: null, volume: '1.00' }],
    ['a negative last', { symbol: 'x', last: -5 }, 2000, { close: null, rate: null }],
    ["a negative yesterday's close", { symbol: 'x', last: 2000 }, -295.65, { close: 2000, open: null, rate: null }],
    ['a rate too large for digits', { symbol: 'x', last: 1e20 }, 1e-3, { close: 1e20, rate: null }],
    ['a record for a volume', { symbol: 'x', last: 2000, volume: { v: 1 } as unknown as number }, 2000, { volume: '0.00' }],
  ])('%s', (_name, ticker, close, expected) => {
    // Compares only the fields a case names, so the others are left open.
    expect(quoteRow(xau, ticker, close)).toMatchObject(expected)
  })

  // A `point` that is not a whole number from 0 to 12 falls back to 2 decimals, as 'x' does.
  it.each([
    [0, 12.34, '12'],
    [3, 12.3456, '12.346'],
    ['x', 1, '1.00'],
  ])('formats the volume with point %j', (point, volume, text) => {
    expect(quoteRow({ ...xau, point }, { symbol: 'x', last: 1, volume }, 1).volume).toBe(text)
  })

  // Only a rate above 0 gets the plus sign and the up colour, so 0 has no sign and shares the down
  // colour.
  it.each([
    [1.5, '+1.5%', '+1.50%', UP_COLOUR],
    [2, '+2%', '+2.00%', UP_COLOUR],
    [0, '0%', '0.00%', DOWN_COLOUR],
    [-0.25, '-0.25%', '-0.25%', DOWN_COLOUR],
  ])('shows the rate %d as %s and %s', (rate, short, fixed, colour) => {
    expect(shortRate(rate)).toBe(short)
    expect(fixedRate(rate)).toBe(fixed)
    expect(rateColour(rate)).toBe(colour)
  })

  // JavaScript prints 0.00000012 as 1.2e-7, so numbers go through Decimal. Text is passed on
  // unchanged, which keeps the last zero of '12.30'.
  it.each([
    [0.00000012, '0.00000012'],
    [1e20, '100000000000000000000'],
    [2035.5, '2035.5'],
    ['12.30', '12.30'],
    [null, '--'],
  ])('shows the figure %j as %j, never in exponent form', (value, text) => {
    expect(shown(value)).toBe(text)
  })

  it('shows placeholders, not a number, while a price is unknown', () => {
    expect(shortRate(null)).toBe('--')
    expect(fixedRate(null)).toBe('--')
  })
})
