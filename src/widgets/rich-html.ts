// Server and member HTML made safe to show: sanitised on an allow-list, media addresses made
// absolute, and the tag styles of the rich-text renderer written onto the elements.

import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

let purifier: Purifier | null = null

function instance(): Purifier {
  // an instance of our own, so that its settings never reach other users of the library
  purifier ??= DOMPurify(window)
  return purifier
}

// a style sheet or a form inside content could restyle or spoof the app around it
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed']

/** Sanitised HTML, for the editor as for the renderer. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return instance().sanitize(html, { FORBID_TAGS })
}

export interface RenderOptions {
  /** Tag styles by selector ("p", "pre code"); an element's own style comes after and wins. */
  tagStyles?: Record<string, string>
  /** Makes a stored media path absolute. */
  resolve?: (path: string) => string
}

export function renderHtml(html: unknown, options: RenderOptions = {}): string {
  const clean = sanitizeHtml(html)
  if (!clean) return ''
  const box = document.createElement('div')
  box.innerHTML = clean
  if (options.resolve) {
    for (const el of box.querySelectorAll<HTMLElement>('img[src], video[src], audio[src], source[src]')) {
      el.setAttribute('src', options.resolve(el.getAttribute('src')!))
    }
    for (const el of box.querySelectorAll<HTMLElement>('video[poster]'))
      el.setAttribute('poster', options.resolve(el.getAttribute('poster')!))
  }
  for (const [selector, style] of Object.entries(options.tagStyles ?? {})) {
    let matches: NodeListOf<HTMLElement>
    try {
      matches = box.querySelectorAll<HTMLElement>(selector)
    } catch {
      continue // not a selector: nothing to style
    }
    for (const el of matches) el.setAttribute('style', `${style}${el.getAttribute('style') ?? ''}`)
  }
  return box.innerHTML
}
