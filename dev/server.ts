// The development server: the API and the built app on one HTTP port, market data on a WebSocket port.

import { devConfig } from './config'
import { aiApi } from './http/ai'
import { ApiRoutes } from './http/api'
import { authApi } from './http/auth'
import { chartApi } from './http/chart'
import { cmsPagesRoute } from './http/cms-pages'
import { communityApi, communityRoute } from './http/community'
import { cmsApi, cmsUploadRoute } from './http/cms'
import { controlRoute } from './http/control'
import { distributionApi } from './http/distribution'
import { imageRoute } from './http/images'
import { appPackageRoute, launchApi } from './http/launch'
import { memberApi, memberRoute } from './http/member'
import { startHttpServer } from './http/server'
import { walletApi } from './http/wallet'
import { createCandleFeed } from './market/candles'
import { startMarketServer } from './market/server'
import { createDevState } from './state'

/**
 * Builds the state, registers the API groups on one ApiRoutes object, then starts the market
 * server and the HTTP server. The caller owns the result and must call `close` to free both ports.
 */
export function startDevServer(config = devConfig) {
  const state = createDevState(config)
  const origin = `http://${config.host}:${config.httpPort}`
  const api = new ApiRoutes()
  launchApi(api, origin)
  chartApi(api)
  authApi(api)
  // communityApi needs the value returned here, so the cms group has to be registered before it.
  const cms = cmsApi(api, origin)
  aiApi(api)
  communityApi(api, origin, cms)
  memberApi(api, origin)
  const walletRoute = walletApi(api, state, origin)
  const distributionRoute = distributionApi(api, state, origin)
  const candles = createCandleFeed(config)
  // The candle methods join the ticker methods on one socket server. It must exist before the HTTP
  // routes are listed, since controlRoute receives it.
  const market = startMarketServer(config, candles.handlers)
  const http = startHttpServer(state, api, [
    imageRoute,
    appPackageRoute,
    cmsPagesRoute,
    communityRoute,
    cmsUploadRoute(state),
    walletRoute,
    distributionRoute,
    memberRoute(state),
    controlRoute(state, market),
  ])
  return {
    state,
    origin,
    http,
    market,
    close: async () => {
      // The candle feed stops before the sockets it serves are dropped. Each step is awaited, so
      // both servers have finished closing when the promise resolves.
      candles.close()
      await market.close()
      await new Promise<void>((resolve) => http.close(() => resolve()))
    },
  }
}
