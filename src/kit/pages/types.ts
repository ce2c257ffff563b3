import type { Component } from 'vue'
import type { Query } from './query'

export interface PageFlags {
  /** A tab page: kept alive, reached with switchTab, shown with the tab bar. */
  tab?: boolean
  /** The back key on this page leaves the app. */
  quit?: boolean
  /** Pull-down refresh is enabled. */
  refresh?: boolean
  /** The page keeps the kit's own navigation bar; all others draw their own. */
  nativeBar?: boolean
  /** The page shrinks above the soft keyboard. */
  resize?: boolean
  /** The status bar is not drawn over the page. */
  noImmersion?: boolean
}

export interface PageDef extends PageFlags {
  path: string
  /** Window title; empty for pages that draw their own title. */
  title: string
  /** Route title where it differs from the window title. */
  routeTitle?: string
  load: () => Promise<Component | { default: Component }>
}

export interface Route {
  path: string
  query: Query
}

export type NavigationGuard = (to: Route, from: Route) => void | boolean

export type PageHookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'
