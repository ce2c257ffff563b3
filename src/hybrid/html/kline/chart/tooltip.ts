// The chart's tooltip: opened only by the page at a fixed place, a card of the candle under the
// pointer (time, prices, volume, change and range against the previous close).

import type { CandleColumns } from '../../engine/types'

export const UP_COLOUR = '#38ad70'
export const DOWN_COLOUR = '#fe5c57'

const percent = (value: number) => `${value.toFixed(2)}%`
/**
 * The card passes change > 0 as rising, so an unchanged price is written in the falling colour.
 */
const coloured = (text: string, rising: boolean) => `<span style="color:${rising ? UP_COLOUR : DOWN_COLOUR}">${text}</span>`

function row(label: string, value: string, labelColour?: string): string {
  const name = labelColour ? `<span style="color:${labelColour}">${label}</span>` : label
  return `<div style="display:flex;justify-content:space-between;gap:12px"><span>${name}</span><span>${value}</span></div>`
}

/** The card of candle d; the first candle has no previous close, so its change and range show "-". */
export function candleCard(columns: CandleColumns, d: number): string {
  // A date without a space leaves the time empty and a missing date leaves both empty, so the row
  // is still written.
  const [date = '', time = ''] = (columns.dates[d] ?? '').split(' ')
  // NaN runs through both formulas, so the first candle needs no branch of its own. With a
  // previous close of 100, a close of 103, a high of 104 and a low of 99, the change is 3 and the
  // range 5.
  const previous = d > 0 ? columns.close[d - 1]! : NaN
  const change = ((columns.close[d]! - previous) / previous) * 100
  const range = ((columns.high[d]! - columns.low[d]!) / previous) * 100
  // This one check serves both rows, and a previous close of 0 fails it too, since the division
  // gives no finite number.
  const known = Number.isFinite(change)
  return [
    row('时间', `${date}<br>${time}`),
    row('开', String(columns.open[d])),
    row('高', String(columns.high[d])),
    row('低', String(columns.low[d])),
    row('收', String(columns.close[d])),
    row('数量', columns.volume[d]!.toFixed(5)),
    row('涨幅', known ? coloured(percent(change), change > 0) : '-'),
    row('振幅', known ? coloured(percent(range), change > 0) : '-', 'red'),
  ].join('')
}

interface AxisParam {
  seriesName?: string
  dataIndex?: number
}

/**
 * Takes a getter instead of the columns, so the card is built from the candles held when the
 * tooltip is formatted.
 */
export function tooltipOption(candles: () => CandleColumns | undefined): Record<string, unknown> {
  return {
    show: true,
    trigger: 'axis',
    triggerOn: 'none',
    position: [2, 50],
    textStyle: { fontSize: 10, color: '#fff' },
    backgroundColor: 'rgba(30,42,66,0.8);',
    borderColor: '#2f3a56',
    borderWidth: 2,
    axisPointer: {
      type: 'cross',
      animation: false,
      lineStyle: { type: 'solid' },
      crossStyle: { type: 'solid' },
      label: { color: '#fff', fontSize: 9, backgroundColor: '#777', borderColor: '#9c9fa4', borderWidth: 0.5 },
    },
    formatter: (params: AxisParam | AxisParam[]) => {
      // An axis tooltip gets an entry for each series at the pointer; the candle series is picked
      // by name because its index is the candle's.
      const candle = (Array.isArray(params) ? params : [params]).find((p) => p.seriesName === '日K')
      const columns = candles()
      // The index comes from the drawn chart and the columns from the page, so the columns may be
      // shorter by now. Past their end the missing volume would make toFixed throw.
      if (!candle || candle.dataIndex === undefined || !columns || candle.dataIndex >= columns.time.length) return ''
      return candleCard(columns, candle.dataIndex)
    },
  }
}
