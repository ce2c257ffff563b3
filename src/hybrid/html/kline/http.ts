// The chart page's own HTTP client. It borrows the member's login from the app's stored state
// and sends only the headers `token` and `sid`; without a token only the whitelisted paths go out.

import { isEnvelope, NoAnswer } from '@/core/api/answers'
import { chartEndpoints } from '@/core/api/table'
import { createReachLog } from '@/core/reach'
import type { ResponseEnvelope } from '@/core/types'
import { readLoginToken, readSessionId, type ChartStorage } from './storage'

export const LOGIN_FREE_PATHS = [chartEndpoints.hasToken, '/addons/cms/api.common/init']

export interface ChartClient {
  post(path: string, body?: unknown): Promise<ResponseEnvelope>
}

export interface ChartClientDeps {
  base: string
  storage: ChartStorage
  /** Called when a request is held back for want of a login (the alert, then the login page). */
  onLoginNeeded: () => void
  fetch?: typeof fetch
  /** A request without an answer by then fails, so that no page waits for ever. */
  timeoutMs?: number
}

const DEFAULT_TIMEOUT_MS = 15000

/** The headers of a request (the app's token and session id, even when empty), or null when it needs a login. */
export function loginGuard(storage: ChartStorage, path: string): Record<string, string> | null {
  const token = readLoginToken(storage)
  if (!token && !LOGIN_FREE_PATHS.includes(path)) return null
  return { token, sid: readSessionId(storage) }
}

export function createChartClient({
  base,
  storage,
  onLoginNeeded,
  fetch: send = fetch,
  timeoutMs = DEFAULT_TIMEOUT_MS,
}: ChartClientDeps): ChartClient {
  const reach = createReachLog('API server')
  const missed = (failure: NoAnswer) => {
    reach.missed(base, failure.message)
    return failure
  }
  return {
    async post(path, body) {
      const headers = loginGuard(storage, path)
      // a request that is not sent or gets no usable answer rejects with one recognisable error
      if (!headers) {
        onLoginNeeded()
        throw new NoAnswer('not-sent', `not sent without a login: ${path}`)
      }
      if (body !== undefined) headers['content-type'] = 'application/json'
      const abort = new AbortController()
      const timer = setTimeout(() => abort.abort(), timeoutMs)
      let response: Response
      let answer: unknown
      try {
        response = await send(`${base}${path}`, {
          method: 'POST',
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: abort.signal,
        })
        answer = response.ok ? await response.json().catch(() => undefined) : undefined
      } catch {
        throw missed(
          abort.signal.aborted
            ? new NoAnswer('timeout', `no answer within ${timeoutMs} ms: ${path}`)
            : new NoAnswer('network', `network failure: ${path}`),
        )
      } finally {
        clearTimeout(timer)
      }
      if (!response.ok) throw missed(new NoAnswer('status', `HTTP ${response.status}: ${path}`))
      if (!isEnvelope(answer)) throw missed(new NoAnswer('unreadable', `not an answer envelope: ${path}`))
      reach.reached()
      return answer
    },
  }
}
