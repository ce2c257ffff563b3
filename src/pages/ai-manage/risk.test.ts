// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/kit/runtime'
import { WebView } from '@/kit/webview'
import { settings } from '@/core/settings'
import { mountPage, settle } from '../../../test/mount-page'
import Risk from './risk.vue'

/**
 * Each test sets its own platform and sizes before mounting, since the page's layout depends on
 * them; the reset in `afterEach` stops one test's platform from leaking into the next.
 */
const systemInfo = vi.spyOn(runtime, 'getSystemInfoSync')

afterEach(() => {
  vi.useRealTimers()
  systemInfo.mockReset()
})

describe('risk disclosure page', () => {
  it('on Android moves the web view below the status bar after 100 ms and offers its own back button', async () => {
    // The fake clock has to be in place before the mount, or the page's 100 ms timer would run on
    // the real one.
    vi.useFakeTimers()
    systemInfo.mockReturnValue({ platform: 'android', statusBarHeight: 24, windowHeight: 800, windowWidth: 360 })
    const { wrapper } = mountPage(Risk, { stubs: { WebView: true } })
    // Advancing by 0 lets the pending promises of the mount finish while the clock stays at its
    // start.
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.findComponent(WebView).props('src')).toBe(`${settings.contentHost}/cms/p/fengxianjieshi.html`)
    expect(wrapper.text()).toContain('返回上一页')
    const view = wrapper.find('.w-content-host-page__view').element as HTMLElement
    // 99 ms and then 1 ms pin the boundary: nothing has moved just before 100 ms, and the move is
    // done at 100 ms.
    await vi.advanceTimersByTimeAsync(99)
    expect(view.style.top).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    // The status bar takes 24 of the 800 px window, which leaves 800 - 24 = 776 for the view.
    expect([view.style.top, view.style.height]).toEqual(['24px', '776px'])
  })

  it.each([
    ['iOS', { platform: 'ios' as const, statusBarHeight: 44, windowHeight: 800, windowWidth: 390 }],
    ['a browser', { platform: 'web' as const, statusBarHeight: undefined, windowHeight: 800, windowWidth: 390 }],
  ])('on %s keeps the placement and shows no back button', async (_name, info) => {
    systemInfo.mockReturnValue(info)
    const { wrapper } = mountPage(Risk, { stubs: { WebView: true } })
    // The wait goes past the 100 ms of the Android case, so a wrongly scheduled move would show up
    // here.
    await settle(150)
    expect(wrapper.text()).not.toContain('返回上一页')
    expect((wrapper.find('.w-content-host-page__view').element as HTMLElement).style.top).toBe('')
  })
})
