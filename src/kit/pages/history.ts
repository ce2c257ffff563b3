// Keeps the browser's address and history in step with the page stack: the address shows the top
// page and its query ("#/pages/x/y?k=v"), a reload opens that page, and the browser's back button
// goes back one page.

import type { Navigator } from './navigator'
import { buildUrl } from './query'

interface EntryState {
  kitDepth: number
}

function depthOf(state: unknown): number | null {
  const depth = (state as EntryState | null)?.kitDepth
  return typeof depth === 'number' ? depth : null
}

export function addressOf(path: string, query: Record<string, string>): string {
  return `#${buildUrl(path, query)}`
}

/** The page address the browser was opened at, or "" for none. */
export function initialAddress(): string {
  return decodeHashPrefix(location.hash)
}

function decodeHashPrefix(hash: string): string {
  return hash.startsWith('#') ? hash.slice(1) : hash
}

export function bindHistory(nav: Navigator): void {
  let depth = 0
  // set while the stack follows a history move, so that the move is not written again
  let following = false
  // history moves started by the app itself: their popstate only corrects the entry reached
  let ownMoves = 0
  let pendingFix: { state: EntryState; url: string } | null = null

  nav.onNavigate((kind, top, newDepth) => {
    const url = addressOf(top.route.path, top.route.query)
    const state: EntryState = { kitDepth: newDepth }
    const steps = depth - newDepth
    depth = newDepth
    if (kind === 'push' && !following) {
      history.pushState(state, '', url)
    } else if (kind === 'back' && !following && steps > 0) {
      ownMoves++
      pendingFix = { state, url }
      history.go(-steps)
    } else {
      history.replaceState(state, '', url)
    }
  })

  window.addEventListener('popstate', (event) => {
    if (ownMoves > 0) {
      ownMoves--
      if (pendingFix) history.replaceState(pendingFix.state, '', pendingFix.url)
      pendingFix = null
      return
    }
    const target = depthOf(event.state)
    const address = decodeHashPrefix(location.hash) || '/'
    following = true
    const done = () => {
      following = false
    }
    if (target !== null && target < depth) {
      nav.back(depth - target).then(done, done)
    } else {
      // an address typed in, a forward move, or an entry older than this stack: open the page it names
      nav.push(address).then(done, done)
    }
  })
}
