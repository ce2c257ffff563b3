// Helpers of the content pages.

import { useGlobals } from '../globals'

export function tools() {
  const { state } = useGlobals()
  return {
    /** The full address of a stored file path, from the upload settings of the launch configuration. */
    cdnurl(path: unknown): string {
      const text = typeof path === 'string' ? path : ''
      if (!text || /^(https?:)?\/\//.test(text) || text.startsWith('data:') || text.startsWith('blob:')) return text
      const base = String(state.vuex_config?.config?.upload?.cdnurl ?? '').replace(/\/+$/, '')
      return base + (text.startsWith('/') ? text : `/${text}`)
    },
  }
}
