// A moment as the lists show it: how long ago, or its date once it is a month old.

import { momentAt, readMoment } from '@/core/dates'

/** `time` in seconds (or milliseconds) since the epoch; `now` in milliseconds. */
export function timeFrom(time: unknown, now = Date.now()): string {
  const moment = readMoment(time)
  if (!moment) return ''
  const seconds = Math.max(0, momentAt(now).diff(moment, 'second'))
  if (seconds < 60) return '刚刚'
  if (seconds < 3600) return `${Math.floor(seconds / 60)}分钟前`
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}小时前`
  if (seconds < 30 * 86400) return `${Math.floor(seconds / 86400)}天前`
  return moment.format('YYYY-MM-DD')
}
