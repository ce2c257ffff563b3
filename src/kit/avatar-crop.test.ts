/*
 * Checks the crop geometry on plain numbers, without a DOM. Views come from initialView or
 * clampView, are moved by panView and zoomView, and are judged through sourceSquare, which turns a
 * view back into image pixels.
 */
import { describe, expect, it } from 'vitest'
import { clampView, coverScale, initialView, MAX_ZOOM, panView, sourceSquare, zoomView } from './avatar-crop'

const FRAME = 300
/**
 * With the frame of 300 the covering scale is 300 / 600 = 0.5 here and 300 / 400 = 0.75 for the
 * tall image.
 */
const wide = { width: 1200, height: 600 }
const tall = { width: 400, height: 1000 }

/** The frame's square lies inside the image. */
function covered(view: { scale: number; x: number; y: number }, image: { width: number; height: number }) {
  // The margin of 1e-9 absorbs rounding in the divisions by the scale.
  const square = sourceSquare(view, FRAME)
  return (
    square.x >= -1e-9 && square.y >= -1e-9 && square.x + square.side <= image.width + 1e-9 && square.y + square.side <= image.height + 1e-9
  )
}

describe('the avatar crop view', () => {
  // For the wide photo x is (300 - 1200 * 0.5) / 2 = -150, which is 150 / 0.5 = 300 image pixels.
  it.each([
    ['a wide photo', wide, { x: 300, y: 0, side: 600 }],
    ['a tall photo', tall, { x: 0, y: 300, side: 400 }],
  ])('starts with %s centred at the covering scale', (_name, image, square) => {
    const view = initialView(image, FRAME)
    expect(view.scale).toBe(coverScale(image, FRAME))
    expect(sourceSquare(view, FRAME)).toEqual(square)
  })

  it.each([
    ['dragged far right', { dx: 5000, dy: 0 }],
    ['dragged far left', { dx: -5000, dy: 0 }],
    ['dragged far down', { dx: 0, dy: 5000 }],
    ['dragged far up and left', { dx: -5000, dy: -5000 }],
  ])('never uncovers the frame when %s', (_name, { dx, dy }) => {
    for (const image of [wide, tall]) expect(covered(panView(initialView(image, FRAME), dx, dy, image, FRAME), image)).toBe(true)
  })

  it('zooms about the frame centre, within the covering scale and the largest zoom', () => {
    const start = initialView(wide, FRAME)
    const closer = zoomView(start, start.scale * 2, wide, FRAME)
    const before = sourceSquare(start, FRAME)
    const after = sourceSquare(closer, FRAME)
    expect(after.side).toBeCloseTo(before.side / 2)
    expect(after.x + after.side / 2).toBeCloseTo(before.x + before.side / 2)
    expect(after.y + after.side / 2).toBeCloseTo(before.y + before.side / 2)
    expect(zoomView(start, start.scale / 10, wide, FRAME).scale).toBe(start.scale)
    expect(zoomView(start, start.scale * 100, wide, FRAME).scale).toBeCloseTo(start.scale * MAX_ZOOM)
  })

  it('zooming out at an edge moves the image back over the frame', () => {
    const min = coverScale(wide, FRAME)
    // At scale 1.5 the centre shows image point 100. Zooming to 0.5 about it would put x at 150 -
    // 50 = 100, uncovering the left edge, so the clamp brings it back to 0.
    const zoomedAtCorner = clampView({ scale: min * 3, x: 0, y: 0 }, wide, FRAME)
    expect(covered(zoomView(zoomedAtCorner, min, wide, FRAME), wide)).toBe(true)
  })
})
