// The favourite star: it changes at once and goes back when the server refuses or the call fails.

import { ref } from 'vue'
import { isNoAnswer, isSuccess } from '@/core/api/answers'
import type { ChartStore } from '../../store'

export const COLLECT_FAILED_TEXT = '网络异常，自选未更新'

export function useFavourite(store: ChartStore, symbol: string, initial: boolean, toast: (message: string) => void) {
  const isCollect = ref(initial)
  let inFlight = false

  async function changeCollect(): Promise<void> {
    // one tap, one request
    if (inFlight) return
    inFlight = true
    const wanted = !isCollect.value
    isCollect.value = wanted
    try {
      const answer = await store.dispatch('changeOptional', { symbol, status: wanted })
      // the refusal's message has been shown by the action
      if (!isSuccess(answer)) isCollect.value = !wanted
    } catch (error) {
      isCollect.value = !wanted
      // without a login the alert has said it already
      if (!(isNoAnswer(error) && error.reason === 'not-sent')) toast(COLLECT_FAILED_TEXT)
    } finally {
      inFlight = false
    }
  }

  return { isCollect, changeCollect }
}
