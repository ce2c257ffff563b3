// Page addresses: "/pages/x/y?key=value&...". Values are encoded when an address is built and
// decoded when it is read, so that any text ("&", "#", "%", "+", spaces) arrives as it was sent.

export type Query = Record<string, string>

/** Decodes one component; a stray "%" or a malformed escape is kept as it stands. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    return text
  }
}

/** Splits at the first "?", then at "&", each pair at its first "=". */
export function parseQuery(text: string): Query {
  const query: Query = {}
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = safeDecode(at < 0 ? pair : pair.slice(0, at))
    if (!key) continue
    query[key] = at < 0 ? '' : safeDecode(pair.slice(at + 1))
  }
  return query
}

export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  return { path: normalisePath(path), query: parseQuery(at < 0 ? '' : url.slice(at + 1)) }
}

export function normalisePath(path: string): string {
  const trimmed = path.trim()
  if (trimmed === '' || trimmed === '/') return '/'
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`
}

export function stringifyQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** Builds an address with encoded values. */
export function buildUrl(path: string, query: Record<string, unknown> = {}): string {
  const text = stringifyQuery(query)
  return text ? `${path}?${text}` : path
}

/** Every value of a query record as text (numbers and flags are passed through addresses as text). */
export function toQuery(record: Record<string, unknown> | undefined): Query {
  const query: Query = {}
  for (const [k, v] of Object.entries(record ?? {})) {
    if (v === undefined || v === null) continue
    query[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return query
}
