// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { createNavigator, router, useNavigator } from '@/kit'
import { pageTable } from '@/core/config/pages'
import { createAppStore, storeKey, writeStoreKey } from '@/core/store'
import FaArticleItem from './FaArticleItem.vue'
import RichText from './RichText.vue'

// the test DOM cannot run the sanitiser (it drops elements and keeps scripts); the end-to-end
// tests check the sanitising in a real browser, these the styles, addresses and links
vi.mock('dompurify', () => ({ default: () => ({ sanitize: (html: string) => html }) }))

useNavigator(createNavigator({ pages: pageTable }))
const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
const pushTab = vi.spyOn(router, 'pushTab').mockResolvedValue(undefined)
beforeEach(() => {
  push.mockClear()
  pushTab.mockClear()
})

function withStore(component: Component, props: Record<string, unknown>) {
  const store = createAppStore()
  writeStoreKey(store, 'vuex_config', { config: { upload: { cdnurl: 'https://cdn.example.com/' } } })
  writeStoreKey(store, 'vuex_parse_style', { p: 'margin: 1px;', 'pre code': 'color: red;' })
  return mount(component, { props: props as never, global: { plugins: [[store, storeKey]] } })
}

describe('rich text', () => {
  it('writes the tag styles before the element own style and makes stored media addresses absolute', () => {
    const wrapper = withStore(RichText, {
      html: '<p style="color: blue;">a</p><pre><code>b</code></pre><img src="/uploads/k.png"><img src="https://img.example.com/x.png">',
    })
    expect(wrapper.find('p').attributes('style')).toBe('margin: 1px;color: blue;')
    expect(wrapper.find('pre code').attributes('style')).toBe('color: red;')
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://cdn.example.com/uploads/k.png', 'https://img.example.com/x.png'])
  })

  it.each([
    ['a web address opens the web page', 'https://example.com/a?b=1', ['push', { path: '/pages/web-page/web-page', query: { url: 'https://example.com/a?b=1' } }]],
    ['an app page of the route table opens', '/pages/article/detail?id=3', ['push', '/pages/article/detail?id=3']],
    ['a tab page opens as a tab', 'pages/product/product', ['pushTab', '/pages/product/product']],
    ['an unknown app path opens nothing', '/pages/nowhere/nowhere', null],
    ['a mail link opens nothing', 'mailto:a@b.cn', null],
    ['a script link opens nothing', 'javascript:alert(1)', null],
  ])('a pressed link: %s', async (_name, href, expected) => {
    const wrapper = withStore(RichText, { html: `<p><a href="${href}"><span>点此</span></a></p>` })
    await wrapper.find('span').trigger('click')
    if (!expected) {
      expect(push).not.toHaveBeenCalled()
      expect(pushTab).not.toHaveBeenCalled()
    } else {
      expect(expected[0] === 'push' ? push : pushTab).toHaveBeenCalledWith(expected[1])
    }
  })
})

describe('archive list item', () => {
  const archives = [
    { id: 1, title: '黄金日内交易思路', image: '/uploads/cover.png', images_list: [], likes: 12, views: 300, create_date: '2026-01-02', model_id: 1 },
    { id: 2, title: '产品介绍', image: '/uploads/p.png', images_list: ['/uploads/a.png', '/uploads/b.png'], likes: 0, views: 5, model_id: 2 },
  ]

  it('shows the cover only without an image group, the group otherwise, and the counts', () => {
    const rows = withStore(FaArticleItem, { archivesList: archives }).findAll('.fa-article-item__row')
    expect(rows[0]!.find('.fa-article-item__cover').attributes('src')).toBe('https://cdn.example.com/uploads/cover.png')
    expect(rows[0]!.find('.fa-article-item__grid').exists()).toBe(false)
    expect(rows[0]!.text()).toContain('点赞12人')
    expect(rows[0]!.text()).toContain('300浏览')
    expect(rows[1]!.find('.fa-article-item__cover').exists()).toBe(false)
    expect(rows[1]!.findAll('.fa-article-item__grid img')).toHaveLength(2)
  })

  it('opens the product detail for products and the article detail for the rest', async () => {
    const rows = withStore(FaArticleItem, { archivesList: archives }).findAll('.fa-article-item__row')
    await rows[0]!.trigger('click')
    await rows[1]!.trigger('click')
    expect(push.mock.calls).toEqual([
      [{ path: '/pages/article/detail', query: { id: '1' } }],
      [{ path: '/pages/product/detail', query: { id: '2' } }],
    ])
  })
})
