// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { restart } from './runtime'

describe('app runtime', () => {
  it.each([
    ['http://127.0.0.1:8360/?at=1#/pages/my/my', 'http://127.0.0.1:8360/?at=1'],
    ['http://127.0.0.1:8360/#/pages/index/index?id=3', 'http://127.0.0.1:8360/'],
    ['http://127.0.0.1:8360/', 'http://127.0.0.1:8360/'],
  ])('restarts %s from the entry page', (address, loaded) => {
    window.happyDOM.setURL(address)
    const replace = vi.spyOn(window.location, 'replace').mockImplementation(() => undefined)
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined)
    restart()
    expect(replace).toHaveBeenCalledWith(loaded)
    expect(reload).not.toHaveBeenCalled()
  })
})
