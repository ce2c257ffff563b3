// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, router, setStorageSync, storageBackend } from '@/kit'
import { SET_GUIDE_IMAGE } from '@/core/store/mutation-types'
import { mountPage, settle } from '../../../test/mount-page'
import Guide from './w-guide.vue'

const pushTab = vi.spyOn(router, 'pushTab').mockResolvedValue(undefined)

beforeEach(() => {
  // Storage outlives a test, so a launchFlag left true by one would send the next straight to the
  // home tab.
  storageBackend().clear()
  // Clearing drops the recorded calls but keeps the resolved stub.
  pushTab.mockClear()
})

/**
 * The images are committed after the mount, and settle() lets the page react before anything is
 * asserted. Ids count from 1 and paths from 0, so open(2) gives ids 1 and 2 with /g0.svg and
 * /g1.svg.
 */
async function open(images: number) {
  const mounted = mountPage(Guide)
  mounted.store.commit(
    SET_GUIDE_IMAGE,
    Array.from({ length: images }, (_, i) => ({ id: i + 1, startimage: `/g${i}.svg` })),
  )
  await settle()
  return mounted
}

describe('guide page', () => {
  it('shows the slides on the first start, with 跳过 on all but the last', async () => {
    const { wrapper } = await open(3)
    const buttons = wrapper.findAll('button').map((b) => b.text())
    expect(buttons).toEqual(['跳过', '跳过', '立即体验'])
    // No button has been tapped yet: showing the slides is enough to mark the guide passed.
    expect(getStorageSync('launchFlag')).toBe(true)
    expect(pushTab).not.toHaveBeenCalled()
  })

  it('goes straight to the home tab once the guide has been passed', async () => {
    setStorageSync('launchFlag', true)
    const { wrapper } = await open(3)
    expect(pushTab).toHaveBeenCalledWith('/pages/index/index')
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('shows the guide again after an update set the flag to false', async () => {
    setStorageSync('launchFlag', false)
    const { wrapper } = await open(2)
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['跳过', '立即体验'])
  })

  it.each([
    [1, '立即体验'],
    [0, '进入首页'],
  ])('with %i guide images offers %s, which leads home and marks the guide passed', async (images, text) => {
    const { wrapper } = await open(images)
    // Opening the guide can already set the flag, so it is reset here; otherwise the last
    // expectation could hold without the tap doing anything.
    setStorageSync('launchFlag', false)
    const buttons = wrapper.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual([text])
    await buttons[0]!.trigger('click')
    await settle()
    expect(pushTab).toHaveBeenCalledWith('/pages/index/index')
    expect(getStorageSync('launchFlag')).toBe(true)
  })
})
