// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, useNavigator } from '@/kit'
import * as windowBar from '@/kit/window'
import { pageTable } from '@/core/config/pages'
import { settings } from '@/core/settings'
import { createAppStore, writeStoreKey } from '@/core/store'
import { mountPage, settle } from '../../../test/mount-page'
import News from '../my/news.vue'
import WebPage from '../web-page/web-page.vue'
import Webview from './webview.vue'

const setColor = vi.spyOn(windowBar, 'setNavigationBarColor')
const setTitle = vi.spyOn(windowBar, 'setNavigationBarTitle')
useNavigator(createNavigator({ pages: pageTable }))

const frameOf = (wrapper: ReturnType<typeof mountPage>['wrapper']) => wrapper.find('iframe')
/**
 * Read at module load, before a test overwrites it, because settings is one object shared by the
 * whole file and afterEach restores it from here.
 */
const flashNewsUrl = settings.flashNewsUrl

beforeEach(() => {
  setColor.mockClear()
  setTitle.mockClear()
})
afterEach(() => Object.assign(settings, { flashNewsUrl }))

describe('news tab', () => {
  // An address without a query gets its parameters after "?", one that has a query gets them after
  // "&", so lang=zh stays in front of fontSize.
  it.each([
    ['http://news.test/flash/', 'http://news.test/flash/?fontSize=14px&theme=white'],
    ['https://news.test/flash?lang=zh', 'https://news.test/flash?lang=zh&fontSize=14px&theme=white'],
  ])('shows %s with the tab font size and theme', async (base, shown) => {
    Object.assign(settings, { flashNewsUrl: base })
    const { wrapper } = mountPage(News)
    await settle()
    expect(frameOf(wrapper).attributes('src')).toBe(shown)
    // Checks only that the attribute is present, whatever its value.
    expect(frameOf(wrapper).attributes('sandbox')).toBeDefined()
  })
})

describe('web view page', () => {
  it('shows the chosen address under a bar in the theme colours with its title, read once at load', async () => {
    const store = createAppStore()
    // Written before the mount, because the page takes its address from the store at load.
    writeStoreKey(store, 'vuex_webs', { url: 'https://example.com/a?x=1&y=2', title: '风险提示' })
    const { wrapper } = mountPage(Webview, { store })
    await settle()
    expect(frameOf(wrapper).attributes('src')).toBe('https://example.com/a?x=1&y=2')
    expect(setColor).toHaveBeenCalledWith({
      frontColor: '#ffffff',
      backgroundColor: '#374486',
      animation: { duration: 400, timing: 'easeIn' },
    })
    expect(setTitle).toHaveBeenCalledWith('风险提示')
    // A later write to the same key must not move the open frame, so the expected address is still
    // the first one.
    writeStoreKey(store, 'vuex_webs', { url: 'https://example.com/b', title: 'b' })
    await settle()
    expect(frameOf(wrapper).attributes('src')).toBe('https://example.com/a?x=1&y=2')
  })

  // The title is handled apart from the address: "x" is still set although its address is refused,
  // while a missing title or the list ['t'] becomes the empty text.
  it.each([
    [{ url: 'javascript:alert(1)', title: 'x' }, 'x'],
    [{ url: 'file:///etc/passwd' }, ''],
    [{ url: 42, title: ['t'] }, ''],
    [{}, ''],
  ])('opens nothing but http(s) for %j', async (webs, title) => {
    const store = createAppStore()
    writeStoreKey(store, 'vuex_webs', webs)
    const { wrapper } = mountPage(Webview, { store })
    await settle()
    expect(frameOf(wrapper).exists()).toBe(false)
    expect(setTitle).toHaveBeenCalledWith(title)
  })
})

describe('web page', () => {
  // The address must arrive unchanged: %20 is neither decoded nor encoded again to %2520, and
  // plain http with a port is accepted.
  it.each([
    ['https://example.com/p?a=1&b=%20', 'https://example.com/p?a=1&b=%20'],
    ['http://127.0.0.1:8360/cms/p/about.html', 'http://127.0.0.1:8360/cms/p/about.html'],
  ])('shows the handed address %s', async (url, shown) => {
    const { wrapper } = mountPage(WebPage, { query: { url } })
    await settle()
    expect(frameOf(wrapper).attributes('src')).toBe(shown)
  })

  // The empty text and an app path are refused like the script and data addresses, since none of
  // them starts with http or https. The message must then be the page's entire text.
  it.each([['javascript:alert(1)'], ['data:text/html,<script>alert(1)</script>'], [''], ['/pages/my/my']])(
    'opens no frame for %j',
    async (url) => {
      const { wrapper } = mountPage(WebPage, { query: { url } })
      await settle()
      expect(frameOf(wrapper).exists()).toBe(false)
      expect(wrapper.text()).toBe('无法打开该页面')
    },
  )
})
