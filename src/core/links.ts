// Where a banner or an ad leads: a web page in the web view, or one of the few app pages it may open.

import { router } from '@/kit'
import { appSettings } from './config/app'
import { writeStoreKey, type AppStore } from './store'

/** App pages that a banner or an ad may open for a logged-in member. */
export const linkablePages = ['/pages/my/invite', '/pages/my/member', '/pages/ai-manage/list']

export function isWebAddress(link: string): boolean {
  return /^https?:\/\/[^\s/]+/i.test(link.trim())
}

export function openLink(store: AppStore, item: { url?: unknown } | null | undefined): Promise<unknown> | undefined {
  let link = typeof item?.url === 'string' ? item.url.trim() : ''
  if (!link || link === '/') return undefined
  if (link.startsWith('p')) link = `/${link}`
  if (link.includes('http')) {
    // only http(s) addresses are opened; anything else that merely mentions http opens nothing
    if (!isWebAddress(link)) return undefined
    writeStoreKey(store, 'vuex_webs', { ...item })
    return router.push('/pages/webview/webview')
  }
  if (!store.state.vuex_token) return router.push(appSettings.loginPage)
  const path = link.split('?')[0]!
  return linkablePages.includes(path) ? router.push(link) : undefined
}
