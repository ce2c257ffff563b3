// The two server actions: `init` loads the indicator list, combinations, rights and market list
// at every start of the chart page; `changeOptional` adds or removes the symbol from favourites.

import type { ActionTree } from 'vuex'
import { isSuccess } from '@/core/api/answers'
import { chartEndpoints } from '@/core/api/table'
import type { ResponseEnvelope } from '@/core/types'
import type { ChartClient } from '../http'
import { isRecord } from '@/core/records'
import type { ChartState } from './types'

export type InitOutcome = { loaded: true } | { loaded: false; message: string }

export interface ActionDeps {
  client: ChartClient
  toast: (message: string) => void
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

export function createActions({ client, toast }: ActionDeps): ActionTree<ChartState, ChartState> {
  return {
    /** Rejects when the request gets no answer; a refusal resolves with its message and commits nothing. */
    async init({ commit }): Promise<InitOutcome> {
      const answer = await client.post(chartEndpoints.hasToken)
      const message = typeof answer.msg === 'string' ? answer.msg : ''
      if (!isSuccess(answer)) return { loaded: false, message }
      const data = isRecord(answer.data) ? answer.data : {}
      // the rights first: SET_INDICATORS reads them
      commit('SET_AUTHORITY', listOf(data.vip_indicator))
      commit('SET_INDICATORS', listOf(data.indicatorList))
      commit('SET_INDICATOR_COMBINATION', listOf(data.combination))
      commit('GET_MARKET', listOf(data.market))
      return { loaded: true }
    },

    /** Resolves with the whole answer (its message shown whatever the code); rejects without one. */
    async changeOptional(_context, { symbol, status }: { symbol: string; status: boolean }): Promise<ResponseEnvelope> {
      const answer = await client.post(chartEndpoints.setOptional, { symbols: [{ symbol, status }] })
      if (typeof answer.msg === 'string' && answer.msg) toast(answer.msg)
      return answer
    },
  }
}
