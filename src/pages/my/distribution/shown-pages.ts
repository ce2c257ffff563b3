// The distribution lists load a page each time they are shown with a login, and at the bottom.

import { onReachBottom, onShow } from '@/kit'
import { useGlobals } from '@/core/globals'
import type { PagedList } from '@/core/paging'

export function loadOnShowAndBottom(list: PagedList<unknown>): void {
  const { state, setStoreKey } = useGlobals()
  onShow(() => {
    if (!state.vuex_token) {
      setStoreKey('vuex_user', {})
      return
    }
    if (list.loading.value) return
    // a return to the page goes on with the next page; before any answer it starts again
    void (list.page.value === 0 ? list.reset() : list.loadMore())
  })
  onReachBottom(() => void list.loadMore())
}
