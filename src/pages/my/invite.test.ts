// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, useNavigator } from '@/kit'
import * as album from '@/kit/album'
import * as clipboard from '@/kit/clipboard'
import * as feedback from '@/kit/feedback'
import * as poster from '@/kit/poster'
import { api } from '@/core/api'
import { pageTable } from '@/core/config/pages'
import { mountPage, settle } from '../../../test/mount-page'
import { posterBoard } from './distribution/invite-poster'
import Invite from './invite.vue'

/**
 * Checks the invite page, from the geometry of a poster up to saving the picture. Spies on the
 * kit's modules replace the toast, sheet, drawing, album and clipboard calls, so a test can read
 * what the page asked for and decide when a call settles. The page tests go through open(), which
 * mounts the page and waits for its data; a tapped thumbnail then gives a poster, and a long press
 * on that leads to the save sheet. The api object is shared, so its invite call must be in place
 * before open() runs.
 */
const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
const sheet = vi.spyOn(feedback, 'actionSheet')
const draw = vi.spyOn(poster, 'drawPoster')
const save = vi.spyOn(album, 'saveImageToPhotosAlbum')
const copied = vi.spyOn(clipboard, 'setClipboardData').mockResolvedValue(undefined)
useNavigator(createNavigator({ pages: pageTable }))

const TEMPLATES = [
  { id: 1, act_poster: 'https://cdn.example/p1.png', act_code_x: 50, act_code_y: 300 },
  { id: 2, act_poster: 'https://cdn.example/p2.png', act_code_x: 10, act_code_y: 20 },
]
const INVITE = { url: 'https://app.example/r?yard=CY000007', inviteCode: 'CY000007', poster: TEMPLATES }

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations, so toast and copied are set
  // once at the top, while the mocks that tests override are set again here.
  vi.clearAllMocks()
  // The result carries the source of the first layer, so the image shown on the page tells which
  // template was drawn.
  draw.mockImplementation(async (board) => `blob:${(board.layers[0] as { src: string }).src}`)
  save.mockResolvedValue(undefined)
  sheet.mockResolvedValue({ tapIndex: 0 })
  Object.assign(api, { getInvite: vi.fn(async () => ({ code: 1, msg: '', data: INVITE })) })
})
// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

async function open() {
  const { wrapper } = mountPage(Invite)
  await settle()
  return wrapper
}
type Wrapper = Awaited<ReturnType<typeof open>>
/**
 * The touches are empty objects because their number is the part that varies here: it tells a
 * one-finger press from a two-finger one.
 */
const touch = (wrapper: Wrapper, type: string, fingers = 1) =>
  wrapper.find('.invite__poster').trigger(type, { touches: Array.from({ length: fingers }, () => ({})) })

describe('poster board', () => {
  it('puts the QR code at three times the thumbnail position, 200 units square with its border', () => {
    // The first template sits at 50, 300, so the code lands at 50 × 3 = 150 and 300 × 3 = 900. The
    // background comes first in the list and the code second.
    const board = posterBoard(TEMPLATES[0], INVITE.url)!
    expect(board).toMatchObject({ width: 600, height: 1200 })
    expect(board.layers).toEqual([
      { kind: 'image', src: TEMPLATES[0]!.act_poster, left: 0, top: 0, width: 600, height: 1200 },
      {
        kind: 'qrcode',
        text: INVITE.url,
        left: 150,
        top: 900,
        width: 200,
        height: 200,
        dark: '#000',
        light: '#fff',
        border: { width: 10, color: '#eee' },
      },
    ])
  })

  // A missing template yields null, while a position that is no number ('left', null) falls back
  // to 0 instead of reaching the board as NaN.
  it.each([undefined, { act_poster: 'x', act_code_x: 'left', act_code_y: null }])(
    'has no board or a corner position for %j',
    (template) => {
      const board = posterBoard(template, 'u')
      if (!template) expect(board).toBeNull()
      else expect(board!.layers[1]).toMatchObject({ left: 0, top: 0 })
    },
  )
})

describe('invite page', () => {
  it('copies the link and the code', async () => {
    const wrapper = await open()
    expect(wrapper.find('.invite__code').text()).toBe('CY000007')
    await wrapper.find('.invite__link').trigger('click')
    await wrapper
      .findAll('a')
      .find((a) => a.text() === '复制')!
      .trigger('click')
    await settle()
    // Comparing the whole call list fixes the order and also rules out an extra copy.
    expect(copied.mock.calls).toEqual([[INVITE.url], ['CY000007']])
    expect(toast).toHaveBeenCalledWith({ title: '复制成功' })
  })

  it('shows a refusal and stays empty', async () => {
    // The refusal still carries complete invite data, so an empty page proves that the answer's
    // code decides, not the presence of data.
    Object.assign(api, { getInvite: vi.fn(async () => ({ code: 0, msg: '请先完善资料', data: INVITE })) })
    const wrapper = await open()
    expect(toast).toHaveBeenCalledWith({ title: '请先完善资料' })
    expect(wrapper.findAll('.invite__thumb').length).toBe(0)
    expect(wrapper.find('.invite__code').text()).toBe('')
  })

  it('opens the poster of the thumbnail tapped last', async () => {
    const wrapper = await open()
    await wrapper.findAll('.invite__thumb')[1]!.trigger('click')
    await settle()
    expect(draw).toHaveBeenCalledTimes(1)
    // The second template's 10, 20 becomes 30, 60, which tells it from the first one's 150, 900.
    expect(draw.mock.calls[0]![0].layers[1]).toMatchObject({ left: 30, top: 60, text: INVITE.url })
    expect(wrapper.find('.invite__poster').attributes('src')).toBe('blob:https://cdn.example/p2.png')
  })

  it('keeps only the drawing of the latest opening', async () => {
    // Every drawing stays pending with its resolver kept here, so the test chooses the order in
    // which they finish.
    const finishes: Array<(path: string) => void> = []
    draw.mockImplementation(() => new Promise((resolve) => finishes.push(resolve)))
    const wrapper = await open()
    await wrapper.findAll('.invite__thumb')[0]!.trigger('click')
    await wrapper.find('.van-overlay').trigger('click')
    await wrapper.findAll('.invite__thumb')[1]!.trigger('click')
    // The second drawing finishes first. The late result of the closed first poster must not
    // replace it.
    finishes[1]!('blob:second')
    finishes[0]!('blob:first')
    await settle()
    expect(wrapper.find('.invite__poster').attributes('src')).toBe('blob:second')
  })

  // Columns: name, milliseconds held, the event that breaks off the press, fingers, and whether
  // the sheet opens. An empty event means the fingers simply stay down.
  it.each([
    ['a press of 699 ms', 699, 'touchend', 1, false],
    ['a press whose finger moves', 300, 'touchmove', 1, false],
    ['two fingers', 800, '', 2, false],
    ['a press of 700 ms', 700, '', 1, true],
  ])('%s opens the save sheet (%s ms held)', async (_name, held, interrupt, fingers, opens) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const wrapper = await open()
    await wrapper.findAll('.invite__thumb')[0]!.trigger('click')
    await settle()
    await touch(wrapper, 'touchstart', fingers)
    if (interrupt) {
      // Stops one millisecond short of the held time, 698 for the 699 row. The further 1000 ms
      // pass the 700 ms limit, so a timer that was not cancelled would open the sheet and fail the
      // row.
      await vi.advanceTimersByTimeAsync(held - 1)
      await touch(wrapper, interrupt)
      await vi.advanceTimersByTimeAsync(1000)
    } else {
      await vi.advanceTimersByTimeAsync(held)
    }
    expect(sheet.mock.calls.length > 0).toBe(opens)
    if (opens) {
      expect(sheet).toHaveBeenCalledWith({ itemList: ['保存图片'], overlay: false })
      await settle()
      expect(save).toHaveBeenCalledWith('blob:https://cdn.example/p1.png', 'invite-poster.png')
      expect(toast).toHaveBeenLastCalledWith({ title: '已保存至相册', duration: 1000 })
    }
  })

  it('fails to save once the poster has gone, and says so when a poster cannot be drawn', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    let choose: (choice: { tapIndex: number }) => void = () => undefined
    // The sheet stays open until choose() is called, which leaves room to close the poster in
    // between.
    sheet.mockImplementation(() => new Promise((resolve) => (choose = resolve)))
    save.mockRejectedValue(new Error('saveImageToPhotosAlbum:fail no file'))
    const wrapper = await open()
    await wrapper.findAll('.invite__thumb')[0]!.trigger('click')
    await settle()
    await touch(wrapper, 'touchstart')
    await vi.advanceTimersByTimeAsync(700)
    await wrapper.find('.van-overlay').trigger('click')
    choose({ tapIndex: 0 })
    await settle()
    // The choice arrives after the poster was closed, so the save is tried without a picture path
    // and its rejection becomes the failure message.
    expect(save).toHaveBeenCalledWith('', 'invite-poster.png')
    expect(toast).toHaveBeenLastCalledWith({ title: '保存图片失败', duration: 1000 })

    draw.mockRejectedValue(new Error('poster: image not loaded'))
    await wrapper.findAll('.invite__thumb')[1]!.trigger('click')
    await settle()
    expect(wrapper.find('.invite__poster').exists()).toBe(false)
    expect(toast).toHaveBeenLastCalledWith({ title: '海报生成失败，请稍后重试' })
  })
})
