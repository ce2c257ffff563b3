// Summaries of periods other than the one on screen, drawn as marks at fixed places of the
// candle pane: SpecialMomentum (the momentum of a smoothed one-hour candle) and IntegratedShock
// (an up or down arrow per period from eight votes of classic indicators).

import { builderRun, type Run } from './continuation'
import { ordered } from './gaps'
import { keptFor } from './listMemo'
import { movingAverage } from './movingAverages'
import { macd } from './oscillators'
import { numericColumn } from './params'
import { priceDecimals } from './decimals'
import { storedColumns, type StoredColumns } from './storedColumns'
import { arrowDownSymbol, arrowUpSymbol } from './symbols'
import { adx, awesomeOscillator, cci, parabolicSar, rsi, williamsR } from './technical'
import type { IndicatorInput, IndicatorResult, MarkPointItem } from './types'

const TRANSPARENT = 'rgba(0,0,0,0)'
// A rising (or flat) smoothed bar and an up vote are green, a falling one and a down vote red.
const RISING = 'green'
const FALLING = 'red'

const MOMENTUM_PERIOD = 'H1'
const SMOOTHING = 55
const PRICE_NAMES = ['close', 'open', 'high', 'low']

/**
 * The open and close of the smoothed candle at the newest H1 bar: Heikin-Ashi over the 55-bar
 * exponential averages of the H1 prices, seeded at bar 55 from the averages of bar 54. Nothing
 * with 55 bars or fewer.
 */
export function smoothedCandle(columns: StoredColumns): { open: number; close: number } | undefined {
  return keptFor([columns.close, columns.open, columns.high, columns.low], 'smoothedCandle', () => smoothCandle(columns))
}

function smoothCandle(columns: StoredColumns): { open: number; close: number } | undefined {
  const count = columns.close.length
  if (count <= SMOOTHING) return undefined
  const prices = [columns.close, columns.open, columns.high, columns.low]
  const run = builderRun('smoothedCandle', prices)
  const [close, open, high, low] = prices.map((values, k) => movingAverage(SMOOTHING, 'EMA', values, run.scratch(PRICE_NAMES[k]!)))
  // Run over every bar at each call: it carries two numbers and makes no list.
  let smoothedOpen = (ordered(close[SMOOTHING - 1]) + ordered(open[SMOOTHING - 1])) / 2
  let smoothedClose = NaN
  for (let bar = SMOOTHING; bar < count; bar++) {
    if (bar > SMOOTHING) smoothedOpen = (smoothedOpen + smoothedClose) / 2
    smoothedClose = (ordered(close[bar]) + ordered(high[bar]) + ordered(open[bar]) + ordered(low[bar])) / 4
  }
  return { open: smoothedOpen, close: smoothedClose }
}

/**
 * SpecialMomentum: the body of the newest smoothed H1 candle in points, written with two
 * decimals in the top left of the candle pane, red for a rising body and green otherwise.
 * Input: `storage` (the page's candles), `point` (price decimals).
 */
export function specialMomentum(input: IndicatorInput): IndicatorResult {
  const columns = storedColumns(input.storage, MOMENTUM_PERIOD)
  const candle = columns && smoothedCandle(columns)
  const points = candle ? Math.abs(candle.open - candle.close) * 10 ** priceDecimals(input.point) : NaN
  if (!candle || !Number.isFinite(points)) return { SpecialMomentum: [], markPoint: [] }
  const colour = candle.open > candle.close ? FALLING : RISING
  const mark: MarkPointItem = {
    x: '250px',
    y: '36px',
    name: points.toFixed(2),
    label: { color: colour, fontSize: 26 },
    itemStyle: { color: TRANSPARENT },
  }
  return { SpecialMomentum: [], markPoint: [mark] }
}

export const VOTING_PERIODS = ['M15', 'M30', 'H1', 'H4', 'D1'] as const

export type Vote = 'up' | 'down'

const last = <T>(values: readonly T[]) => values[values.length - 1]

/** Up when `value` is above `level`, down otherwise; no vote without a value. */
function above(value: number, level: number): Vote | undefined {
  if (!Number.isFinite(value) || !Number.isFinite(level)) return undefined
  return value > level ? 'up' : 'down'
}

/**
 * The eight votes of one period (a vote whose indicator has no value on so few candles is not
 * cast). `currentClose` is the newest close of the chart's own period, which the parabolic stop
 * is held against. With the code of the `period`, the indicators of a period whose candles a
 * message changed go on from their last call.
 */
export function periodVotes(columns: StoredColumns, currentClose: number, period?: string): Vote[] {
  const lists = [columns.close, columns.high, columns.low] as const
  const readings = keptFor(lists, 'periodReadings', () =>
    periodReadings(columns, period === undefined ? undefined : builderRun(`periodReadings ${period}`, lists)),
  )
  const votes = [
    above(readings.fastAverage, readings.slowAverage),
    readings.percentR < 20 ? 'up' : readings.percentR > 80 ? 'down' : undefined,
    above(currentClose, readings.stop),
    above(readings.histogramStep, 0),
    above(readings.awesome, 0),
    above(readings.cci, 0),
    above(readings.rsi, 50),
    above(readings.plusDI, readings.minusDI),
  ] as const
  return votes.filter((vote): vote is Vote => vote !== undefined)
}

/** The newest values of a period's indicators that the votes compare; with a run, they go on from their last call. */
export function periodReadings({ high, low, close }: StoredColumns, run?: Run) {
  // Only the newest values are read, so the passes write on into their lists of the last call.
  const [fast, slow] = [13, 24].map((period) => movingAverage(period, 'MA', close, run?.scratch(`average ${period}`)))
  const histogram = macd(12, 26, 9, close, false, false, run?.scratch('macd')).macd ?? []
  const movement = adx(high, low, close, 14, run?.scratch('adx'))
  return {
    fastAverage: ordered(last(fast)),
    slowAverage: ordered(last(slow)),
    percentR: Math.abs(last(williamsR(high, low, close, 13, run?.scratch('williamsR')))),
    stop: last(parabolicSar(high, low, 0.02, 0.2, run?.scratch('parabolicSar'))),
    histogramStep: ordered(last(histogram)) - ordered(histogram[histogram.length - 2]),
    awesome: last(awesomeOscillator(high, low, 12, 26, run?.scratch('awesomeOscillator'))),
    cci: last(cci(high, low, close, 14, run?.scratch('cci'))),
    rsi: last(rsi(close, 14, run?.scratch('rsi'))),
    plusDI: last(movement.plusDI),
    minusDI: last(movement.minusDI),
  }
}

/**
 * IntegratedShock: a board of the five voting periods, their codes in yellow over one arrow
 * each: up (red) when more votes are up than down, otherwise down (green), as for a period the
 * page does not hold. Input: `close` (the chart's period), `storage`.
 */
export function integratedShock(input: IndicatorInput): IndicatorResult {
  const currentClose = last(numericColumn(input.close)) ?? NaN
  const labels: MarkPointItem[] = []
  const arrows: MarkPointItem[] = []
  VOTING_PERIODS.forEach((period, column) => {
    const x = `${110 + 20 * column}px`
    const columns = storedColumns(input.storage, period)
    const votes = columns ? periodVotes(columns, currentClose, period) : []
    const ups = votes.filter((vote) => vote === 'up').length
    const rising = ups > votes.length - ups
    labels.push({
      x,
      y: '29px',
      name: period,
      symbolSize: 10,
      itemStyle: { color: TRANSPARENT },
      label: { fontSize: 9, color: 'yellow' },
    })
    arrows.push({
      x,
      y: '39px',
      symbol: rising ? arrowUpSymbol : arrowDownSymbol,
      symbolSize: 10,
      itemStyle: { color: rising ? RISING : FALLING },
    })
  })
  return { IntegratedShock: [], markPoint: [...labels, ...arrows] }
}
