// The HTTP side: the API (envelope, login token, form token) and the built app from one origin.

import { randomUUID } from 'node:crypto'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { DevState } from '../state'
import type { ApiRoutes } from './api'
import { notLoggedIn, refuse } from './envelope'
import { serveBuiltApp } from './static'

/**
 * Browsers send an OPTIONS preflight before a cross-origin call that carries custom headers such
 * as token or sid, and go on only when those names are listed here. __token__ must be exposed as
 * well, or page scripts could not read the renewed form token from a cross-origin response.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'content-type, token, sid, uid, x-requested-with',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-expose-headers': '__token__',
}

/** Extra non-API routes (generated images, content pages) answer before the static files. */
export type RawRoute = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean

/**
 * Joins the raw chunks before decoding, because a multi-byte UTF-8 character can be split between
 * two chunks and decoding each alone would garble it. A request error rejects the promise, which
 * ends in the 500 answer of the API handler.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

/**
 * Appends a fresh token to the session's list and stores the last 20, so the oldest drops out once
 * a 21st is issued.
 */
function issueFormToken(state: DevState, sid: string): string {
  const token = randomUUID().replace(/-/g, '')
  const issued = state.formTokens.get(sid) ?? []
  issued.push(token)
  // concurrent calls renew the token in any order, so a few recent ones stay valid
  state.formTokens.set(sid, issued.slice(-20))
  return token
}

function formTokenValid(state: DevState, sid: string, token: unknown): boolean {
  const issued = state.formTokens.get(sid)
  if (!issued || issued.length === 0) return true // nothing issued to this session yet
  return typeof token === 'string' && issued.includes(token)
}

function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...CORS, ...headers })
  res.end(JSON.stringify(body))
}

export function startHttpServer(state: DevState, api: ApiRoutes, raw: RawRoute[] = []) {
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS)
      res.end()
      return
    }
    const route = api.find(url.pathname)
    if (!route) {
      // The first raw route that returns true has taken over the response, and later ones are not
      // asked. Only when all of them return false does the built app answer.
      if (raw.some((r) => r(req, res, url))) return
      serveBuiltApp(state.config.distDir, req, res, url)
      return
    }
    try {
      const text = req.method === 'POST' ? await readBody(req) : ''
      let body: Record<string, unknown> = {}
      if (text) {
        try {
          const parsed = JSON.parse(text)
          // Valid JSON that is null, a number or a string leaves body empty instead of being
          // refused.
          if (parsed && typeof parsed === 'object') body = parsed
        } catch {
          return sendJson(res, 400, refuse('请求格式错误'))
        }
      }
      // Body fields win over query parameters of the same name, since they are spread last.
      const params: Record<string, unknown> = { ...Object.fromEntries(url.searchParams), ...body }
      const token = String(req.headers.token ?? '')
      const sid = String(req.headers.sid ?? '')
      const member = state.members.byToken(token)
      // Issued before the login check, so a refused call also brings a new token back in its
      // header and the client can retry with it.
      const formToken = issueFormToken(state, sid)
      const headers = { __token__: formToken }
      if (!route.public && !member) return sendJson(res, 200, notLoggedIn(), headers)
      if (req.method === 'POST' && route.formToken && !formTokenValid(state, sid, params.__token__)) {
        return sendJson(res, 200, refuse('令牌已过期，请重试', { __token__: formToken }), headers)
      }
      delete params.__token__
      const answer = await route.handler({ params, headers: req.headers, token, member, state })
      sendJson(res, 200, answer, headers)
    } catch (error) {
      console.error('api error', url.pathname, error)
      sendJson(res, 500, { code: 500, msg: '服务器错误', data: null })
    }
  })
  server.listen(state.config.httpPort, state.config.host)
  return server
}
