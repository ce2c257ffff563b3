// The two application globals of the chart page: `$Ws`, the socket of the chart page instance
// that is shown (null while there is none), and `$Kline`, the candle columns by period, one map
// for the whole application so candles stay while the member visits the list or parameter pages.

import type { App } from 'vue'
import type { CandleColumns } from '../engine/types'

export const chartGlobals = {
  $Ws: null as WebSocket | null,
  $Kline: {} as Record<string, CandleColumns | undefined>,
}

export function installGlobals(app: App): void {
  Object.defineProperty(app.config.globalProperties, '$Ws', { get: () => chartGlobals.$Ws })
  Object.defineProperty(app.config.globalProperties, '$Kline', { get: () => chartGlobals.$Kline })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $Ws: WebSocket | null
    $Kline: Record<string, CandleColumns | undefined>
  }
}
