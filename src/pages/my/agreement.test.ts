// @vitest-environment happy-dom
// What the sanitiser leaves out is checked in a real browser (the test DOM cannot run it).
import { describe, expect, it } from 'vitest'
import { api } from '@/core/api'
import { mountPage, settle } from '../../../test/mount-page'
import Agreement from './agreement.vue'
import { answer, setUpPageTests } from './test-support'

const { push } = setUpPageTests()

describe('the user agreement', () => {
  it('opens a link of the agreement in the web page, never in place of the app', async () => {
    Object.assign(api, {
      getAgreement: answer(1, { title: '用户协议', content: '<p>详见<a href="https://example.com/privacy">隐私政策</a></p>' }),
    })
    const { wrapper } = mountPage(Agreement)
    await settle(10)
    expect(wrapper.find('.agreement__content').text()).toBe('详见隐私政策')
    await wrapper.find('.agreement__content a').trigger('click')
    expect(push).toHaveBeenCalledWith({ path: '/pages/web-page/web-page', query: { url: 'https://example.com/privacy' } })
  })
})
