/*
 * Runs the like action against a stubbed `api.vote` and checks the request sent, the toast shown
 * and the count left on the archive. The `api` object is shared by the cases, so each one assigns
 * its own stub before it calls `likes`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/kit/feedback'
import { api } from '../api'
import { NoAnswer } from '../api/answers'
import { vote } from './vote'

const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
beforeEach(() => toast.mockClear())

describe('liking an archive', () => {
  it.each([
    ['the count the server gives', { code: 1, msg: '点赞成功', data: { likes: 40 } }, 40],
    ['one more without a count', { code: 1, msg: '点赞成功', data: null }, 13],
    ['the same count after a refusal', { code: 0, msg: '您已经点过赞了', data: null }, 12],
    ['the same count after a 401', { code: 401, msg: '请先登录', data: { likes: 99 } }, 12],
  ])('shows %s', async (_name, answer, likes) => {
    Object.assign(api, { vote: vi.fn(async () => answer) })
    // The count starts as text: without a count in the answer, `Number('12') + 1` gives 13, where
    // a plain `+` would join it to '121'.
    const archive = { id: 5, likes: '12' as unknown }
    await vote(() => archive).likes()
    expect(api.vote).toHaveBeenCalledWith({ id: 5, type: 'like' })
    expect(toast).toHaveBeenCalledWith({ title: answer.msg })
    expect(Number(archive.likes)).toBe(likes)
  })

  it('sends one like while one is under way, and none without an archive or an answer', async () => {
    let answer!: (value: unknown) => void
    Object.assign(api, { vote: vi.fn(() => new Promise((resolve) => (answer = resolve))) })
    const archive = { id: 5, likes: 1 }
    const { likes } = vote(() => archive)
    const first = likes()
    // `voting` was raised before the first call reached its await, so this one returns at once.
    await likes()
    expect(api.vote).toHaveBeenCalledTimes(1)
    answer({ code: 1, msg: '', data: { likes: 2 } })
    await first
    await vote(() => ({})).likes()
    expect(api.vote).toHaveBeenCalledTimes(1)
    Object.assign(api, { vote: vi.fn(async () => Promise.reject(new NoAnswer('network', 'offline'))) })
    // Reaches the new stub because the first call's `finally` lowered `voting`; the rejection is
    // swallowed and the count stays 2.
    await likes()
    expect(archive.likes).toBe(2)
  })
})
