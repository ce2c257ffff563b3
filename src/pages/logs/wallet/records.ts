// The recharge and withdrawal records: their states as shown, and their paged list.
import { api } from '@/core/api'
import { usePageList } from '@/core/page-list'
import { isSuccess, toastAnswer } from '@/core/api/answers'
import { recordsOf } from './answers'

export interface StateLook {
  text: string
  colour: string
}

export const RECHARGE_STATES: Record<string, StateLook> = {
  created: { text: '申请中', colour: '#777' },
  paid: { text: '审核通过', colour: '#0fd600' },
  expired: { text: '已过期', colour: 'red' },
}

export const WITHDRAWAL_STATES: Record<string, StateLook> = {
  created: { text: '申请中', colour: '#777' },
  successed: { text: '成功', colour: '#0fd600' },
  rejected: { text: '已拒绝', colour: 'red' },
}

/** A state outside the table shows no text in the default colour. */
export function stateLook(states: Record<string, StateLook>, status: unknown): StateLook {
  return Object.hasOwn(states, String(status)) ? states[String(status)]! : { text: '', colour: '' }
}

export type WalletRecord = Record<string, unknown>

const LIMIT = 10

/** A record list read in pages of 10 from the page's load on, one more page at each bottom reach. */
export function useRecordPages(method: 'getMyRecharge' | 'getMyWithdraw') {
  const list = usePageList<WalletRecord>({
    statusAfterSuccess: 'loadmore',
    fetchPage: async (page) => {
      const answer = await api[method]({ page, limit: LIMIT })
      if (!isSuccess(answer)) {
        toastAnswer(answer)
        return null
      }
      const items = recordsOf<WalletRecord>(answer.data)
      return { items, hasMore: items.length >= LIMIT }
    },
  })
  return list
}
