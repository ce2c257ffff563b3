/*
 * Calls the route guard directly with a target and an origin, then reads what it left behind: the
 * route text in the store and the interrupted page in storage. No real navigation takes place, and
 * each case builds a fresh store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync, storageBackend } from '@/kit'
import { createRouteGuard, routeText } from './router'
import { createAppStore } from './store'

describe('route guard', () => {
  // Storage outlives a case, so a `last_page` left by one would show up in the next.
  beforeEach(() => storageBackend().clear())

  it.each([
    [{ path: '/pages/index/index', query: {} }, '/pages/index/index'],
    [{ path: '/pages/article/detail', query: { id: '3', title: 'a & b c' } }, '/pages/article/detail?id=3&title=a & b c'],
  ])('writes the target as plain text into vuex_route', (to, text) => {
    const store = createAppStore()
    createRouteGuard(store)(to, { path: '/pages/a', query: {} })
    expect(store.state.vuex_route).toBe(text)
    expect(routeText(to)).toBe(text)
  })

  // The origin is stored only if its path is not empty and contains neither '/login/' nor
  // 'agreement'; each of the last three cases fails one of these conditions.
  it.each([
    ['a page outside the login pages', '/pages/kline/kline', { symbol: 'X' }, true],
    ['another login page', '/pages/login/register', {}, false],
    ['the agreement page', '/pages/my/agreement', {}, false],
    ['nowhere (the first page)', '', {}, false],
  ])('keeps the interrupted page when a login page is entered from %s', (_name, fromPath, fromQuery, kept) => {
    // A page stored beforehand shows whether the guard overwrote the entry or left it alone.
    setStorageSync('last_page', { path: '/before', query: {} })
    createRouteGuard(createAppStore())({ path: '/pages/login/login', query: {} }, { path: fromPath, query: fromQuery })
    expect(getStorageSync('last_page')).toEqual(kept ? { path: fromPath, query: fromQuery } : { path: '/before', query: {} })
  })

  it('leaves last_page alone for targets outside the login pages', () => {
    createRouteGuard(createAppStore())({ path: '/pages/my/my', query: {} }, { path: '/pages/index/index', query: {} })
    expect(getStorageSync('last_page')).toBe('')
  })
})
