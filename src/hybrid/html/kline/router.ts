// The chart page's routes. Inside the app the routes live in memory, so that they add nothing to
// the browser history that the app's own pages move through; in a plain browser they are in the
// address's hash, so a reload keeps the page.

import { createMemoryHistory, createRouter, createWebHashHistory, type RouteLocationRaw, type Router } from 'vue-router'

const KLine = () => import('./pages/KLine.vue')

export function createChartRouter(h5: boolean): Router {
  return createRouter({
    history: h5 ? createWebHashHistory() : createMemoryHistory(),
    routes: [
      { path: '/', name: 'KLine', component: KLine },
      { path: '/indicators', name: 'indicators', component: () => import('./pages/Indicators.vue') },
      { path: '/setting', name: 'setting', component: () => import('./pages/Setting.vue') },
      // whatever path the web view gives the page file, it opens on the chart
      { path: '/:pathMatch(.*)*', component: KLine },
    ],
  })
}

/**
 * Moves between the chart page and its sub-pages, and back one step, also inside the app where
 * the routes' history is not the browser's.
 */
export function createPageNavigation(router: Router, h5: boolean) {
  let depth = 0
  const hasPrevious = () => (h5 ? window.history.state?.back != null : depth > 0)
  return {
    open(to: RouteLocationRaw) {
      depth++
      return router.push(to)
    },
    /** One step back in the page's routes, or to the chart page when there is none. */
    back(): void {
      if (hasPrevious()) {
        depth = Math.max(0, depth - 1)
        router.back()
        return
      }
      depth = 0
      void router.replace('/')
    },
  }
}

export type PageNavigation = ReturnType<typeof createPageNavigation>
