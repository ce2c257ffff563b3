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

/** "2026-12-30" in the server's local time. */
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** "2026-12-30 08:30", with ":05" seconds when asked for. */
export const timeText = (d: Date, seconds = false) =>
  `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}${seconds ? `:${pad(d.getSeconds())}` : ''}`

export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
