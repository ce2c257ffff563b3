// Full-screen image preview, drawn with the UI kit; a long press offers a menu of actions.

import { createApp, h, ref } from 'vue'
import { ImagePreview } from 'vant'
import { actionSheet } from './feedback'

export interface PreviewOptions {
  urls: string[]
  /** Index of the image shown first. */
  current?: number
  /** Items offered on a long press; the chosen index goes to `onAction`. */
  longPressActions?: { itemList: string[]; onAction?: (index: number, url: string) => void }
}

/** Opens the preview; resolves once it has been closed. Nothing opens without an image. */
export function previewImage(options: PreviewOptions): Promise<void> {
  const urls = options.urls.filter((url) => typeof url === 'string' && url !== '')
  if (urls.length === 0) return Promise.resolve()
  const start = Math.min(Math.max(0, Math.floor(options.current ?? 0) || 0), urls.length - 1)
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let index = start
    const menu = options.longPressActions
    const preview = createApp({
      render: () =>
        h(ImagePreview, {
          show: show.value,
          images: urls,
          startPosition: start,
          closeable: true,
          'onUpdate:show': (value: boolean) => (show.value = value),
          onChange: (i: number) => (index = i),
          onLongPress: menu
            ? () =>
                actionSheet({ itemList: menu.itemList })
                  .then(({ tapIndex }) => menu.onAction?.(tapIndex, urls[index]!))
                  .catch(() => undefined)
            : undefined,
          onClosed: () => {
            preview.unmount()
            host.remove()
            resolve()
          },
        }),
    })
    preview.mount(host)
  })
}
