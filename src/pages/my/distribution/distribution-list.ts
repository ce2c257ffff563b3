// The team and commission lists: pages of 30, loaded each time the page is shown with a login
// (a return goes on with the next page) and at the bottom.

import { onReachBottom, onShow } from '@/kit'
import { useGlobals } from '@/core/globals'
import { createPagedList } from '@/core/paging'
import type { ResponseEnvelope } from '@/core/types'
import { isSuccess, toastAnswer } from '@/core/api/answers'
import { recordOf, recordsOf } from '@/pages/logs/wallet/answers'

const LIMIT = 30

export interface DistributionListOptions {
  fetch: (params: { page: number; limit: number }) => Promise<ResponseEnvelope>
  /** Whether an answer without `data` counts as a refusal. */
  needsData: boolean
  /** The rest of an accepted answer's `data` (figures beside the list). */
  take: (data: Record<string, unknown>) => void
}

export function useDistributionList<T extends object>(options: DistributionListOptions) {
  const { state, setStoreKey } = useGlobals()
  const list = createPagedList<T>({
    statusAfterSuccess: 'loadmore',
    fetchPage: async (page) => {
      const answer = await options.fetch({ page, limit: LIMIT })
      const data = recordOf(answer)
      if (!isSuccess(answer) || (options.needsData && !data)) {
        toastAnswer(answer)
        return null
      }
      options.take(data ?? {})
      const items = recordsOf<T>(data?.list)
      return { items, hasMore: items.length >= LIMIT }
    },
  })
  onShow(() => {
    if (!state.vuex_token) {
      setStoreKey('vuex_user', {})
      return
    }
    if (list.loading.value) return
    // each show goes on with the next page, also once the list has ended
    void (list.page.value === 0 ? list.reset() : list.loadNext())
  })
  onReachBottom(() => void list.loadMore())
  return list
}
