// The page stack and every navigation through it. One path serves push, replace, switchTab and back,
// so the navigation guard sees each of them; lower pages stay alive with their state and tab pages
// are never unloaded.

import { computed, shallowReactive } from 'vue'
import { PageInstance } from './instance'
import { normalisePath, parseUrl, toQuery, type Query } from './query'
import type { NavigationGuard, PageDef, Route } from './types'

/**
 * A push that lands on a tab page is reported as "tab", as is a back that leads to the home tab; a
 * replace or launch onto a tab keeps its own kind.
 */
export type NavigationKind = 'launch' | 'push' | 'replace' | 'tab' | 'back'

export interface NavigationTarget {
  path: string
  query?: Record<string, unknown>
}

export interface NavigatorOptions {
  pages: PageDef[]
  aliases?: Record<string, string>
  /** Called for an address that names no page; the navigation does nothing. */
  onMissing?: (path: string) => void
  /** The tab that a back without any page below leads to. */
  homeTab?: string
}

/**
 * Called after the move, with the new top page and the new stack length.
 */
export type NavigationListener = (kind: NavigationKind, top: PageInstance, depth: number) => void

export class PageNotFound extends Error {
  constructor(readonly path: string) {
    super(`no page at ${path}`)
    this.name = 'PageNotFound'
  }
}

export function createNavigator(options: NavigatorOptions) {
  const byPath = new Map(options.pages.map((p) => [p.path, p]))
  const aliases = options.aliases ?? {}
  // Shallow, so that adding and removing pages is tracked while the page instances themselves stay
  // unwrapped.
  const stack = shallowReactive<PageInstance[]>([])
  const tabs = shallowReactive(new Map<string, PageInstance>())
  const guards: NavigationGuard[] = []
  const listeners: NavigationListener[] = []
  let queue: Promise<unknown> = Promise.resolve()
  let appVisible = true

  const top = computed(() => stack[stack.length - 1] ?? null)
  const currentRoute = computed<Route>(() => top.value?.route ?? { path: '', query: {} })

  function resolve(target: string | NavigationTarget): { def: PageDef | undefined; route: Route } {
    const parsed = typeof target === 'string' ? parseUrl(target) : { path: normalisePath(target.path), query: toQuery(target.query) }
    // Aliases are looked up once, not followed in a chain. The route carries the real path, so
    // guards and listeners see that and not the alias.
    const path = aliases[parsed.path] ?? parsed.path
    return { def: byPath.get(path), route: { path, query: parsed.query } }
  }

  function passesGuards(to: Route): boolean {
    const from = currentRoute.value
    // Just an exact false refuses, and the first refusal ends the round. Guards get copies of both
    // queries, so changing them does not alter a route.
    return guards.every(
      (guard) => guard({ path: to.path, query: { ...to.query } }, { path: from.path, query: { ...from.query } }) !== false,
    )
  }

  async function create(def: PageDef, route: Route, animate: boolean): Promise<PageInstance> {
    const loaded = await def.load()
    // A lazily imported module carries its component under "default"; a loader may also answer the
    // component directly.
    const component = 'default' in (loaded as object) ? (loaded as { default: PageInstance['component'] }).default : loaded
    return new PageInstance(def, route, component as PageInstance['component'], animate)
  }

  function notify(kind: NavigationKind): void {
    const page = top.value
    if (page) listeners.forEach((fn) => fn(kind, page, stack.length))
  }

  function showTop(): void {
    const page = top.value
    // While the app is hidden the page is left unshown; appShown shows whichever page is on top by
    // then.
    if (page && appVisible) page.setVisible(true)
  }

  function hideTop(): void {
    top.value?.setVisible(false)
  }

  // Runs moves one after another, since loading a page takes time and two moves at once would mix
  // up the stack. A failed move rejects for its own caller but does not block the next. Code
  // inside a move must call open or switchTabNow directly: awaiting a public method there would
  // wait for a move queued behind itself.
  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = queue.then(op, op)
    queue = run.catch(() => undefined)
    return run
  }

  // Throws before anything has changed, so the caller's promise rejects and the stack stays as it
  // was.
  function found(target: string | NavigationTarget) {
    const resolved = resolve(target)
    if (!resolved.def) {
      options.onMissing?.(resolved.route.path)
      throw new PageNotFound(resolved.route.path)
    }
    return resolved as { def: PageDef; route: Route }
  }

  async function openTab(def: PageDef, route: Route, kind: NavigationKind): Promise<void> {
    let page = tabs.get(def.path)
    if (!page) {
      // Loaded before the stack is cleared, so a failed load leaves the current pages in place.
      page = await create(def, route, false)
      tabs.set(def.path, page)
    }
    clearStack()
    stack.push(page)
    showTop()
    notify(kind)
  }

  /** Non-tab pages leave (unloaded, without a hide first); tab pages stay alive, hidden. */
  function clearStack(): void {
    // Goes from the top page down, over a copy, because reverse would otherwise reorder the stack
    // itself.
    for (const p of [...stack].reverse()) {
      if (p.def.tab) p.setVisible(false)
      else p.unload()
    }
    // Emptied in place, because the same array is handed out to users of the navigator.
    stack.splice(0, stack.length)
  }

  async function open(target: string | NavigationTarget, kind: 'push' | 'replace' | 'launch'): Promise<void> {
    const { def, route } = found(target)
    // A refusal ends the move quietly: the promise resolves and listeners hear nothing.
    if (!passesGuards(route)) return
    if (def.tab) return openTab(def, route, kind === 'push' ? 'tab' : kind)
    // Nothing on the stack has been touched yet, so a loader that fails changes nothing. Only a
    // push slides in.
    const page = await create(def, route, kind === 'push')
    if (kind === 'launch') {
      clearStack()
      stack.push(page)
    } else if (kind === 'replace' && stack.length > 0) {
      const old = stack.pop()!
      if (old.def.tab) old.setVisible(false)
      else old.unload()
      stack.push(page)
    } else {
      // Also taken by a replace on an empty stack, where there is no page to remove.
      hideTop()
      stack.push(page)
    }
    // A new page is made visible before it has mounted; its show hook waits for mounted, which
    // fires load first.
    showTop()
    notify(kind)
  }

  async function back(delta = 1): Promise<void> {
    if (stack.length <= 1) {
      const page = top.value
      // A lone tab page has nowhere to go back to and stays.
      if (page && !page.def.tab && options.homeTab) return switchTabNow(options.homeTab)
      return
    }
    // Keeps at least one page and goes back at least one: with three pages, 5 becomes 2, while 0,
    // NaN and -3 become 1.
    const count = Math.max(1, Math.min(Math.floor(delta) || 1, stack.length - 1))
    const target = stack[stack.length - 1 - count]!
    // Asked before any page is popped, so a refused back loses nothing.
    if (!passesGuards(target.route)) return
    for (let i = 0; i < count; i++) {
      const page = stack.pop()!
      if (page.def.tab) page.setVisible(false)
      else page.unload()
    }
    // Called once after all pops, so the pages in between never become visible.
    showTop()
    notify('back')
  }

  async function switchTabNow(path: string): Promise<void> {
    const { def, route } = found(path)
    if (!passesGuards(route)) return
    // A path that is not a tab page is opened as a push.
    if (!def.tab) return open(path, 'push')
    return openTab(def, route, 'tab')
  }

  return {
    stack,
    tabs,
    top,
    currentRoute,
    /** Instances to render: kept-alive tabs and the stack, each once. */
    rendered: computed(() => {
      // An open tab is both in the map and on the stack; the set keeps it from being rendered
      // twice.
      const seen = new Set<PageInstance>()
      for (const page of tabs.values()) seen.add(page)
      for (const page of stack) seen.add(page)
      return [...seen]
    }),
    beforeEach(guard: NavigationGuard): () => void {
      guards.push(guard)
      return () => guards.splice(guards.indexOf(guard), 1)
    },
    onNavigate(fn: NavigationListener): void {
      listeners.push(fn)
    },
    push: (target: string | NavigationTarget) => serial(() => open(target, 'push')),
    replace: (target: string | NavigationTarget) => serial(() => open(target, 'replace')),
    launch: (target: string | NavigationTarget) => serial(() => open(target, 'launch')),
    switchTab: (path: string) => serial(() => switchTabNow(path)),
    back: (delta = 1) => serial(() => back(delta)),
    /** Whether an address names a page (aliases included). */
    has(target: string): boolean {
      // Only looks the address up: unlike a navigation it neither calls onMissing nor throws.
      return !!resolve(target).def
    },
    pageOf(path: string): PageDef | undefined {
      return resolve(path).def
    },
    appHidden(): void {
      // Moves made while the app is hidden still change the stack, but with this flag off no page
      // gets its show hook.
      appVisible = false
      hideTop()
    },
    appShown(): void {
      appVisible = true
      showTop()
    },
  }
}

export type Navigator = ReturnType<typeof createNavigator>
export type { Query }
