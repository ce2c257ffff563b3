// Page lifecycle hooks for a page component and the widgets inside it.

import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageInstance } from './instance'
import type { Query } from './query'
import type { PageHookName } from './types'

export const PAGE_CONTEXT: InjectionKey<PageInstance> = Symbol('kit-page')

/** The page that the calling component belongs to, or null outside any page. */
export function usePage(): PageInstance | null {
  return inject(PAGE_CONTEXT, null)
}

function register<A = void>(name: PageHookName) {
  return (fn: (arg: A) => void): void => {
    const page = usePage()
    if (!page) return
    let active = true
    page.on(name, (arg) => {
      if (active) fn(arg as A)
    })
    // a widget that leaves its page early stops hearing the page's hooks
    if (getCurrentInstance()) onBeforeUnmount(() => (active = false))
  }
}

export const onLoad = register<Query>('load')
export const onShow = register('show')
export const onReady = register('ready')
export const onHide = register('hide')
export const onUnload = register('unload')
export const onPullDownRefresh = register('pullDownRefresh')
export const onReachBottom = register('reachBottom')
export const onPageScroll = register<{ scrollTop: number }>('pageScroll')
