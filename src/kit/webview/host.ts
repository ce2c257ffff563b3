// The app side of the web-view bridge: answers a packaged page's greeting with the environment
// and the status-bar height, opens app pages it asks for (only those of the page table) and goes
// back. Messages count only from the frame's own window and from our own origin.

import { BRIDGE_CHANNEL, readPageMessage, type HostReady, type StatusBarStyle } from './protocol'

export interface BridgeHostDeps {
  /** The web view's window (the iframe's contentWindow), null before it exists. */
  frame: () => Window | null
  origin: string
  statusBarHeight: () => number
  /** Whether an app address names a page of the app. */
  hasPage: (url: string) => boolean
  open: (url: string) => void
  back: () => void
  setStatusBarStyle: (style: StatusBarStyle) => void
}

export function createBridgeHost(deps: BridgeHostDeps): (event: MessageEvent) => void {
  return (event) => {
    const frame = deps.frame()
    if (!frame || event.source !== frame || event.origin !== deps.origin) return
    const message = readPageMessage(event.data)
    if (!message) return
    switch (message.type) {
      case 'hello': {
        const ready: HostReady = { channel: BRIDGE_CHANNEL, type: 'ready', env: { h5: false }, statusBarHeight: deps.statusBarHeight() }
        frame.postMessage(ready, deps.origin)
        break
      }
      case 'navigateTo':
        if (deps.hasPage(message.url)) deps.open(message.url)
        break
      case 'navigateBack':
        deps.back()
        break
      case 'setStatusBarStyle':
        deps.setStatusBarStyle(message.style)
        break
    }
  }
}

/**
 * The address a web view may load, or null: a bridge page only from our own origin, any other
 * page only over http(s).
 */
export function webViewAddress(src: string, bridge: boolean, origin: string): string | null {
  let url: URL
  try {
    url = new URL(src, origin)
  } catch {
    return null
  }
  if (bridge) return url.origin === origin ? url.href : null
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
}
