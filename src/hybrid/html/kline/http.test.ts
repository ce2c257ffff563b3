/*
 * Checks that the chart page finds the login the app stored, and that its HTTP client turns each
 * outcome into an envelope or a `NoAnswer` with a reason. Each test builds its own client through
 * `setup`, over an in-memory storage and a mocked fetch, so no request leaves the process. Records
 * given to `setup` decide whether a login exists, and the reply function decides how the server
 * behaves. The tests then look at the recorded fetch arguments, the rejection or the console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, storageBackend, useStorageBackend } from '@/kit/storage'
import { NoAnswer } from '@/core/api/answers'
import { createChartClient } from './http'
import { createChartStorage, readLoginToken, readSessionId } from './storage'
import { memoryBackend } from './test-support'

/**
 * Replies call this afresh for each request, because the body of a `Response` can be read only
 * once.
 */
function answer(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
}

type Reply = (init: RequestInit) => Promise<Response>

/**
 * With no arguments there is no login and the server accepts everything. The 50 ms limit lets the
 * timeout case run out quickly instead of waiting the default 15 s.
 */
function setup(initial: Record<string, string> = {}, reply: Reply = async () => answer({ code: 1, msg: 'ok', data: null })) {
  const backend = memoryBackend(initial)
  const storage = createChartStorage(backend)
  const fetch = vi.fn((_url: string, init: RequestInit) => reply(init))
  const onLoginNeeded = vi.fn()
  const client = createChartClient({
    base: 'http://api.test',
    storage,
    onLoginNeeded,
    fetch: fetch as unknown as typeof globalThis.fetch,
    timeoutMs: 50,
  })
  return { backend, storage, fetch, onLoginNeeded, client }
}

/**
 * Wraps data in the stored record shape, so a token sits at `data.vuex_token` inside the JSON
 * text.
 */
const lifeData = (data: unknown) => JSON.stringify({ type: 'object', data })

describe('reading the app records', () => {
  // The backend is module-wide state, so the one in use before these tests is kept and put back
  // after each of them.
  const appBackend = storageBackend()
  afterEach(() => useStorageBackend(appBackend))

  it('reads the token and session id that the app wrote through its own storage', () => {
    const backend = memoryBackend()
    // App storage and chart storage share one memory backend here, so the test fails if the format
    // written by one can't be read by the other.
    useStorageBackend({
      getItem: backend.getItem,
      setItem: backend.setItem,
      removeItem: (key: string) => void backend.items.delete(key),
      clear: () => backend.items.clear(),
    })
    setStorageSync('lifeData', { vuex_user: { id: 7 }, vuex_token: 'tok-1' })
    setStorageSync('session', { value: 'sid-9' })
    const storage = createChartStorage(backend)
    expect(readLoginToken(storage)).toBe('tok-1')
    expect(readSessionId(storage)).toBe('sid-9')
  })

  // Each damaged record must give an empty string rather than throw: `loginGuard` takes an empty
  // token as no login, while an object passed through would count as one.
  it.each([
    ['missing key', {}],
    ['not JSON', { lifeData: '{oops' }],
    ['record without data', { lifeData: '{"type":"object"}' }],
    ['data without vuex_token', { lifeData: lifeData({ vuex_user: {} }) }],
    ['token not a text', { lifeData: lifeData({ vuex_token: { a: 1 } }) }],
  ])('%s gives no token', (_case, initial) => {
    expect(readLoginToken(createChartStorage(memoryBackend(initial)))).toBe('')
  })
})

describe('the chart HTTP client', () => {
  it('sends the whitelisted start call without a login, with empty token and sid headers', async () => {
    const { client, fetch, onLoginNeeded } = setup()
    await client.post('/api/Indicator/hasToken')
    const [url, init] = fetch.mock.calls[0]!
    expect(url).toBe('http://api.test/api/Indicator/hasToken')
    expect(init.method).toBe('POST')
    // The exact match also shows that a call without a body gets no `content-type`.
    expect(init.headers).toEqual({ token: '', sid: '' })
    expect(init.body).toBeUndefined()
    expect(onLoginNeeded).not.toHaveBeenCalled()
  })

  it('holds back any other call without a login and asks for one', async () => {
    const { client, fetch, onLoginNeeded } = setup()
    // The guard runs before fetch, so the rejection comes with reason `not-sent` and no request is
    // made.
    await expect(client.post('/api/Symbols/set_my_optional_symbols2', { symbols: [] })).rejects.toMatchObject({ reason: 'not-sent' })
    expect(fetch).not.toHaveBeenCalled()
    expect(onLoginNeeded).toHaveBeenCalledOnce()
  })

  it('sends token and sid from the app records with a JSON body, and nothing else', async () => {
    const { client, fetch } = setup({ lifeData: lifeData({ vuex_token: 'tok' }), session: '{"type":"object","data":{"value":"s1"}}' })
    await client.post('/api/Symbols/set_my_optional_symbols2', { symbols: [{ symbol: 'x', status: true }] })
    const [, init] = fetch.mock.calls[0]!
    expect(init.headers).toEqual({ token: 'tok', sid: 's1', 'content-type': 'application/json' })
    expect(JSON.parse(String(init.body))).toEqual({ symbols: [{ symbol: 'x', status: true }] })
  })

  it('sends with a token even when the session record has no data', async () => {
    const { client, fetch } = setup({ lifeData: lifeData({ vuex_token: 'tok' }), session: '{"type":"object"}' })
    await client.post('/api/Symbols/set_my_optional_symbols2', {})
    // A partial match, since the body given here adds a `content-type` header too.
    expect(fetch.mock.calls[0]![1].headers).toMatchObject({ token: 'tok', sid: '' })
  })

  // `unreadable` is reached two ways: `<html>` fails to parse and becomes undefined, while `[1,
  // 2]` parses but is no envelope. The 500 reply carries a well-formed envelope, yet the status
  // alone decides. The timeout reply settles only through the abort signal, which is what tells it
  // apart from a network failure.
  it.each([
    ['network', () => Promise.reject(new TypeError('failed'))],
    ['status', async () => answer({ code: 500, msg: 'x' }, 500)],
    ['unreadable', async () => new Response('<html>', { status: 200 })],
    ['unreadable', async () => answer([1, 2])],
    // like the real fetch, an aborted request rejects
    [
      'timeout',
      (init: RequestInit) =>
        new Promise<Response>((_, reject) =>
          init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    ],
  ] as const)('fails with %s when the answer is not usable', async (reason, reply) => {
    const { client } = setup({}, reply as Reply)
    // The promise is kept so that both expectations examine the same single request.
    const failure = client.post('/api/Indicator/hasToken')
    await expect(failure).rejects.toBeInstanceOf(NoAnswer)
    await expect(failure).rejects.toMatchObject({ reason })
  })

  it.each([
    ['no answer', () => Promise.reject(new TypeError('failed')), 'network failure: /api/Indicator/hasToken'],
    ['a page that is no API answer', async () => new Response('<html>', { status: 404 }), 'HTTP 404: /api/Indicator/hasToken'],
  ] as const)('names the address it tried in one console line when its first call gets %s', async (_case, reply, detail) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { client } = setup({}, reply as Reply)
    await expect(client.post('/api/Indicator/hasToken')).rejects.toBeInstanceOf(NoAnswer)
    await expect(client.post('/api/Indicator/hasToken')).rejects.toBeInstanceOf(NoAnswer)
    // Two failed calls must leave exactly one console line, which carries the first failure's
    // message as its detail.
    expect(error.mock.calls).toEqual([[`cannot reach the API server at http://api.test (${detail})`]])
    error.mockRestore()
  })

  it('says nothing in the console of a failure once the server has answered', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    let reply: Reply = async () => answer({ code: 1, msg: 'ok', data: null })
    // The wrapper looks up `reply` at each call; passing `reply` itself would fix the first
    // function and the later reassignment would have no effect.
    const { client } = setup({}, (init) => reply(init))
    await client.post('/api/Indicator/hasToken')
    reply = () => Promise.reject(new TypeError('failed'))
    await expect(client.post('/api/Indicator/hasToken')).rejects.toMatchObject({ reason: 'network' })
    expect(error).not.toHaveBeenCalled()
    error.mockRestore()
  })

  it('answers the envelope as it came, refusals included', async () => {
    // Code 0 still resolves, so callers must check `code` themselves; only a missing or unusable
    // answer rejects.
    const { client } = setup({}, async () => answer({ code: 0, msg: '失败', data: null }))
    await expect(client.post('/api/Indicator/hasToken')).resolves.toEqual({ code: 0, msg: '失败', data: null })
  })
})
