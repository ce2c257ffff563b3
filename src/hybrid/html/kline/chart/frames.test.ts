/*
 * Checks the frame scheduler against a fake host, so neither a browser nor real time is involved.
 * A test hands the fake page's host and a mocked draw to the scheduler, then steps frames and
 * visibility by hand and compares the number of draws.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeFrames } from '../test-support'
import { createFrameScheduler } from './frames'

describe('createFrameScheduler', () => {
  it('draws once at the next frame however often it is asked before it', () => {
    const page = fakeFrames()
    const draw = vi.fn()
    const frames = createFrameScheduler(draw, page.host)
    frames.request()
    frames.request()
    frames.request()
    expect(draw).not.toHaveBeenCalled()
    // The three requests share one callback, because a frame is asked for only while no handle is
    // held.
    expect(page.waiting()).toBe(1)
    page.frame()
    expect(draw).toHaveBeenCalledTimes(1)
    page.frame()
    expect(draw).toHaveBeenCalledTimes(1)
    frames.request()
    page.frame()
    expect(draw).toHaveBeenCalledTimes(2)
  })

  it('draws nothing while the page is hidden, and once when it is shown again', () => {
    const page = fakeFrames()
    const draw = vi.fn()
    const frames = createFrameScheduler(draw, page.host)
    page.show('hidden')
    frames.request()
    frames.request()
    page.frame()
    expect(draw).not.toHaveBeenCalled()
    page.show('visible')
    page.frame()
    expect(draw).toHaveBeenCalledTimes(1)
  })

  it('waits for the page to be shown when it was hidden between the ask and the frame', () => {
    const page = fakeFrames()
    const draw = vi.fn()
    const frames = createFrameScheduler(draw, page.host)
    frames.request()
    page.show('hidden')
    // When the callback finds the page hidden, it releases its handle but leaves the draw owed;
    // with the handle kept, showing the page could not schedule another frame.
    page.frame()
    expect(draw).not.toHaveBeenCalled()
    page.show('visible')
    page.frame()
    expect(draw).toHaveBeenCalledTimes(1)
  })

  it('forgets a draw that a full redraw made needless, and stops listening when disposed', () => {
    const page = fakeFrames()
    const draw = vi.fn()
    const frames = createFrameScheduler(draw, page.host)
    frames.request()
    frames.cancel()
    page.frame()
    // Showing the page schedules a frame only for an owed draw, and cancel has cleared that.
    page.show('visible')
    page.frame()
    expect(draw).not.toHaveBeenCalled()
    frames.dispose()
    expect(page.listeners.size).toBe(0)
  })
})
