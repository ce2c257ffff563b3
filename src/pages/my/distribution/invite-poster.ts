// The invitation poster: the board of a template, and the long press that offers to save it.

import { onBeforeUnmount } from 'vue'
import type { PosterBoard } from '@/kit/poster'

export interface InvitePoster {
  id?: unknown
  act_poster?: unknown
  act_code_x?: unknown
  act_code_y?: unknown
}

/** Thumbnails are drawn at a third of the poster's size. */
const THUMB_TO_POSTER = 3

const coordinate = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The poster board of a template (lengths in design units), or null without a template. */
export function posterBoard(template: InvitePoster | undefined, url: string): PosterBoard | null {
  if (!template) return null
  return {
    width: 600,
    height: 1200,
    background: '#fff',
    layers: [
      { kind: 'image', src: String(template.act_poster ?? ''), left: 0, top: 0, width: 600, height: 1200 },
      {
        kind: 'qrcode',
        text: url,
        left: THUMB_TO_POSTER * coordinate(template.act_code_x),
        top: THUMB_TO_POSTER * coordinate(template.act_code_y),
        width: 200,
        height: 200,
        dark: '#000',
        light: '#fff',
        border: { width: 10, color: '#eee' },
      },
    ],
  }
}

/** A press of one finger held for `delay` ms without moving; moving, lifting or a second finger cancels it. */
export function useLongPress(delay: number, onPress: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  onBeforeUnmount(cancel)
  return {
    touchstart(event: TouchEvent) {
      cancel()
      if (event.touches?.length !== 1) return
      timer = setTimeout(() => {
        timer = undefined
        onPress()
      }, delay)
    },
    touchmove: cancel,
    touchend: cancel,
    touchcancel: cancel,
  }
}
