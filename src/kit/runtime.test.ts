// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { restart } from './runtime'

describe('app runtime', () => {
  it.each([
    ['/?at=1#/pages/my/my', `${location.origin}/?at=1`],
    ['/#/pages/index/index?id=3', `${location.origin}/`],
    ['/', `${location.origin}/`],
  ])('restarts %s from the entry page', (address, loaded) => {
    // restart() reads location.href, so the address is set through history, which loads nothing.
    // Cutting "/?at=1#/pages/my/my" at "#" leaves the origin plus "/?at=1".
    history.replaceState(null, '', address)
    // Both calls are stubbed so that the test records the navigation without performing it.
    const replace = vi.spyOn(window.location, 'replace').mockImplementation(() => undefined)
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined)
    restart()
    expect(replace).toHaveBeenCalledWith(loaded)
    expect(reload).not.toHaveBeenCalled()
  })
})
