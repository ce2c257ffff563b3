// Test controls, only when the server runs for the end-to-end tests: end every login, drop the market data.

import type { DevState } from '../state'
import type { MarketServer } from '../market/server'
import type { RawRoute } from './server'

export function controlRoute(state: DevState, market: MarketServer): RawRoute {
  return (req, res, url) => {
    if (!state.config.control || !url.pathname.startsWith('/__dev/') || req.method !== 'POST') return false
    if (url.pathname === '/__dev/expire-logins') state.members.logoutAll()
    else if (url.pathname === '/__dev/drop-market') market.dropAll()
    else return false
    res.writeHead(204, { 'access-control-allow-origin': '*' })
    res.end()
    return true
  }
}
