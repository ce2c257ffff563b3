// A paged list that belongs to a page: its first page loads with the page, the next one at each
// bottom reach.

import { onLoad, onReachBottom } from '@/kit'
import { createPagedList, type PagedListOptions } from './paging'

export function usePageList<T>(options: PagedListOptions<T>) {
  const list = createPagedList<T>(options)
  onLoad(() => void list.reset())
  onReachBottom(() => void list.loadMore())
  return list
}
