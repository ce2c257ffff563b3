// Shared pieces of the member pages' component tests: the page system with spies on the router and the
// toast, canned answers, form filling and taps.

import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import { createNavigator, router, storageBackend, useNavigator } from '@/kit'
import * as feedback from '@/kit/feedback'
import { pageTable } from '@/core/config/pages'
import { settle } from '../../../test/mount-page'

export const answer = (code: number, data: unknown = null, msg = '') => vi.fn(async () => ({ code, msg, data }))

/** A page system for the tests of a file, an empty storage and fresh mocks for each test, and spies on moves and toasts. */
export function setUpPageTests() {
  useNavigator(createNavigator({ pages: pageTable }))
  beforeEach(() => {
    storageBackend().clear()
    vi.clearAllMocks()
  })
  afterEach(() => vi.useRealTimers())
  return {
    toast: vi.spyOn(feedback, 'toast').mockImplementation(() => undefined),
    push: vi.spyOn(router, 'push').mockResolvedValue(undefined),
    pushTab: vi.spyOn(router, 'pushTab').mockResolvedValue(undefined),
    replace: vi.spyOn(router, 'replace').mockResolvedValue(undefined),
    back: vi.spyOn(router, 'back').mockResolvedValue(undefined),
  }
}

export async function fill(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await wrapper.find(`[name="${name}"]`).setValue(value)
}

export const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)

export async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  const target = button(wrapper, text) ?? wrapper.findAll('a, .van-cell, [role="button"]').find((el) => el.text().includes(text))
  if (!target) throw new Error(`nothing to tap with the text ${text}`)
  await target.trigger('click')
  await settle(10)
}
