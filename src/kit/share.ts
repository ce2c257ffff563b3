// Sharing a link. A browser build has no WeChat SDK: it hands the link to the system share sheet
// where there is one, else copies it for the member to paste.

import { setClipboardData } from './clipboard'

export interface ShareContent {
  title: string
  summary?: string
  href: string
  imageUrl?: string
}

/** How the link left: through the system sheet, or copied to the clipboard. */
export type ShareOutcome = 'shared' | 'copied'

export async function shareLink(content: ShareContent): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  if (nav?.share) {
    try {
      await nav.share({ title: content.title, text: content.summary, url: content.href })
      return 'shared'
    } catch (error) {
      // the member closed the sheet: nothing to copy
      if ((error as Error)?.name === 'AbortError') throw error
    }
  }
  await setClipboardData(content.href)
  return 'copied'
}
