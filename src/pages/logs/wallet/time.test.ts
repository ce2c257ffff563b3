/*
 * Checks that Unix seconds, as number or text, give both local display formats, and that 0, empty,
 * null or non-numeric values give an empty text.
 */
import { describe, expect, it } from 'vitest'
import { dashedSeconds, dottedMinutes } from './time'

// the tests run in Asia/Shanghai
describe('record times', () => {
  it.each([
    [1767225600, '2026.01.01 08:00', '2026-01-01 08:00:00'],
    ['1767196865', '2026.01.01 00:01', '2026-01-01 00:01:05'],
    [0, '', ''],
    ['', '', ''],
    [null, '', ''],
    ['soon', '', ''],
  ])('%j shows as %s and %s', (seconds, dotted, dashed) => {
    expect(dottedMinutes(seconds)).toBe(dotted)
    expect(dashedSeconds(seconds)).toBe(dashed)
  })
})
