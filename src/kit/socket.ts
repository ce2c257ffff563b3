// A WebSocket client for text frames, with a connect time-out.

export interface SocketTask {
  onOpen(fn: () => void): void
  onMessage(fn: (text: string) => void): void
  onError(fn: (error: unknown) => void): void
  onClose(fn: (event: { code: number; reason: string }) => void): void
  /**
   * Returns false, and drops the text without queuing it, unless the socket is open at that
   * moment.
   */
  send(text: string): boolean
  close(): void
  readonly isOpen: boolean
}

export const CONNECT_TIMEOUT = 60000

export function connectSocket(url: string, options: { timeout?: number } = {}): SocketTask {
  const handlers = {
    open: [] as Array<() => void>,
    message: [] as Array<(text: string) => void>,
    error: [] as Array<(error: unknown) => void>,
    close: [] as Array<(event: { code: number; reason: string }) => void>,
  }
  let ws: WebSocket | null = null
  // Lets the close handlers run once only: after a time-out, finish() has already run when the
  // socket's own close event arrives.
  let closed = false

  const fail = (error: unknown) => {
    handlers.error.forEach((fn) => fn(error))
  }
  const finish = (code: number, reason: string) => {
    if (closed) return
    closed = true
    clearTimeout(connectTimer)
    handlers.close.forEach((fn) => fn({ code, reason }))
  }

  // Acts only on a socket that is still connecting. Opening clears the timer, and so does
  // finish().
  const connectTimer = setTimeout(() => {
    if (ws && ws.readyState === ws.CONNECTING) {
      fail(new Error('connect timed out'))
      ws.close()
      // Reports the close at once with code 1006 and the time-out as its reason, without waiting
      // for the socket's own close event.
      finish(1006, 'connect timed out')
    }
  }, options.timeout ?? CONNECT_TIMEOUT)

  try {
    ws = new WebSocket(url)
  } catch (error) {
    // The constructor throws before the caller holds the task. Waiting a microtask lets handlers
    // registered right after connectSocket() returns still hear the error and the close.
    queueMicrotask(() => {
      fail(error)
      finish(1006, String(error))
    })
  }

  if (ws) {
    ws.onopen = () => {
      clearTimeout(connectTimer)
      // Handlers are called as the event happens and it is not replayed, so an onOpen handler
      // added later is never called.
      handlers.open.forEach((fn) => fn())
    }
    ws.onmessage = (event: MessageEvent) => {
      if (typeof event.data !== 'string') return // text frames only
      handlers.message.forEach((fn) => fn(event.data as string))
    }
    ws.onerror = (event: Event) => fail(event)
    ws.onclose = (event: CloseEvent) => finish(event.code, event.reason)
  }

  return {
    onOpen: (fn) => void handlers.open.push(fn),
    onMessage: (fn) => void handlers.message.push(fn),
    onError: (fn) => void handlers.error.push(fn),
    onClose: (fn) => void handlers.close.push(fn),
    send(text) {
      if (!ws || ws.readyState !== ws.OPEN) return false
      ws.send(text)
      return true
    },
    close() {
      if (ws && ws.readyState !== ws.CLOSED) ws.close()
    },
    get isOpen() {
      return !!ws && ws.readyState === ws.OPEN
    },
  }
}
