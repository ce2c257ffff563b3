// The development server: the API and the built app on one HTTP port, market data on a WebSocket port.

import { devConfig } from './config'
import { ApiRoutes } from './http/api'
import { chartApi } from './http/chart'
import { imageRoute } from './http/images'
import { launchApi } from './http/launch'
import { startHttpServer } from './http/server'
import { createCandleFeed } from './market/candles'
import { startMarketServer } from './market/server'
import { createDevState } from './state'

export function startDevServer(config = devConfig) {
  const state = createDevState(config)
  const origin = `http://${config.host}:${config.httpPort}`
  const api = new ApiRoutes()
  launchApi(api, origin)
  chartApi(api)
  const http = startHttpServer(state, api, [imageRoute])
  const candles = createCandleFeed(config)
  const market = startMarketServer(config, candles.handlers)
  return {
    state,
    origin,
    http,
    market,
    close: async () => {
      candles.close()
      await market.close()
      await new Promise<void>((resolve) => http.close(() => resolve()))
    },
  }
}
