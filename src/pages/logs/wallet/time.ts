// Times of the server's records (Unix seconds) in the phone's local time.

import { formatTime } from '@/core/dates'

/** "2026.01.05 09:07"; empty when the time is missing. */
export const dottedMinutes = (seconds: unknown): string => formatTime(seconds, 'YYYY.MM.DD HH:mm')

/** "2026-01-05 09:07:03"; empty when the time is missing or 0. */
export const dashedSeconds = (seconds: unknown): string => formatTime(seconds, 'YYYY-MM-DD HH:mm:ss')
