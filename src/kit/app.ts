// The app runtime around the root component: the page system, the router facade that pages use,
// and the app's launch, show and hide (the browser's visibility stands for the foreground).

import type { App } from 'vue'
import { bindHistory, initialAddress } from './pages/history'
import { createNavigator, type Navigator, type NavigationTarget, type NavigatorOptions } from './pages/navigator'
import { configureTabBar, type TabBarItem, type TabBarStyle } from './pages/tabbar'
import type { NavigationGuard, Route } from './pages/types'

type AppHook = (options?: unknown) => void

const appHooks = { launch: [] as AppHook[], show: [] as AppHook[], hide: [] as AppHook[] }
let current: Navigator | null = null

function fireApp(name: keyof typeof appHooks): void {
  for (const fn of appHooks[name]) {
    try {
      fn()
    } catch (error) {
      console.error(`app hook ${name} failed`, error)
    }
  }
}

export const onLaunch = (fn: AppHook) => void appHooks.launch.push(fn)
export const onAppShow = (fn: AppHook) => void appHooks.show.push(fn)
export const onAppHide = (fn: AppHook) => void appHooks.hide.push(fn)

export function navigator(): Navigator {
  if (!current) throw new Error('the page system is not installed')
  return current
}

/** Installs a navigator (also used alone by tests, without an app). */
export function useNavigator(nav: Navigator): Navigator {
  current = nav
  return nav
}

/** What pages call to move around; every call passes the navigation guards. */
export const router = {
  push: (target: string | NavigationTarget) => navigator().push(target),
  pushTab: (path: string) => navigator().switchTab(path),
  replace: (target: string | NavigationTarget) => navigator().replace(target),
  back: (delta = 1) => navigator().back(delta),
  beforeEach: (guard: NavigationGuard) => navigator().beforeEach(guard),
  get currentRoute(): Route {
    return navigator().currentRoute.value
  },
}

export type Router = typeof router

export interface KitOptions extends NavigatorOptions {
  tabBar: { style: TabBarStyle; items: TabBarItem[] }
}

export function installKit(app: App, options: KitOptions): Navigator {
  const nav = useNavigator(createNavigator(options))
  configureTabBar(options.tabBar.style, options.tabBar.items)
  app.config.globalProperties.$Router = router
  Object.defineProperty(app.config.globalProperties, '$Route', { get: () => nav.currentRoute.value })
  return nav
}

/** Mounts the root component, runs launch and the first show, then opens the first page. */
export async function runApp(app: App, element: string, entry: string): Promise<void> {
  const nav = navigator()
  bindHistory(nav)
  app.mount(element)
  fireApp('launch')
  fireApp('show')
  const address = initialAddress()
  const first = address && nav.has(address) ? address : entry
  await nav.launch(first).catch(() => nav.launch(entry))
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      fireApp('hide')
      nav.appHidden()
    } else {
      fireApp('show')
      nav.appShown()
    }
  })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $Router: Router
    $Route: Route
  }
}
