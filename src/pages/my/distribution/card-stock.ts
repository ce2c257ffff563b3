// The card stocks (sale and gift): kinds, the cards of the selected kind page by page, and binding a card.

import { reactive, ref, shallowRef } from 'vue'
import { onReachBottom, toast } from '@/kit'
import { api } from '@/core/api'
import { isSuccess, toastAnswer } from '@/core/api/answers'
import { createPagedList, type PagedList } from '@/core/paging'
import { recordsOf, UNKNOWN_OUTCOME } from '@/pages/logs/wallet/answers'

export interface CardKind {
  id?: unknown
  vip_id?: unknown
  title?: unknown
  num?: unknown
  sum?: unknown
  days?: unknown
}

export interface CardRecord {
  id?: unknown
  record_id?: unknown
  user_id?: unknown
}

export const AGREE_FIRST = '请先勾选“我同意《澄岳VIP会员使用协议》'

export interface CardStockOptions {
  type: 'sale' | 'gift'
  limit: number
  /** What the bind dialog asks for and sends: the member's e-mail address or mobile number. */
  field: 'email' | 'mobile'
  test: (value: string) => boolean
  /** The stock dialog also needs the agreement box ticked. */
  agreement: boolean
}

export const isBound = (card: CardRecord) => card.user_id !== undefined && card.user_id !== null && card.user_id !== ''

export function useCardStock(options: CardStockOptions) {
  const kinds = ref<CardKind[]>([])
  const selected = ref<unknown>(undefined)
  // one list per kind, so that a late answer of one kind never lands in another
  const lists = new Map<string, PagedList<CardRecord>>()
  const cards = shallowRef<PagedList<CardRecord> | null>(null)
  const dialog = reactive({ show: false, input: '', error: false, agreed: false })
  const binding = ref(false)
  let chosen: CardRecord | null = null

  function listOf(vipId: unknown): PagedList<CardRecord> {
    const key = String(vipId)
    let list = lists.get(key)
    if (!list) {
      list = createPagedList<CardRecord>({
        statusAfterSuccess: 'loadmore',
        fetchPage: async (page) => {
          const answer = await api.getMyProduct({ type: options.type, vip_id: vipId, page, limit: options.limit })
          if (!isSuccess(answer)) return null
          const items = recordsOf<CardRecord>(answer.data)
          return { items, hasMore: items.length >= options.limit }
        },
      })
      lists.set(key, list)
    }
    return list
  }

  function select(vipId: unknown): Promise<void> {
    if (cards.value && vipId === selected.value) return Promise.resolve()
    selected.value = vipId
    cards.value = listOf(vipId)
    // the cards of a kind shown before are not shown again until its first page has come back
    return cards.value.restart()
  }

  async function loadKinds(): Promise<void> {
    const answer = await api.getMySale({ type: options.type }).catch(() => null)
    if (!answer || !isSuccess(answer)) return
    kinds.value = recordsOf<CardKind>(answer.data)
    const first = kinds.value[0]
    if (first) await select(first.vip_id)
  }

  onReachBottom(() => void cards.value?.loadMore())

  function openBind(card: CardRecord): void {
    chosen = card
    dialog.show = true
  }

  function checkInput(): void {
    dialog.error = !options.test(dialog.input)
  }

  /** The dialog's buttons: false keeps it open (the input failed, or the box is not ticked). */
  function beforeClose(action: string): boolean {
    if (action !== 'confirm') return true
    const input = dialog.input.trim()
    if (!input || !chosen || binding.value) return true
    const unticked = options.agreement && !dialog.agreed
    if (unticked) toast({ title: AGREE_FIRST })
    checkInput()
    if (dialog.error || unticked) return false
    void bind(chosen, input)
    return true
  }

  async function bind(card: CardRecord, input: string): Promise<void> {
    const list = cards.value
    binding.value = true
    try {
      const answer = await api.bindUser({ [options.field]: input, vip_record_id: card.id })
      toastAnswer(answer, '绑定失败！')
      if (isSuccess(answer)) {
        dialog.input = ''
        await list?.restart()
      }
    } catch {
      // the card may have been bound: show the stock as the server has it before another bind
      toast({ title: UNKNOWN_OUTCOME })
      await list?.reset()
    } finally {
      binding.value = false
    }
  }

  return { kinds, selected, cards, dialog, binding, loadKinds, select, openBind, checkInput, beforeClose }
}

export type CardStock = ReturnType<typeof useCardStock>
