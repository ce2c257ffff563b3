import { markRaw, shallowRef, type Component } from 'vue'
import type { PageDef, PageHookName, Route } from './types'

type Hook = (arg?: unknown) => void

let nextId = 1

/** One page on the stack (or a kept-alive tab page) with its hooks and window state. */
export class PageInstance {
  readonly id = nextId++
  readonly title = shallowRef('')
  readonly barColor = shallowRef<{ frontColor: string; backgroundColor: string } | null>(null)
  readonly refreshing = shallowRef(false)
  readonly visible = shallowRef(false)
  /** Set when the page was opened by a push, so that it slides in. */
  readonly animate: boolean
  readonly component: Component
  private loaded = false
  private unloaded = false
  private readonly hooks = new Map<PageHookName, Hook[]>()

  constructor(
    readonly def: PageDef,
    readonly route: Route,
    component: Component,
    animate: boolean,
  ) {
    // a page without a window title of its own takes its route title
    this.title.value = def.title || def.routeTitle || ''
    this.component = markRaw(component)
    this.animate = animate
  }

  get isLoaded(): boolean {
    return this.loaded
  }

  get isUnloaded(): boolean {
    return this.unloaded
  }

  on(name: PageHookName, fn: Hook): void {
    const list = this.hooks.get(name) ?? []
    list.push(fn)
    this.hooks.set(name, list)
  }

  fire(name: PageHookName, arg?: unknown): void {
    for (const fn of this.hooks.get(name) ?? []) {
      try {
        fn(arg)
      } catch (error) {
        // one failing page hook must not stop navigation or the other hooks
        console.error(`page hook ${name} of ${this.route.path} failed`, error)
      }
    }
  }

  /** Called once the page's component has mounted: load, then show when on top, then ready. */
  mounted(): void {
    if (this.loaded || this.unloaded) return
    this.loaded = true
    this.fire('load', { ...this.route.query })
    if (this.visible.value) this.fire('show')
    this.fire('ready')
  }

  setVisible(visible: boolean): void {
    if (this.visible.value === visible || this.unloaded) return
    this.visible.value = visible
    if (this.loaded) this.fire(visible ? 'show' : 'hide')
  }

  unload(): void {
    if (this.unloaded) return
    this.visible.value = false
    if (this.loaded) this.fire('unload')
    this.unloaded = true
    this.hooks.clear()
  }
}
