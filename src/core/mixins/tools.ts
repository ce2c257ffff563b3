// Helpers of the content pages.

import { navigator, router } from '@/kit'
import { previewImage } from '@/kit/preview'
import { isWebAddress } from '../links'
import { useGlobals } from '../globals'

const WEB_PAGE = '/pages/web-page/web-page'

/** Where a link pressed inside server content leads: web pages in the web page, known app pages; nothing else. */
export function navigateLink(href: unknown): Promise<unknown> | undefined {
  const link = typeof href === 'string' ? href.trim() : ''
  if (!link) return undefined
  if (isWebAddress(link)) return router.push({ path: WEB_PAGE, query: { url: link } })
  if (!/^\/?pages\//.test(link)) return undefined
  const address = link.startsWith('/') ? link : `/${link}`
  const nav = navigator()
  if (!nav.has(address)) return undefined
  const path = address.split('?')[0]!
  return nav.pageOf(path)?.tab ? router.pushTab(path) : router.push(address)
}

/** The detail page of an archive: products have their own page, every other model the article page. */
export function archiveDetailPath(record: { model_id?: unknown }): string {
  return Number(record.model_id) === 2 ? '/pages/product/detail' : '/pages/article/detail'
}

export function openArchive(record: { id?: unknown; model_id?: unknown }): Promise<unknown> {
  return router.push({ path: archiveDetailPath(record), query: { id: String(record.id ?? '') } })
}

/**
 * `images` gives the shown archive's image addresses, for `lookImage`.
 */
export function tools(shown: { images?: () => string[] } = {}) {
  const { state } = useGlobals()

  /** The full address of a stored file path, from the upload settings of the launch configuration. */
  function cdnurl(path: unknown): string {
    const text = typeof path === 'string' ? path : ''
    if (!text || /^(https?:)?\/\//.test(text) || text.startsWith('data:') || text.startsWith('blob:')) return text
    const base = String(state.vuex_config?.config?.upload?.cdnurl ?? '').replace(/\/+$/, '')
    return base + (text.startsWith('/') ? text : `/${text}`)
  }

  return {
    cdnurl,
    /** Previews the shown archive's images from the given index. */
    lookImage(index = 0): Promise<void> {
      return previewImage({ urls: (shown.images?.() ?? []).map(cdnurl), current: index })
    },
    /** A link pressed inside the rich text. */
    navigate: navigateLink,
  }
}
