/*
 * Checks how the chart page reads its address, from hand-written query strings and from one URL
 * made by the app's own buildUrl. The tables cover defaults and rejected values, and the last test
 * covers the full round trip.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/kit/pages/query'
import { readChartQuery } from './query'

describe('readChartQuery', () => {
  it.each([
    ['?symbol=mtfour_XAUUSD', { symbol: 'mtfour_XAUUSD', isCollect: true, point: 5, period: null }],
    ['?symbol=a&isCollect=false', { isCollect: false }],
    ['?symbol=a&isCollect=0', { isCollect: true }],
    ['?symbol=a&isCollect=true', { isCollect: true }],
    ['?symbol=a&point=2', { point: 2 }],
    ['?symbol=a&point=', { point: 5 }],
    ['?symbol=a&point=abc', { point: 5 }],
    ['?symbol=a&point=-1', { point: 5 }],
    ['?symbol=a&period=H1', { period: 'H1' }],
    ['?symbol=a&period=H2', { period: null }],
    ['?name=x', { symbol: '' }],
    ['', { symbol: '', name: '' }],
  ])('%s', (search, expected) => {
    // toMatchObject compares just the fields a row names, so rows can leave the others out.
    expect(readChartQuery(search)).toMatchObject(expected)
  })

  it.each([
    ['', NaN],
    ['abc', NaN],
    ['1923.45', 1923.45],
    ['0', 0],
  ])('openValue %j reads as %s', (text, value) => {
    // toBe compares with Object.is, so NaN matches NaN. The text has no leading "?", which covers
    // that form too.
    expect(readChartQuery(`symbol=a&openValue=${text}`).openValue).toBe(value)
  })

  it('reads back every value the app encodes, "&", "#", "%", "+" and spaces included', () => {
    const name = '黄金 & 白银 #1 100% a+b'
    const url = buildUrl('/hybrid/html/kline', { symbol: 'mtfour_XAUUSD', name, isCollect: false, openValue: '1923.4', point: 2 })
    // Cutting from the first "?" gives the same shape as location.search.
    const query = readChartQuery(url.slice(url.indexOf('?')))
    expect(query).toEqual({ symbol: 'mtfour_XAUUSD', name, isCollect: false, openValue: 1923.4, point: 2, period: null })
  })
})
