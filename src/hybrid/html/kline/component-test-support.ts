// Mounting the chart page's components in tests: the store, the page's own routes and the
// context the bootstrap provides, with a bridge that records what it is asked.

import { mount } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component } from 'vue'
import type { Bridge } from './bridge'
import { chartContextKey, type ChartContext } from './context'
import { createChartRouter, createPageNavigation } from './router'
import { chartStoreKey, type ChartStore } from './store'

/** A bridge inside the app, or with `h5` as the page opened in a plain browser sees it. */
export function fakeBridge(h5 = false) {
  return {
    ready: true,
    native: null,
    whenReady: () => Promise.resolve(),
    navigateTo: vi.fn<Bridge['navigateTo']>(),
    navigateBack: vi.fn<Bridge['navigateBack']>(),
    getEnv: (callback: (env: { h5: boolean }) => void) => callback({ h5 }),
  } satisfies Bridge
}

export async function mountChartComponent(
  component: Component,
  {
    store,
    path = '/',
    props = {},
    showAccessPrompt = vi.fn(),
    toast = vi.fn(),
    h5 = false,
  }: {
    store: ChartStore
    path?: string
    props?: Record<string, unknown>
    showAccessPrompt?: () => void
    toast?: (m: string) => void
    h5?: boolean
  },
) {
  const router = createChartRouter(false)
  await router.push(path)
  const bridge = fakeBridge(h5)
  const context: ChartContext = { bridge, navigation: createPageNavigation(router, false), showAccessPrompt, toast }
  const wrapper = mount(component, {
    props,
    attachTo: document.body,
    global: { plugins: [[store, chartStoreKey], router], provide: { [chartContextKey as symbol]: context } },
  })
  return { wrapper, router, bridge, context }
}
