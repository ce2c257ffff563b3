import { beforeEach, describe, expect, it } from 'vitest'
import { storageBackend, getStorageSync, setStorageSync } from '@/kit'
import { createAppStore, writeStoreKey } from '.'
import { LOGOUT, SET_AD, SET_NEWS, setMainSymbol } from './mutation-types'

/** What the chart page does: parse the raw text and take data.vuex_token. */
function chartPageToken(): unknown {
  const raw = storageBackend().getItem('lifeData')
  return raw ? JSON.parse(raw).data?.vuex_token : undefined
}

describe('global store persistence', () => {
  beforeEach(() => storageBackend().clear())

  it('restores the persisted keys from lifeData and gives start values to the rest', () => {
    setStorageSync('lifeData', { vuex_token: 'tok-1', vuex_user: { id: 7, avatar: 'a.png' }, vuex_config: { version: 'x' } })
    const store = createAppStore()
    expect(store.state.vuex_token).toBe('tok-1')
    expect(store.state.vuex_user).toEqual({ id: 7, avatar: 'a.png' })
    expect(store.state.vuex_config).toEqual({})
    expect(store.state.vuex_theme).toEqual({})
    expect(store.state.vuex_channel_id).toBe('')
  })

  it.each([
    ['not JSON at all', '{oops'],
    ['a record without data', '{"type":"object"}'],
    ['data of the wrong kind', '{"type":"string","data":"hello"}'],
    ['values of the wrong type', '{"type":"object","data":{"vuex_user":"abc","vuex_token":42,"vuex_webs":[1]}}'],
  ])('starts from the start values when lifeData is %s', (_name, raw) => {
    storageBackend().setItem('lifeData', raw)
    const store = createAppStore()
    expect(store.state.vuex_user).toEqual({})
    expect(store.state.vuex_token).toBe('')
    expect(store.state.vuex_webs).toEqual({})
  })

  it('writes a persisted key into lifeData in the record form the chart page reads', () => {
    const store = createAppStore()
    writeStoreKey(store, 'vuex_token', 'abc123')
    const raw = JSON.parse(storageBackend().getItem('lifeData')!)
    expect(raw).toEqual({ type: 'object', data: { vuex_token: 'abc123' } })
    expect(chartPageToken()).toBe('abc123')
    expect(createAppStore().state.vuex_token).toBe('abc123')
  })

  it('writes a dotted name into the nested field and stores the whole record', () => {
    const store = createAppStore()
    writeStoreKey(store, 'vuex_user', { id: 3, nickname: 'n', avatar: '' })
    writeStoreKey(store, 'vuex_user.avatar', '/a.png')
    expect(store.state.vuex_user).toEqual({ id: 3, nickname: 'n', avatar: '/a.png' })
    expect((getStorageSync('lifeData') as Record<string, unknown>).vuex_user).toEqual({ id: 3, nickname: 'n', avatar: '/a.png' })
  })

  it('drops a dotted write whose middle fields are missing', () => {
    const store = createAppStore()
    writeStoreKey(store, 'vuex_user.profile.city', 'x')
    expect(store.state.vuex_user).toEqual({})
  })

  it('keeps keys that are not persisted out of storage', () => {
    const store = createAppStore()
    writeStoreKey(store, 'vuex_config', { version: '2' })
    writeStoreKey(store, 'vuex_third', { openid: 'o' })
    writeStoreKey(store, 'vuex__token__', 'form')
    expect(storageBackend().getItem('lifeData')).toBeNull()
    expect(store.state.vuex_config).toEqual({ version: '2' })
  })

  it('restores an empty stored token as an empty text', () => {
    setStorageSync('lifeData', { vuex_token: '' })
    expect(createAppStore().state.vuex_token).toBe('')
  })

  it('keeps the home lists under their own keys for the next start', () => {
    const store = createAppStore()
    store.commit(SET_AD, { appbaradUp: [{ image: 'u', url: '' }] })
    store.commit(SET_NEWS, [{ id: 1, title: 'n' }])
    store.commit(setMainSymbol, [{ name: 'XAUUSD', symbol: 'mtfour_XAUUSD', point: 2 }])
    const next = createAppStore()
    expect(next.state.appbaradUp).toEqual([{ image: 'u', url: '' }])
    expect(next.state.appbaradDown).toEqual([])
    expect(next.state.notices).toEqual([{ id: 1, title: 'n' }])
    expect(next.state.mainSymbol[0]!.symbol).toBe('mtfour_XAUUSD')
  })

  it('logs out: favourites, rights, the form token and chart choices go, in memory and in storage', () => {
    const store = createAppStore()
    store.commit('market/SET_AUTHORITY', [{ indicator: 'MACD', arrow: 1 }])
    store.commit('market/SET_OPTIONAL', [{ name: 'X', symbol: 'x', point: 2 }])
    const metals = { id: 3, title: '贵金属', list: [{ name: 'XAUUSD', symbol: 'XAUUSD', point: 2 }] }
    store.commit('market/SET_MARKET_CATEGORY', [{ id: 1, title: '自选', list: [{ name: 'X', symbol: 'x', point: 2 }] }, metals])
    writeStoreKey(store, 'vuex__token__', 'form-token')
    setStorageSync('indicators', { MACD: {} })
    storageBackend().setItem('indicatorCombination', '[]')
    writeStoreKey(store, 'vuex_user', { avatar: '' })
    writeStoreKey(store, 'vuex_token', '')
    store.commit(LOGOUT)
    expect(store.state.market.authority).toEqual({})
    expect(store.state.market.optional).toEqual([])
    expect(store.state.market.marketCategory).toEqual([metals])
    expect(store.getters['market/optionalList']).toEqual([])
    expect(store.state.vuex__token__).toBe('')
    expect(storageBackend().getItem('indicators')).toBeNull()
    expect(storageBackend().getItem('indicatorCombination')).toBeNull()
    expect(storageBackend().getItem('authority')).toBeNull()
    const next = createAppStore()
    expect(next.state.vuex_token).toBe('')
    expect(next.state.vuex_user).toEqual({ avatar: '' })
  })
})
