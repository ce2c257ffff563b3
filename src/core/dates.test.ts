/*
 * Checks how server times are read and written, with expected texts that hold only at UTC+8. The
 * compiled formatter is compared with dayjs itself, so the expected output is computed and not
 * written down.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { dateFormatter, formatTime, readMoment, WEEKDAY_HEADS } from './dates'

// the tests run in Asia/Shanghai (UTC+8)
const FULL = 'YYYY-MM-DD HH:mm:ss'

describe('reading a server time', () => {
  // 1767225600 lies below 1e11 and is multiplied by 1000, while 1767225600123 is taken as
  // milliseconds; both fall on midnight UTC, which is 08:00 here. The blanks around 1767196865
  // need the trim before the digit test.
  it.each([
    ['seconds', 1767225600, '2026-01-01 08:00:00'],
    ['milliseconds', 1767225600123, '2026-01-01 08:00:00'],
    ['seconds as digits', ' 1767196865 ', '2026-01-01 00:01:05'],
    ['milliseconds as digits', '1767225600000', '2026-01-01 08:00:00'],
    ['a local date-time', '2026-07-03 10:00:00', '2026-07-03 10:00:00'],
    ['a local date-time with slashes and one-digit parts', '2026/7/3 9:05', '2026-07-03 09:05:00'],
    ['a local date', '2026-07-03', '2026-07-03 00:00:00'],
    ['an ISO text in UTC', '2026-07-03T02:00:00.000Z', '2026-07-03 10:00:00'],
    ['an ISO text with its offset', '2026-07-03T10:00:00+08:00', '2026-07-03 10:00:00'],
  ])('reads %s', (_name, value, text) => {
    expect(readMoment(value)?.format(FULL)).toBe(text)
  })

  // '0' passes the digit test and is refused as a number. The one-element list would turn into a
  // valid number if it were converted, so it proves that the type is checked first.
  it.each([0, -5, NaN, Infinity, '', '  ', '0', 'soon', '下个月', null, undefined, {}, [1767225600]])('reads no time from %j', (value) => {
    expect(readMoment(value)).toBeNull()
    expect(formatTime(value, FULL)).toBe('')
  })
})

describe('the compiled formatter', () => {
  const times = [
    Date.UTC(2026, 0, 4, 16, 0, 0), // midnight local, the first of a week
    Date.UTC(2025, 11, 31, 16, 0, 0), // the new year, local
    Date.UTC(2026, 2, 4, 1, 2, 3),
    Date.UTC(2026, 9, 25, 15, 59, 59),
    Date.UTC(1969, 11, 31, 12, 0, 0), // before the epoch
  ]
  // The first six patterns are compiled, the bracketed one with its literals; the last three hold
  // tokens without a numeric field and go to dayjs whole.
  it.each([
    'YYYY-MM-DD HH:mm:ss',
    'YYYY.MM.DD HH:mm',
    'YYYY-M-D',
    'H:m:s',
    'YYYY年M月D日',
    '[at] HH:mm [on] DD',
    'HH:mm Z',
    'YY/MM/DD hh A',
    'dd MMM',
  ])('writes %j as dayjs does', (pattern) => {
    const format = dateFormatter(pattern)
    for (const time of times) expect(format(time)).toBe(dayjs(time).format(pattern))
  })

  it('writes an unreadable time as dayjs does, and nothing for an empty pattern', () => {
    expect(dateFormatter(FULL)(NaN)).toBe(dayjs(NaN).format(FULL))
    expect(dateFormatter('')(times[0]!)).toBe('')
  })
})

it('heads the calendars with the Chinese weekdays, Sunday first', () => {
  expect(WEEKDAY_HEADS).toEqual(['日', '一', '二', '三', '四', '五', '六'])
})
