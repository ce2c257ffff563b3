// The page side of the app's web-view bridge (our own module; the app side is src/kit/webview).
// Inside the app the page greets its host frame and becomes ready on the host's answer; opened
// directly in a browser it is ready at once and says so through `getEnv`.

import {
  BRIDGE_CHANNEL,
  BRIDGE_READY_EVENT,
  isHostReady,
  type BridgeEnv,
  type PageRequest,
  type StatusBarStyle,
} from '@/kit/webview/protocol'

/** What the app's native layer gives inside the web view; absent in a plain browser. */
export interface NativeLayer {
  statusBarHeight: number
  setStatusBarStyle(style: StatusBarStyle): void
}

export interface Bridge {
  readonly ready: boolean
  /** Resolves once the ready event has fired, also when it fired before the call. */
  whenReady(): Promise<void>
  navigateTo(options: { url: string }): void
  navigateBack(): void
  getEnv(callback: (env: BridgeEnv) => void): void
  /** The native layer, or null outside the app (its calls are then skipped). */
  readonly native: NativeLayer | null
}

// the host may attach its listener after the page has loaded, so the greeting is repeated for a while
const HELLO_INTERVAL_MS = 250
const HELLO_TRIES = 40

export function createBridge(win: Window): Bridge {
  const doc = win.document
  const insideApp = win.parent !== win
  let ready = false
  let env: BridgeEnv = { h5: !insideApp }
  let native: NativeLayer | null = null
  let waiters: Array<() => void> = []

  const post = (message: PageRequest) => win.parent.postMessage({ channel: BRIDGE_CHANNEL, ...message }, win.location.origin)

  function becomeReady(): void {
    if (ready) return
    ready = true
    doc.dispatchEvent(new Event(BRIDGE_READY_EVENT))
    const pending = waiters
    waiters = []
    pending.forEach((resolve) => resolve())
  }

  if (insideApp) {
    let tries = 0
    const greet = () => {
      if (ready || tries++ >= HELLO_TRIES) return clearInterval(timer)
      post({ type: 'hello' })
    }
    const timer = setInterval(greet, HELLO_INTERVAL_MS)
    win.addEventListener('message', (event) => {
      // only the frame around us, from our own origin
      if (event.source !== win.parent || event.origin !== win.location.origin || !isHostReady(event.data)) return
      const height = Number(event.data.statusBarHeight)
      env = { h5: event.data.env?.h5 === true }
      native = {
        statusBarHeight: Number.isFinite(height) && height > 0 ? height : 0,
        setStatusBarStyle: (style) => post({ type: 'setStatusBarStyle', style }),
      }
      clearInterval(timer)
      becomeReady()
    })
    greet()
  } else {
    queueMicrotask(becomeReady)
  }

  return {
    get ready() {
      return ready
    },
    get native() {
      return native
    },
    whenReady: () => (ready ? Promise.resolve() : new Promise<void>((resolve) => waiters.push(resolve))),
    navigateTo({ url }) {
      if (insideApp) post({ type: 'navigateTo', url })
      // in a plain browser the app itself lives at the origin's root, addressed by its hash
      else win.location.assign(`/#${url}`)
    },
    navigateBack() {
      if (insideApp) post({ type: 'navigateBack' })
      else win.history.back()
    },
    getEnv(callback) {
      const answer = () => callback({ ...env })
      if (ready) queueMicrotask(answer)
      else waiters.push(answer)
    },
  }
}
