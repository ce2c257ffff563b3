// Mounts a page component inside a page context, as the page host does, for component tests.

import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_CONTEXT, type PageInstance } from '@/kit'
import { PageInstance as Page } from '@/kit/pages/instance'
import { createAppStore, storeKey, type AppStore } from '@/core/store'

/**
 * Returns the page and store beside the wrapper, so a test can drive the page's life or commit
 * data after mounting. Pass a store to fill it before the component first renders.
 */
export function mountPage(
  component: Component,
  options: { query?: Record<string, string>; store?: AppStore; path?: string; stubs?: Record<string, boolean> } = {},
) {
  const store = options.store ?? createAppStore()
  const path = options.path ?? '/pages/test/test'
  const page: PageInstance = new Page(
    { path, title: '', load: async () => component },
    { path, query: options.query ?? {} },
    component,
    false,
  )
  // The page is visible before the component is set up, and mounted() follows only once its
  // elements are in the document.
  page.setVisible(true)
  const wrapper = mount(component, {
    global: { plugins: [[store, storeKey]], provide: { [PAGE_CONTEXT as symbol]: page }, stubs: options.stubs },
    attachTo: document.body,
  })
  page.mounted()
  return { wrapper, page, store }
}

/**
 * Even with 0 ms the timer fires after promise callbacks that are already queued.
 */
export const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms))
