// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { router } from '@/kit'
import { createAppStore, storeKey, writeStoreKey } from '@/core/store'
import WNavBar from './WNavBar.vue'
import WNotice from './WNotice.vue'

/**
 * Not cleared between tests; only the notice test reads its calls.
 */
const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)

describe('chrome widgets', () => {
  it('notice ticker: only the icon without notices; a tap opens the notice', async () => {
    // Mounted without any props, so a missing list has to count as no notices.
    expect(mount(WNotice).findAll('.w-notice__item')).toHaveLength(0)
    const wrapper = mount(WNotice, { props: { list: [{ id: 7, title: '非农数据今晚公布' }] } })
    const items = wrapper.findAll('.w-notice__item')
    expect(items.map((i) => i.text())).toContain('非农数据今晚公布')
    await items[0]!.trigger('click')
    expect(push).toHaveBeenCalledWith({ path: '/pages/article/detail', query: { id: 7 } })
  })

  it('header bar: the logo, and the avatar only while the member record has one', async () => {
    const store = createAppStore()
    // Each inner array is a plugin with its options, so this installs the store under storeKey,
    // where the widget can inject it.
    const wrapper = mount(WNavBar, { global: { plugins: [[store, storeKey]] } })
    expect(wrapper.find('.w-nav-bar__logo').exists()).toBe(true)
    expect(wrapper.find('.w-nav-bar__avatar img').exists()).toBe(false)
    writeStoreKey(store, 'vuex_user', { avatar: '/a.png' })
    // Vue batches DOM updates, so the image can appear only after the next tick, not right after
    // the store write.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.w-nav-bar__avatar img').attributes('src')).toBe('/a.png')
  })
})
