// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, useNavigator } from '@/kit'
import * as feedback from '@/kit/feedback'
import { api } from '@/core/api'
import { pageTable } from '@/core/config/pages'
import { createAppStore, writeStoreKey } from '@/core/store'
import { mountPage, settle } from '../../../test/mount-page'
import About from './about.vue'

const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
useNavigator(createNavigator({ pages: pageTable }))

// One row below expects no toast at all, so calls left from an earlier test would make it fail.
beforeEach(() => toast.mockClear())

describe('about page', () => {
  // the sanitising itself needs a real browser: the end-to-end tests check it
  it('shows the title and the text, with stored images under the upload address', async () => {
    const content = '<p>澄岳策略</p><img src="/uploads/a.svg">'
    Object.assign(api, { getAboutUs: vi.fn(async () => ({ code: 1, msg: '', data: { title: '关于澄岳策略', content } })) })
    const store = createAppStore()
    // The upload address is in the store before the page mounts. The image's stored path starts
    // with a slash, and the expected `src` is this address directly followed by that path.
    writeStoreKey(store, 'vuex_config', { config: { upload: { cdnurl: 'https://cdn.test' } } })
    const { wrapper } = mountPage(About, { store })
    await settle()
    expect(wrapper.find('.about__title').text()).toBe('关于澄岳策略')
    const html = wrapper.find('.about__content').html()
    expect(html).toContain('澄岳策略')
    expect(html).toContain('src="https://cdn.test/uploads/a.svg"')
  })

  // The last column is the toast expected, with null for none. The middle row has the success code
  // 1 but a text as `data`, which must count as a failure too.
  it.each([
    ['a refusal', async () => ({ code: 0, msg: '内容不存在', data: null }), '内容不存在'],
    ['an answer without a record', async () => ({ code: 1, msg: '', data: 'x' }), null],
    ['no answer', async () => Promise.reject(new Error('no answer')), null],
  ])('says so after %s, and asks again on a tap', async (_name, getAboutUs, shown) => {
    Object.assign(api, { getAboutUs: vi.fn(getAboutUs) })
    const { wrapper } = mountPage(About)
    await settle()
    if (shown) expect(toast).toHaveBeenCalledWith({ title: shown })
    else expect(toast).not.toHaveBeenCalled()
    // The method is swapped only after the first load failed, so the new title can come only from
    // a second request. The tap also proves the failure notice is there, since triggering on a
    // missing element throws.
    Object.assign(api, { getAboutUs: vi.fn(async () => ({ code: 1, msg: '', data: { title: '关于我们', content: '<p>ok</p>' } })) })
    await wrapper.find('.about__failed').trigger('click')
    await settle()
    expect(wrapper.find('.about__title').text()).toBe('关于我们')
  })
})
