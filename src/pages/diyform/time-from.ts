// A moment as the lists show it: how long ago, or its date once it is a month old.

const pad = (n: number) => String(n).padStart(2, '0')

/** `time` in seconds (or milliseconds) since the epoch; `now` in milliseconds. */
export function timeFrom(time: unknown, now = Date.now()): string {
  let ms = Number(time)
  if (!Number.isFinite(ms) || ms <= 0) return ''
  if (ms < 1e12) ms *= 1000
  const seconds = Math.max(0, Math.floor((now - ms) / 1000))
  if (seconds < 60) return '刚刚'
  if (seconds < 3600) return `${Math.floor(seconds / 60)}分钟前`
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}小时前`
  if (seconds < 30 * 86400) return `${Math.floor(seconds / 86400)}天前`
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
