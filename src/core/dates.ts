// Dates and times of the whole app, all in the phone's local time: how a server's time is read
// and how a moment is written as text. Pages and the chart page take their dates from here alone,
// so every page reads and writes times the same way. Patterns are dayjs's ("YYYY-MM-DD HH:mm:ss").

import dayjs, { type Dayjs } from 'dayjs'
import zhCn from 'dayjs/locale/zh-cn'

export type Moment = Dayjs

/** Numbers below this are seconds since the epoch (up to the year 5138), others milliseconds (from March 1973). */
const SECONDS_BELOW = 1e11

/**
 * A server's time as a moment: seconds or milliseconds since the epoch, as a number or a text of
 * digits, or a date(-time) text ("2026-07-03", "2026/7/3 10:00:00": local time; an ISO text with
 * its zone: that moment). Null for a missing, zero, negative or unreadable time.
 */
export function readMoment(value: unknown): Moment | null {
  if (typeof value === 'string') {
    const text = value.trim()
    if (/^\d+(\.\d+)?$/.test(text)) return readMoment(Number(text))
    const moment = text ? dayjs(text) : null
    return moment?.isValid() ? moment : null
  }
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return null
  return dayjs(value < SECONDS_BELOW ? value * 1000 : value)
}

/** The moment of a time in milliseconds or of a date; now when none is given. */
export function momentAt(time: number | Date = Date.now()): Moment {
  return dayjs(time)
}

/** A server's time written in a pattern; empty when it reads as no time (see `readMoment`). */
export function formatTime(value: unknown, pattern: string): string {
  return readMoment(value)?.format(pattern) ?? ''
}

/** The short weekday names of the calendars, Sunday first ("日", "一", … "六"). */
export const WEEKDAY_HEADS: readonly string[] = zhCn.weekdaysMin ?? []

// The numeric fields a compiled formatter writes, by dayjs token.
const two = (value: number) => (value < 10 ? `0${value}` : String(value))
const FIELDS: Record<string, (date: Date) => string> = {
  YYYY: (d) => String(d.getFullYear()).padStart(4, '0'),
  M: (d) => String(d.getMonth() + 1),
  MM: (d) => two(d.getMonth() + 1),
  D: (d) => String(d.getDate()),
  DD: (d) => two(d.getDate()),
  H: (d) => String(d.getHours()),
  HH: (d) => two(d.getHours()),
  m: (d) => String(d.getMinutes()),
  mm: (d) => two(d.getMinutes()),
  s: (d) => String(d.getSeconds()),
  ss: (d) => two(d.getSeconds()),
}
// dayjs's own reading of a pattern: a text in brackets is literal, then its tokens
const TOKENS = /\[([^\]]+)]|YYYY|YY|M{1,4}|D{1,2}|d{1,4}|H{1,2}|h{1,2}|a|A|m{1,2}|s{1,2}|Z{1,2}|SSS/g

/**
 * A formatter of times in milliseconds, compiled once for the pattern, that writes what dayjs
 * writes: for the chart's candle dates, written by the thousand, where dayjs's own formatting
 * takes several times longer. A pattern with tokens other than numeric dates and 24-hour times
 * is left to dayjs; an empty pattern writes nothing (where dayjs would write its ISO default).
 */
export function dateFormatter(pattern: string): (time: number) => string {
  const byDayjs = (time: number) => dayjs(time).format(pattern)
  const parts: Array<string | ((date: Date) => string)> = []
  let at = 0
  for (const match of pattern.matchAll(TOKENS)) {
    const [token, literal] = match
    const field = FIELDS[token]
    if (literal === undefined && !field) return byDayjs
    parts.push(pattern.slice(at, match.index), literal ?? field!)
    at = match.index + token.length
  }
  parts.push(pattern.slice(at))
  return (time) => {
    const date = new Date(time)
    if (Number.isNaN(date.getTime())) return byDayjs(time)
    let text = ''
    for (const part of parts) text += typeof part === 'string' ? part : part(date)
    return text
  }
}
