import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, router, setStorageSync, storageBackend, useNavigator } from '@/kit'
import { pageTable, pageAliases } from '../config/pages'
import { api } from '../api'
import { createAppStore, writeStoreKey } from '../store'
import { leaveLoginPages, refreshMarket } from './loginfunc'

const nav = useNavigator(createNavigator({ pages: pageTable, aliases: pageAliases }))
const pushTab = vi.spyOn(router, 'pushTab').mockResolvedValue(undefined)
const back = vi.spyOn(router, 'back').mockResolvedValue(undefined)
const replace = vi.spyOn(router, 'replace').mockResolvedValue(undefined)

beforeEach(async () => {
  storageBackend().clear()
  vi.clearAllMocks()
})

async function stack(...paths: string[]) {
  await nav.launch(paths[0]!)
  for (const path of paths.slice(1)) await nav.push(path)
}

describe('leaving the login pages', () => {
  it.each([
    ['nothing interrupted', null, ['/pages/login/login'], ['pushTab', '/pages/my/my']],
    [
      'the guide, which only leads home',
      { path: '/pages/w-guide/w-guide', query: {} },
      ['/pages/login/login'],
      ['pushTab', '/pages/my/my'],
    ],
    ['"/", the guide by its alias', { path: '/', query: {} }, ['/pages/login/login'], ['pushTab', '/pages/my/my']],
    ['a tab page', { path: '/pages/article/article', query: {} }, ['/pages/login/login'], ['pushTab', '/pages/article/article']],
    [
      'the page below two login pages',
      { path: '/pages/my/about', query: {} },
      ['/pages/my/about', '/pages/login/login', '/pages/login/register'],
      ['back', 2],
    ],
    [
      'a page no longer on the stack',
      { path: '/pages/my/about', query: { a: '1' } },
      ['/pages/login/login'],
      ['replace', { path: '/pages/my/about', query: { a: '1' } }],
    ],
  ])('after %s', async (_name, last, pages, [how, where]) => {
    if (last) setStorageSync('last_page', last)
    await stack(...pages)
    await leaveLoginPages()
    const spies = { pushTab, back, replace } as Record<string, ReturnType<typeof vi.fn>>
    expect(spies[how as string]).toHaveBeenCalledWith(where)
  })
})

describe('reading the market categories again', () => {
  const categories = (title: string) => [{ id: 1, title, list: [] }]

  it.each([
    ['a login that has ended meanwhile', 'tok-1', '', categories('before')],
    ['another login meanwhile', 'tok-1', 'tok-2', categories('before')],
    ['the same login', 'tok-1', 'tok-1', categories('自选')],
  ])('takes the answer only for the login it was asked for: %s', async (_name, asked, held, shown) => {
    const store = createAppStore()
    writeStoreKey(store, 'vuex_token', asked)
    store.commit('market/SET_MARKET_CATEGORY', categories('before'))
    let answer!: (value: unknown) => void
    Object.assign(api, { getConfig: vi.fn(() => new Promise((resolve) => (answer = resolve))) })
    const reading = refreshMarket(store)
    writeStoreKey(store, 'vuex_token', held)
    answer({ code: 1, msg: '', data: { market: categories('自选') } })
    await reading
    expect(store.state.market.marketCategory).toEqual(shown)
  })
})
