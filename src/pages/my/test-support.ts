// Shared pieces of the member pages' component tests: canned answers, form filling, taps, and spies on
// the router and the toast.

import type { VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { createNavigator, router, useNavigator } from '@/kit'
import * as feedback from '@/kit/feedback'
import { pageTable } from '@/core/config/pages'
import { settle } from '../../../test/mount-page'

export const answer = (code: number, data: unknown = null, msg = '') => vi.fn(async () => ({ code, msg, data }))

export function spyOnNavigation() {
  useNavigator(createNavigator({ pages: pageTable }))
  return {
    toast: vi.spyOn(feedback, 'toast').mockImplementation(() => undefined),
    push: vi.spyOn(router, 'push').mockResolvedValue(undefined),
    pushTab: vi.spyOn(router, 'pushTab').mockResolvedValue(undefined),
    replace: vi.spyOn(router, 'replace').mockResolvedValue(undefined),
    back: vi.spyOn(router, 'back').mockResolvedValue(undefined),
  }
}

type Wrapper = VueWrapper<any>

export async function fill(wrapper: Wrapper, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await wrapper.find(`[name="${name}"]`).setValue(value)
}

export const button = (wrapper: Wrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)

export async function tap(wrapper: Wrapper, text: string): Promise<void> {
  const target = button(wrapper, text) ?? wrapper.findAll('a, .van-cell, [role="button"]').find((el) => el.text().includes(text))
  if (!target) throw new Error(`nothing to tap with the text ${text}`)
  await target.trigger('click')
  await settle(10)
}
