// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import WebView from './WebView.vue'

describe('WebView', () => {
  // The relative src is expected as a full address on the app's origin, and the sandbox attribute
  // must be absent altogether, not merely empty.
  it('loads the packaged page without a sandbox', () => {
    const frame = mount(WebView, { props: { src: '/hybrid/html/kline?symbol=x', bridge: true } }).find('iframe')
    expect(frame.attributes('src')).toBe(`${location.origin}/hybrid/html/kline?symbol=x`)
    expect(frame.attributes('sandbox')).toBeUndefined()
  })

  // Scripts may run, but without allow-same-origin the framed document gets an opaque origin and
  // cannot reach the app's storage or DOM.
  it('keeps a remote page away from the app origin', () => {
    const sandbox = mount(WebView, { props: { src: 'https://news.test/' } })
      .find('iframe')
      .attributes('sandbox')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-same-origin')
  })

  // webViewAddress gives null for both rows: the first has a scheme other than http(s), the second
  // is a bridge page from a foreign origin.
  it.each([
    ['javascript:alert(1)', false],
    ['https://other.test/kline', true],
  ])('opens nothing for %s (bridge %s)', (src, bridge) => {
    const wrapper = mount(WebView, { props: { src, bridge } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toBe('无法打开该页面')
  })
})
