// Times of the server's records (Unix seconds) in the phone's local time.

const two = (n: number) => String(n).padStart(2, '0')

function dateOf(seconds: unknown): Date | null {
  const n = typeof seconds === 'number' || typeof seconds === 'string' ? Number(seconds) : NaN
  if (!Number.isFinite(n) || n <= 0 || (typeof seconds === 'string' && !seconds.trim())) return null
  const date = new Date(n * 1000)
  return Number.isNaN(date.getTime()) ? null : date
}

/** "2026.01.05 09:07"; empty when the time is missing. */
export function dottedMinutes(seconds: unknown): string {
  const d = dateOf(seconds)
  return d ? `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}` : ''
}

/** "2026-01-05 09:07:03"; empty when the time is missing or 0. */
export function dashedSeconds(seconds: unknown): string {
  const d = dateOf(seconds)
  return d
    ? `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
    : ''
}
