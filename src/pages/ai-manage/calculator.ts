// The position calculator's arithmetic: what an adding plan means for lots, loss and profit.
// Plain floating-point numbers, formatted with two decimals only at the end.

export const POINTS_MODE = '点数模式'

export interface Instrument {
  label: string
  point: number
}

export const instruments: Instrument[] = [
  { label: '黄金/1个点=0.01', point: 0.01 },
  { label: '日系外汇/1个点=0.001', point: 0.001 },
  { label: '欧美镑系外汇/1个点=0.00001', point: 0.00001 },
  { label: 'E/1个点=0.1', point: 0.1 },
  { label: 'B/1个点=1', point: 1 },
]

export interface CalculatorInput {
  model: string
  principal: number
  currentPrice: number
  firstLot: number
  increaseMultiple: number
  fewOrders: number
  evenDistance: number
  averagePrice: number
  point: number
}

export interface CalculatorResult {
  maxVolatility: string
  totalHoldings: string
  maxLoss: string
  principalLoss: string
  expectedProfit: string
  expectedProfitRatio: string
  perSingle: number[]
}

/** A points distance as a fraction of the price. */
export const changePoints = (value: number, price: number, point: number) => (value / price) * point

/** A fraction as a percent text with two decimals. */
export const getRandom = (fraction: number) => `${(100 * fraction).toFixed(2)}%`

const roundLot = (lot: number) => Math.round(lot * 100) / 100

export function calculate(input: CalculatorInput): CalculatorResult {
  const { principal: P, currentPrice: C, firstLot: L, increaseMultiple: k, fewOrders: N, point: p } = input
  const inPoints = input.model === POINTS_MODE
  const fraction = (value: number) => (inPoints ? changePoints(value, C, p) : value / 100)

  const u = fraction(input.evenDistance)
  const span = (N - 1) * u * C

  // each further lot grows from the previous unrounded one; only the shown lots are rounded
  const lots = [L]
  for (let h = 2; h <= N; h++) lots.push(lots[lots.length - 1]! * k)
  const perSingle = lots.map(roundLot)
  const totalLots = perSingle.reduce((sum, lot) => sum + lot, 0)

  // the first order lies farthest from the last price: its distance is the whole span covered
  const distances = perSingle.map((_, m) => C - C * (1 - u * (N - 1 - m)))
  const lossSum = distances.reduce((sum, distance, m) => sum + distance * perSingle[m]!, 0) / p

  const expectedProfit = (totalLots * C * fraction(input.averagePrice)) / p
  const widest = inPoints ? span / p : (span / C) * 100

  return {
    maxVolatility: widest.toFixed(2),
    totalHoldings: totalLots.toFixed(2),
    maxLoss: lossSum.toFixed(2),
    principalLoss: getRandom(lossSum / P),
    expectedProfit: expectedProfit.toFixed(2),
    expectedProfitRatio: getRandom(expectedProfit / P),
    perSingle,
  }
}
