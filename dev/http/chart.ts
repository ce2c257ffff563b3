// The chart page's two calls: its start data (indicator list, combinations, the member's rights,
// the market list) and the favourite star, which changes the member's favourites.

import { chartEndpoints } from '../../src/core/api/table'
import { combinations, indicatorList } from '../fixtures/indicators'
import { marketCategories } from '../fixtures/market'
import { simBySymbol } from '../market/symbols'
import type { ApiRoutes } from './api'
import { ok, refuse } from './envelope'

interface FavouriteChange {
  symbol: string
  status: boolean
}

/**
 * Reads the list all or nothing: one malformed entry gives null for the whole list, and so does an
 * empty list. A status of 'true' is refused because it is text. Other keys of an entry are
 * dropped.
 */
function readChanges(value: unknown): FavouriteChange[] | null {
  if (!Array.isArray(value) || value.length === 0) return null
  const changes: FavouriteChange[] = []
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) return null
    const { symbol, status } = entry as Record<string, unknown>
    if (typeof symbol !== 'string' || typeof status !== 'boolean') return null
    changes.push({ symbol, status })
  }
  return changes
}

export function chartApi(api: ApiRoutes): void {
  api
    .path(
      chartEndpoints.hasToken,
      ({ member }) =>
        ok({
          isLogin: member ? 1 : 0,
          indicatorList: indicatorList(),
          combination: combinations(),
          vip_indicator: member ? member.grants.map((grant) => ({ ...grant })) : [],
          market: marketCategories(member ? member.favourites : null),
        }),
      true,
    )
    .path(
      chartEndpoints.setOptional,
      ({ member, params }) => {
        const changes = readChanges(params.symbols)
        if (!changes) return refuse('参数错误')
        // Every symbol is checked before the first change, so a refused call leaves the favourites
        // as they were.
        if (changes.some((change) => !simBySymbol.has(change.symbol))) return refuse('品种不存在')
        // This is the member's own array, and the loop edits it in place. The handler relies on a
        // member being present, which is why the route is registered as not public.
        const favourites = member!.favourites
        for (const { symbol, status } of changes) {
          // The position is looked up afresh for each change, since an earlier one may have
          // shifted it. Adding the same symbol twice in one call therefore leaves one entry.
          const at = favourites.indexOf(symbol)
          if (status && at < 0) favourites.push(symbol)
          if (!status && at >= 0) favourites.splice(at, 1)
        }
        // The message follows the last change alone; readChanges has already ruled out an empty
        // list.
        return ok(null, changes[changes.length - 1]!.status ? '添加自选成功' : '已取消自选')
      },
      false,
    )
}
