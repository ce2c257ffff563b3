// What the chart page's components get from the bootstrap besides the store.

import { inject, type InjectionKey } from 'vue'
import type { Bridge } from './bridge'
import type { PageNavigation } from './router'

export interface ChartContext {
  bridge: Bridge
  navigation: PageNavigation
  /** The access prompt of a feature the member may not use. */
  showAccessPrompt: () => void
  toast: (message: string) => void
}

export const chartContextKey: InjectionKey<ChartContext> = Symbol('chart context')

export function useChartContext(): ChartContext {
  const context = inject(chartContextKey)
  if (!context) throw new Error('the chart page context is not provided')
  return context
}
