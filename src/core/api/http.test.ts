/*
 * Runs the HTTP layer, the method table and the upload reader over a real store, with fetch
 * replaced by a recorder. A test builds its own store and layer with setup, sets reply to what the
 * server should answer, calls through the client, then reads the outcome from sent, the store,
 * logins and toasts. Both sent and reply are shared and reset before each test, so reply has to be
 * assigned before the call it is meant for. The last two groups hand answers straight to the
 * upload reader and the code checks, with no request at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, storageBackend } from '@/kit'
import { createAppStore, writeStoreKey } from '../store'
import { isAuthRefusal, isNoAnswer, isSuccess, NoAnswer } from './answers'
import { createHttpLayer, NETWORK_ERROR_TEXT } from './http'
import { createApi } from './index'
import { methodTable } from './table'
import { createUploadReader, UploadFailed } from './upload'

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: Record<string, unknown> | undefined
}

let sent: Sent[]
/**
 * An Error returned here makes fetch reject like a broken connection. A text body goes out as it
 * stands, which allows HTML pages; other bodies become JSON, and the status is 200 unless given.
 */
let reply: (req: Sent) => { status?: number; body: unknown; headers?: Record<string, string> } | Error

beforeEach(() => {
  // The session id lives in storage and not in the store, so it would pass from test to test if it
  // were not cleared here.
  storageBackend().clear()
  sent = []
  reply = () => ({ body: { code: 1, msg: 'ok', data: {} } })
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const req: Sent = {
      url,
      method: String(init.method),
      headers: init.headers as Record<string, string>,
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    }
    sent.push(req)
    const answer = reply(req)
    if (answer instanceof Error) throw answer
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)
    return new Response(text, { status: answer.status ?? 200, headers: answer.headers })
  })
})
afterEach(() => vi.unstubAllGlobals())

/**
 * An empty token stands for a guest. Every call makes a new store over the same storage, so two
 * calls within a test act as two starts of the app.
 */
function setup(token = '') {
  const store = createAppStore()
  if (token) writeStoreKey(store, 'vuex_token', token)
  const logins: number[] = []
  const toasts: string[] = []
  const layer = createHttpLayer({
    store,
    baseURL: 'http://api.test',
    openLogin: () => void logins.push(1),
    toast: ({ title }) => void toasts.push(title),
  })
  const api = createApi({ client: layer.client, store, readUpload: createUploadReader(layer), uploadAllowed: () => true })
  return {
    store,
    layer,
    api,
    logins,
    toasts,
    // Goes to the client directly, past the method table, so a test can use any path. A path that
    // is not public, such as /x, needs a token or the request step stops it.
    call: (url: string, method: 'GET' | 'POST' = 'GET', data?: Record<string, unknown>) => layer.client.request({ url, method, data }),
  }
}

describe('request step', () => {
  it.each([
    ['a public path', '/addons/cms/api.common/init', true],
    ['a public path with a query', '/addons/cms/api.archives/index?page=2', true],
    ['a public path with a trailing slash', '/addons/cms/api.common/init/', false],
    ['a member path', '/addons/cms/api.user/index', false],
  ])('without a token sends %s only when it is public', async (_name, url, goes) => {
    // Only the query is cut before the lookup: index?page=2 is found as index, while init/ keeps
    // its slash, matches no public path and is stopped like a member path.
    const { call, logins } = setup()
    const result = call(url)
    if (goes) await expect(result).resolves.toMatchObject({ code: 1 })
    else await expect(result).rejects.toSatisfy((e) => isNoAnswer(e) && (e as NoAnswer).reason === 'not-sent')
    expect(sent.length).toBe(goes ? 1 : 0)
    expect(logins.length).toBe(goes ? 0 : 1)
  })

  it('sends the four headers and, in a POST, the form token', async () => {
    const { call, store } = setup('tok')
    writeStoreKey(store, 'vuex_user', { id: 42 })
    writeStoreKey(store, 'vuex__token__', 'form-1')
    await call('/addons/cms/api.user/logout', 'POST', { a: 1 })
    expect(sent[0]!.url).toBe('http://api.test/addons/cms/api.user/logout')
    expect(sent[0]!.headers).toMatchObject({
      token: 'tok',
      uid: '42',
      'x-requested-with': 'xmlhttprequest',
      'content-type': 'application/json',
    })
    expect(sent[0]!.headers.sid).toMatch(/^[0-9a-f-]{36}$/)
    expect(sent[0]!.body).toEqual({ a: 1, __token__: 'form-1' })
  })

  it('gives uid 0 for a member record without id and keeps one sid across calls and restarts', async () => {
    await setup().call('/addons/cms/api.common/init')
    await setup().call('/addons/cms/api.common/init')
    expect(sent[0]!.headers.uid).toBe('0')
    expect(sent[0]!.headers.sid).toBe(sent[1]!.headers.sid)
    expect(getStorageSync('session')).toEqual({ value: sent[0]!.headers.sid })
  })

  it('opens the login page once for a burst of refused calls', async () => {
    const { call, logins } = setup()
    // The flag set by the first refusal stays up until the opening settles, so the other two
    // refusals open nothing. allSettled is needed because all three calls reject.
    await Promise.allSettled([call('/a'), call('/b'), call('/c')])
    expect(logins.length).toBe(1)
  })

  it('sends every method of the table at its verb and path', async () => {
    const { api } = setup('tok')
    await api.getUserIndex()
    await api.goLogin({ account: 'a', password: 'b' })
    // The expected paths come from the table itself: a path changed there still passes, a changed
    // verb fails.
    expect(sent.map((s) => `${s.method} ${s.url}`)).toEqual([
      `GET http://api.test${methodTable.getUserIndex.path}`,
      `POST http://api.test${methodTable.goLogin.path}`,
    ])
  })
})

describe('response step', () => {
  it('renews the form token from the header, then from data (data wins)', async () => {
    const { call, store } = setup()
    reply = () => ({ body: { code: 1, msg: '', data: { __token__: 'from-data' } }, headers: { __token__: 'from-header' } })
    await call('/addons/cms/api.common/init')
    expect(store.state.vuex__token__).toBe('from-data')
    reply = () => ({ body: { code: 1, msg: '', data: null }, headers: { __token__: 'only-header' } })
    await call('/addons/cms/api.common/init')
    expect(store.state.vuex__token__).toBe('only-header')
  })

  it.each([
    ['code 1', 200, { code: 1, msg: 'ok', data: 1 }],
    ['code 0', 200, { code: 0, msg: '账号错误', data: null }],
    ['code 2 on status 200', 200, { code: 2, msg: 'x', data: null }],
    ['code 0 on status 500', 500, { code: 0, msg: 'x', data: null }],
  ])('passes %s to the caller unchanged', async (_name, status, body) => {
    // Codes 0 and 1 pass at whatever status, even 500; code 2 passes here only because its status
    // is 200.
    const { call, toasts } = setup('tok')
    reply = () => ({ status, body })
    await expect(call('/x')).resolves.toEqual(body)
    expect(toasts).toEqual([])
  })

  it.each([
    ['code 2 on status 500', () => ({ status: 500, body: { code: 2, msg: 'x', data: null } })],
    ['an HTML error page', () => ({ status: 502, body: '<html><body>Bad gateway</body></html>' })],
    ['an HTML page on status 200', () => ({ status: 200, body: '<html></html>' })],
    ['a network failure', () => new TypeError('fetch failed')],
  ])('turns %s into the network toast and no answer', async (_name, answer) => {
    // The four cases leave by three ways: code 2 by the status check at the end of the response
    // step, the HTML bodies by the envelope check, and the TypeError by the failure step. Each way
    // toasts before it throws.
    const { call, toasts } = setup('tok')
    reply = answer as typeof reply
    await expect(call('/x')).rejects.toBeInstanceOf(NoAnswer)
    expect(toasts).toEqual([NETWORK_ERROR_TEXT])
  })

  it.each([
    ['no answer', () => new TypeError('fetch failed'), 'request failed: http://api.test/x: fetch failed'],
    [
      'a page that is no API answer',
      () => ({ status: 404, body: '<html>Not found</html>' }),
      'no envelope from http://api.test/x (status 404)',
    ],
  ])('names the address it tried in one console line when its first call gets %s, and toasts as before', async (_case, answer, detail) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { call, toasts } = setup('tok')
    reply = answer as typeof reply
    await expect(call('/x')).rejects.toBeInstanceOf(NoAnswer)
    await expect(call('/x')).rejects.toBeInstanceOf(NoAnswer)
    expect(error.mock.calls).toEqual([[`cannot reach the API server at http://api.test (${detail})`]])
    expect(toasts).toEqual([NETWORK_ERROR_TEXT, NETWORK_ERROR_TEXT])
    error.mockRestore()
  })

  it('says nothing in the console of a failure once the server has answered', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { call } = setup('tok')
    // This answered call marks the server as reached, which is what keeps the later failure out of
    // the console.
    await call('/x')
    reply = () => new TypeError('fetch failed')
    await expect(call('/x')).rejects.toBeInstanceOf(NoAnswer)
    expect(error).not.toHaveBeenCalled()
    error.mockRestore()
  })

  it('clears the token and opens the login page on a 401 sent with status 200, keeping the member record', async () => {
    const { call, store, logins } = setup('tok')
    writeStoreKey(store, 'vuex_user', { id: 1 })
    reply = () => ({ body: { code: 401, msg: '请先登录', data: null } })
    // A 401 resolves with its body instead of rejecting, so callers have to test for success
    // themselves.
    const answer = await call('/x')
    expect(answer).toMatchObject({ code: 401 })
    expect(isSuccess(answer)).toBe(false)
    expect(store.state.vuex_token).toBe('')
    expect(store.state.vuex_user).toEqual({ id: 1 })
    expect(logins.length).toBe(1)
  })

  it('keeps a token obtained after the refused call was sent', async () => {
    const { call, store } = setup('old')
    let release!: () => void
    // The gate holds the answer back. The executor runs at once, so release is assigned before it
    // is used.
    const gate = new Promise<void>((r) => (release = r))
    vi.stubGlobal('fetch', async () => {
      await gate
      return new Response(JSON.stringify({ code: 401, msg: '', data: null }))
    })
    const pending = call('/x')
    // Written while the call is under way: it carried old, the store now holds new, and the
    // refusal clears the token only when the two are equal.
    writeStoreKey(store, 'vuex_token', 'new')
    release()
    await pending
    expect(store.state.vuex_token).toBe('new')
  })

  it('shows the message of a 403 without icon and passes the body on', async () => {
    const { call, toasts, store } = setup('tok')
    reply = () => ({ body: { code: 403, msg: '没有权限', data: null } })
    await expect(call('/x')).resolves.toMatchObject({ code: 403 })
    expect(toasts).toEqual(['没有权限'])
    expect(store.state.vuex_token).toBe('tok')
  })
})

describe('upload answers', () => {
  it.each([
    ['JSON text with a url', '{"code":1,"msg":"","data":{"url":"/uploads/a.png"}}', '/uploads/a.png'],
    ['a record with a url', { code: 1, msg: '', data: { url: '/u/b.png' } }, '/u/b.png'],
    ['success without a url', '{"code":1,"msg":"","data":{}}', null],
    ['a refusal', '{"code":0,"msg":"文件过大","data":null}', null],
    ['text that is not JSON', '<html>413</html>', null],
  ])('reads %s', (_name, raw, url) => {
    const { layer } = setup('tok')
    const read = createUploadReader(layer)
    // A null url in the table marks an answer that must throw, which includes a success that names
    // no file.
    if (url) expect(read(raw, 'tok').data.url).toBe(url)
    else expect(() => read(raw, 'tok')).toThrow(UploadFailed)
  })

  it('handles a 401 upload answer as the HTTP layer does', () => {
    const { layer, store, logins } = setup('tok')
    // The second argument is the token the upload was sent with; it equals the stored one, so the
    // token is cleared.
    expect(() => createUploadReader(layer)({ code: 401, msg: '请先登录' }, 'tok')).toThrow(UploadFailed)
    expect(store.state.vuex_token).toBe('')
    expect(logins.length).toBe(1)
  })
})

describe('the success test of every caller', () => {
  it.each([
    [{ code: 1 }, true, false],
    [{ code: '1' }, true, false],
    [{ code: 0, msg: '余额不足' }, false, false],
    [{ code: '0', msg: '余额不足' }, false, false],
    [{ code: 2 }, false, false],
    [{ code: true }, false, false],
    [{ code: '' }, false, false],
    [{ code: null }, false, false],
    [{ code: '401' }, false, true],
    [{ code: 403 }, false, true],
    [{ msg: 'no code' }, false, false],
  ])('judges %j: success %s, a refusal of the login %s', (answer, success, auth) => {
    // Only numbers and non-blank texts are converted: '1' counts as 1 and '401' as 401, while true
    // and the empty text give NaN rather than the 1 and 0 that Number would make of them.
    expect(isSuccess(answer)).toBe(success)
    expect(isAuthRefusal(answer)).toBe(auth)
  })
})
