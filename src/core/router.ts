// The navigation guard: it records the current route and the page that a login interrupts.

import { setStorageSync, type Route } from '@/kit'
import { StorageKey } from './storage-keys'
import { writeStoreKey, type AppStore } from './store'

/** Path and query as text, values not encoded ("/pages/x?id=1&name=a b"). */
export function routeText(route: Route): string {
  const pairs = Object.keys(route.query).map((key) => `${key}=${route.query[key]}`)
  return pairs.length > 0 ? `${route.path}?${pairs.join('&')}` : route.path
}

export function createRouteGuard(store: AppStore) {
  return (to: Route, from: Route): void => {
    writeStoreKey(store, 'vuex_route', routeText(to))
    if (to.path.includes('/login/') && !from.path.includes('/login/') && !from.path.includes('agreement') && from.path) {
      setStorageSync(StorageKey.lastPage, { path: from.path, query: { ...from.query } })
    }
  }
}
