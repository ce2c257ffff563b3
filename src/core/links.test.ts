import { beforeEach, describe, expect, it, vi } from 'vitest'
import { router, storageBackend } from '@/kit'
import { openLink } from './links'
import { shownSymbols } from './market-tabs'
import { createAppStore, writeStoreKey } from './store'

const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
beforeEach(() => {
  storageBackend().clear()
  push.mockClear()
})

describe('banner and ad links', () => {
  it.each([
    ['an empty link', '', true, null],
    ['"/"', '/', true, null],
    ['a member page without a leading slash', 'pages/my/member', true, '/pages/my/member'],
    ['the invitation page', '/pages/my/invite', true, '/pages/my/invite'],
    ['the AI list', '/pages/ai-manage/list', true, '/pages/ai-manage/list'],
    ['a member page while logged out', 'pages/my/member', false, '/pages/login/login'],
    ['an article detail with a query', '/pages/article/detail?id=3', true, null],
    ['any app page while logged out', '/pages/article/detail?id=3', false, '/pages/login/login'],
    ['a web page', 'https://example.com/promo?x=1', false, '/pages/webview/webview'],
    ['a script that mentions http', "javascript:alert('http')", true, null],
    ['a data address that mentions http', 'data:text/html,http', true, null],
  ])('%s opens %s', (_name, url, loggedIn, target) => {
    const store = createAppStore()
    if (loggedIn) writeStoreKey(store, 'vuex_token', 'tok')
    const ad = { image: 'a.png', url }
    openLink(store, ad)
    expect(push.mock.calls.map((c) => c[0])).toEqual(target ? [target] : [])
    expect(store.state.vuex_webs).toEqual(target === '/pages/webview/webview' ? ad : {})
  })
})

describe('market tab list', () => {
  const s = (symbol: string) => ({ name: symbol, symbol, point: 2 })
  const categories = [
    { id: 1, title: '贵金属', list: [s('xau'), s('xag')] },
    {
      id: 2,
      title: '外汇',
      list: [s('own')],
      children: [
        { id: 21, title: '直盘', list: [s('eur')] },
        { id: 22, title: '交叉', list: [s('jpy')] },
      ],
    },
    { id: 3, title: '空', children: [] },
    { id: 4, title: '坏', list: 'x' as never },
  ]

  it.each([
    ['a category without children shows its own list', 0, 0, ['xau', 'xag']],
    ['a category with children shows the chosen child, not its own list', 1, 0, ['eur']],
    ['the second child', 1, 1, ['jpy']],
    ['a category without list or children', 2, 0, []],
    ['a list that is not a list', 3, 0, []],
    ['no category at that place', 9, 0, []],
  ])('%s', (_name, current, child, symbols) => {
    expect(shownSymbols(categories, current, child).map((r) => r.symbol)).toEqual(symbols)
  })
})
