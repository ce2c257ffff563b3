// Categories and archives of the content section (the home tab asks for them to show its banner).

import type { ApiRoutes } from './api'
import { ok } from './envelope'

const categories = [
  { id: 1, name: '交易学院', type: 'list', model_id: 1, image: '', diyname: 'academy' },
  { id: 2, name: '市场快讯', type: 'list', model_id: 1, image: '', diyname: 'news' },
]

/**
 * Channels alternate, giving 12 archives to each of the two categories, and times fall by one day
 * per item, so the list is already newest first.
 */
const archives = Array.from({ length: 24 }, (_, i) => ({
  id: i + 1,
  channel_id: (i % 2) + 1,
  title: i % 2 ? `市场快讯：第${i + 1}期行情回顾` : `交易学院：K线入门第${i + 1}课`,
  image: '',
  views: 100 + i * 7,
  createtime: 1767225600 - i * 86400,
}))

export function contentApi(api: ApiRoutes): void {
  api
    .method('getCategory', () => ok({ categoryList: categories }))
    .method('getArchives', ({ params }) => {
      // Missing, non-numeric, zero and negative pages become 1, and 2.7 becomes 2. A page past the
      // end returns empty data.
      const page = Math.max(1, Math.floor(Number(params.page) || 1))
      const limit = 10
      // A missing channel becomes NaN, which fails the comparison below and selects all 24
      // archives.
      const channel = Number(params.channel)
      const list = channel > 0 ? archives.filter((a) => a.channel_id === channel) : archives
      return ok({
        pageList: {
          data: list.slice((page - 1) * limit, page * limit),
          current_page: page,
          last_page: Math.max(1, Math.ceil(list.length / limit)),
          total: list.length,
        },
      })
    })
}
