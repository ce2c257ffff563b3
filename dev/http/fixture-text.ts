// Shared shapes of the development server's answers: the page envelope, date texts, escaped HTML.

export const PAGE_SIZE = 10

/** One page of a list as the API answers it: {data, current_page, last_page, per_page, total}. */
export function paged<T>(list: T[], pageParam: unknown, size = PAGE_SIZE) {
  const page = Math.max(1, Math.floor(Number(pageParam) || 1))
  return {
    data: list.slice((page - 1) * size, page * size),
    current_page: page,
    last_page: Math.max(1, Math.ceil(list.length / size)),
    per_page: size,
    total: list.length,
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

// The members trade on China time (UTC+8 all year, no summer time): the server writes its date
// texts and places its day boundaries there, whatever zone the machine runs in.
const MEMBERS_ZONE_OFFSET = 8 * 3600000

/** The members' wall clock of a moment, read with the UTC getters. */
const wallClock = (d: Date) => new Date(d.getTime() + MEMBERS_ZONE_OFFSET)

/** "2026-12-30" in the members' time zone. */
export const dayText = (d: Date) => {
  const w = wallClock(d)
  return `${w.getUTCFullYear()}-${pad(w.getUTCMonth() + 1)}-${pad(w.getUTCDate())}`
}

/** "2026-12-30 08:30" in the members' time zone, with ":05" seconds when asked for. */
export const timeText = (d: Date, seconds = false) => {
  const w = wallClock(d)
  return `${dayText(d)} ${pad(w.getUTCHours())}:${pad(w.getUTCMinutes())}${seconds ? `:${pad(w.getUTCSeconds())}` : ''}`
}

/** The moment at a clock time of the members' day that lies `daysBefore` days before today there. */
export function membersMoment(daysBefore: number, hour: number, minute: number, now = Date.now()): Date {
  const today = wallClock(new Date(now))
  return new Date(
    Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - daysBefore, hour, minute) - MEMBERS_ZONE_OFFSET,
  )
}

export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
