// The simulated symbols: their market-data keys, decimals and price behaviour.

export type Session = 'forex' | 'crypto'
/** When a symbol trades: forex, metals, oil and indices pause at the weekend, crypto never does. */
export type TradingHours = 'weekdays' | 'always'

export interface SimSymbol {
  name: string
  symbol: string
  point: number
  base: number
  /** Typical relative move over one day. */
  dailyVol: number
  session: Session
  hours: TradingHours
}

const fx = (name: string, point: number, base: number, dailyVol: number): SimSymbol => ({
  name,
  symbol: `mtfour_${name}`,
  point,
  base,
  dailyVol,
  session: 'forex',
  hours: 'weekdays',
})
const coin = (name: string, point: number, base: number, dailyVol: number): SimSymbol => ({
  name,
  symbol: `crypto_${name}`,
  point,
  base,
  dailyVol,
  session: 'crypto',
  hours: 'always',
})

export const simSymbols: SimSymbol[] = [
  fx('XAUUSD', 2, 2000, 0.01),
  fx('XAGUSD', 3, 24, 0.018),
  fx('EURUSD', 5, 1.08, 0.005),
  fx('GBPUSD', 5, 1.27, 0.006),
  fx('USDJPY', 3, 148.5, 0.006),
  fx('GBPJPY', 3, 188.6, 0.008),
  fx('AUDUSD', 5, 0.66, 0.007),
  fx('USDCAD', 5, 1.35, 0.005),
  fx('USDX', 3, 104.2, 0.004),
  fx('WTI', 2, 78.4, 0.02),
  fx('US30', 1, 38500, 0.009),
  fx('NAS100', 1, 17800, 0.012),
  fx('HK50', 1, 16800, 0.014),
  coin('BTCUSDT', 2, 60000, 0.03),
  coin('ETHUSDT', 2, 3000, 0.04),
  coin('SOLUSDT', 3, 140, 0.06),
  coin('DOGEUSDT', 5, 0.15, 0.07),
]

const byMarketKey = (symbols: SimSymbol[]): ReadonlyMap<string, SimSymbol> => new Map(symbols.map((s) => [s.symbol, s]))

export const simBySymbol = byMarketKey(simSymbols)
const aroundTheClock = byMarketKey(simSymbols.map((s): SimSymbol => ({ ...s, hours: 'always' })))

/** The symbols by market-data key as a server trades them: with `alwaysTrading` none pauses at the weekend. */
export function tradedSymbols(alwaysTrading: boolean): ReadonlyMap<string, SimSymbol> {
  return alwaysTrading ? aroundTheClock : simBySymbol
}

export function sim(name: string): SimSymbol {
  const found = simSymbols.find((s) => s.name === name)
  if (!found) throw new Error(`unknown simulated symbol ${name}`)
  return found
}
