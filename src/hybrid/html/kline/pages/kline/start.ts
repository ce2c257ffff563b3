// The chart page's start: `init`, then whatever needs the indicator list. A start without an
// answer says so and can be tried again; a refusal shows its message and the page goes on
// without indicators.

import { ref } from 'vue'
import type { ChartStore } from '../../store'
import type { InitOutcome } from '../../store/actions'

export const START_FAILED_TEXT = '指标数据加载失败，请检查网络后重试'

export function useChartStart(store: ChartStore, toast: (message: string) => void, onStarted: () => void) {
  const state = ref<'loading' | 'started' | 'failed'>('loading')

  async function start(): Promise<void> {
    state.value = 'loading'
    let outcome: InitOutcome
    try {
      outcome = (await store.dispatch('init')) as InitOutcome
    } catch {
      state.value = 'failed'
      return
    }
    if (!outcome.loaded && outcome.message) toast(outcome.message)
    state.value = 'started'
    onStarted()
  }

  return { state, start }
}
