// Summaries of periods other than the one on screen, drawn as marks at fixed places of the
// candle pane: SpecialMomentum (the momentum of a smoothed one-hour candle) and IntegratedShock
// (an up or down arrow per period from eight votes of classic indicators).

import { orderedValues } from './gaps'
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
  const [close, open, high, low] = [columns.close, columns.open, columns.high, columns.low].map((values) =>
    orderedValues(movingAverage(SMOOTHING, 'EMA', values)),
  )
  let smoothedOpen = (close[SMOOTHING - 1] + open[SMOOTHING - 1]) / 2
  let smoothedClose = NaN
  for (let bar = SMOOTHING; bar < count; bar++) {
    if (bar > SMOOTHING) smoothedOpen = (smoothedOpen + smoothedClose) / 2
    smoothedClose = (close[bar] + high[bar] + open[bar] + low[bar]) / 4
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

const last = (values: readonly number[]) => values[values.length - 1]

/** Up when `value` is above `level`, down otherwise; no vote without a value. */
function above(value: number, level: number): Vote | undefined {
  if (!Number.isFinite(value) || !Number.isFinite(level)) return undefined
  return value > level ? 'up' : 'down'
}

/**
 * The eight votes of one period (a vote whose indicator has no value on so few candles is not
 * cast). `currentClose` is the newest close of the chart's own period, which the parabolic stop
 * is held against.
 */
export function periodVotes(columns: StoredColumns, currentClose: number): Vote[] {
  const readings = keptFor([columns.close, columns.high, columns.low], 'periodReadings', () => periodReadings(columns))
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

/** The newest values of a period's indicators that the votes compare. */
function periodReadings({ high, low, close }: StoredColumns) {
  const averages = [13, 24].map((period) => orderedValues(movingAverage(period, 'MA', close)))
  const histogram = orderedValues(macd(12, 26, 9, close, false, false).macd ?? [])
  const movement = adx(high, low, close, 14)
  return {
    fastAverage: last(averages[0]),
    slowAverage: last(averages[1]),
    percentR: Math.abs(last(williamsR(high, low, close, 13))),
    stop: last(parabolicSar(high, low, 0.02, 0.2)),
    histogramStep: last(histogram) - histogram[histogram.length - 2],
    awesome: last(awesomeOscillator(high, low, 12, 26)),
    cci: last(cci(high, low, close, 14)),
    rsi: last(rsi(close, 14)),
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
    const votes = columns ? periodVotes(columns, currentClose) : []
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
