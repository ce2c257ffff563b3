// HTTP requests: JSON bodies, a time-out, and the whole response (status, headers, body) returned.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  header?: Record<string, string | number>
  /**
   * Goes into the query string of a GET and into the JSON body of every other method.
   */
  data?: unknown
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  /**
   * An error status such as 404 or 500 still arrives here as a response; it does not throw.
   */
  statusCode: number
  /** Response headers by lower-case name. */
  header: Record<string, string>
  /**
   * Parsed JSON, or the raw text when the body is not JSON. T is the caller's claim and is not
   * checked.
   */
  data: T
  config: HttpRequest
}

/** A request that never produced a response: network failure, time-out or cancellation. */
export class HttpFailure extends Error {
  constructor(
    readonly reason: 'network' | 'timeout' | 'cancelled',
    message: string,
  ) {
    super(message)
    this.name = 'HttpFailure'
  }
}

/**
 * In milliseconds.
 */
export const DEFAULT_TIMEOUT = 60000

/**
 * Null and undefined values are left out and objects travel as JSON text: "/list?x=1" with { id:
 * 5, tag: null, f: [1] } becomes "/list?x=1&id=5&f=%5B1%5D".
 */
function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const pairs = Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
  if (pairs.length === 0) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    // A plain text or HTML answer is handed on as it came, so the caller still gets the status and
    // headers with it.
    return text
  }
}

export async function request<T = unknown>(config: HttpRequest): Promise<HttpResponse<T>> {
  const method = config.method ?? 'GET'
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(config.header ?? {})) headers[k] = String(v)
  const controller = new AbortController()
  // The timer runs until the finally block, so the limit covers reading the body as well as
  // waiting for the headers.
  const timer = setTimeout(() => controller.abort(), config.timeout ?? DEFAULT_TIMEOUT)
  const url = method === 'GET' ? withQuery(config.url, config.data) : config.url
  try {
    const response = await fetch(url, {
      method,
      headers,
      body: method === 'GET' || config.data === undefined ? undefined : JSON.stringify(config.data),
      signal: controller.signal,
    })
    const header: Record<string, string> = {}
    response.headers.forEach((value, key) => {
      header[key.toLowerCase()] = value
    })
    const data = parseBody(await response.text()) as T
    return { statusCode: response.status, header, data, config }
  } catch (error) {
    // The controller never leaves this function and only the timer aborts it, so an aborted signal
    // means the time ran out.
    if (controller.signal.aborted) throw new HttpFailure('timeout', `request timed out: ${config.url}`)
    throw new HttpFailure('network', `request failed: ${config.url}: ${(error as Error)?.message ?? error}`)
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Returns the request to send, which may be a changed one, or false to stop it.
 */
export type RequestHook = (config: HttpRequest) => HttpRequest | false
/**
 * What it returns becomes the result of the call, and what it throws rejects the call.
 */
export type ResponseHook = (response: HttpResponse) => unknown
/** Sees every request that produced no response, including those the request hook cancelled. */
export type FailureHook = (failure: HttpFailure) => never

/** A client with a base address, default headers and one request and one response hook. */
export function createHttpClient(defaults: { baseURL: string; header?: Record<string, string>; timeout?: number }) {
  // The hooks are looked up during each call, so they can be set or replaced after the client has
  // been created.
  const hooks: { request: RequestHook | null; response: ResponseHook | null; failure: FailureHook | null } = {
    request: null,
    response: null,
    failure: null,
  }

  // Wraps the whole attempt so that a cancellation reaches the failure hook just as a network
  // failure or time-out does. The hook is typed to throw, which replaces the failure with its own
  // error; without a hook the failure itself goes to the caller.
  async function send(config: HttpRequest): Promise<unknown> {
    try {
      return await attempt(config)
    } catch (error) {
      if (error instanceof HttpFailure && hooks.failure) hooks.failure(error)
      throw error
    }
  }

  async function attempt(config: HttpRequest): Promise<unknown> {
    // The hook sees the call's own address; the base is put in front only when it is sent.
    let prepared: HttpRequest = {
      ...config,
      header: { ...defaults.header, ...config.header },
      timeout: config.timeout ?? defaults.timeout ?? DEFAULT_TIMEOUT,
    }
    if (hooks.request) {
      const next = hooks.request(prepared)
      if (next === false) throw new HttpFailure('cancelled', `request not sent: ${config.url}`)
      prepared = next
    }
    // A full http(s) address is sent as it is; "/list" gets the base address put in front.
    const absolute = /^https?:\/\//.test(prepared.url)
    const response = await request({ ...prepared, url: absolute ? prepared.url : defaults.baseURL + prepared.url })
    // Without a response hook the caller gets the body alone, whatever the status was.
    return hooks.response ? hooks.response(response) : response.data
  }

  return {
    hooks,
    baseURL: defaults.baseURL,
    request: send,
  }
}

export type HttpClient = ReturnType<typeof createHttpClient>
