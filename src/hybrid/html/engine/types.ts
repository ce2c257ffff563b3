// Shapes shared by the indicator engine, the chart drawing and the candle feed.

/** A candle as the candle series draws it: open, close, low, high, volume. */
export type CandleBar = [open: number, close: number, low: number, high: number, volume: number]

/** The candles of one period, one entry per candle in every list, oldest first. */
export interface CandleColumns {
  /** Local time of the candle as "YYYY-MM-DD hh:mm:ss". */
  dates: string[]
  /** Start of the candle in milliseconds. */
  time: number[]
  bars: CandleBar[]
  open: number[]
  close: number[]
  high: number[]
  low: number[]
  volume: number[]
}

/** Period code to its candles: every period the page holds. */
export type CandleStorage = Readonly<Record<string, CandleColumns | undefined>>

/**
 * A gap in an indicator list. The chart draws both as gaps; in ordered comparisons null
 * counts as 0 while "-" never satisfies one.
 */
export type Gap = '-' | null

export type SeriesValue = number | Gap

/**
 * What a builder receives: the candle columns of the current period, then the parameter
 * values of one parameter slot (a parameter named like a column replaces it), then the keys
 * the dispatcher adds for the id. Parameter values arrive as the server and the member left
 * them (numbers, numeric texts, booleans, NaN), so builders read them through `params.ts`.
 */
export interface IndicatorInput {
  readonly [key: string]: unknown
}

export interface IndicatorOptions {
  /** Current period code (M1 ... 1M). */
  period?: string
  /** The slot's parameter records of those names; builders read the values from the input. */
  Oversold?: unknown
  OverBought?: unknown
  storage?: CandleStorage
  /** First and last candle index of the zoom window. */
  startValue?: number | null
  endValue?: number | null
  /** Decimals of the symbol's prices. */
  point?: number
  /** The page's clock in milliseconds; builders with clock rules get it through the dispatcher. */
  now?: number
}

export type PlainRecord = { [key: string]: unknown }

/** A mark point: at a data coordinate or at a pixel position, with the chart's own settings. */
export interface MarkPointItem extends PlainRecord {
  coord?: [number, unknown]
  name?: string
}

/** A horizontal level drawn across a pane. */
export interface MarkLineItem extends PlainRecord {
  yAxis?: number
}

/** A visual-map piece: a range of the candle index or of the value, with its colour. */
export interface VisualPiece {
  gt?: number
  gte?: number
  lt?: number
  lte?: number
  color: string
}

/**
 * A builder's result: one list per output key (indexed by candle, oldest first) beside the
 * mark lists. The assembly draws only the keys of the id's style table.
 */
export interface IndicatorResult {
  readonly [key: string]: readonly unknown[] | undefined
  markLine?: MarkLineItem[]
  markPoint?: MarkPointItem[]
  markArea?: unknown[]
  visualMap?: VisualPiece[]
}

export type IndicatorBuilder = (input: IndicatorInput) => IndicatorResult | undefined

export type SeriesType = 'line' | 'bar' | 'scatter' | 'candlestick'

/**
 * How one output key is drawn: the chart's series settings (type, colours, line, area, stack,
 * ...) and up to four templates. A key with a template receives the result's whole list of
 * that kind: `markLine`, `markPoint`, `markArea`, or `visualMap` (pieces for the visual-map list).
 */
export interface SeriesStyle extends PlainRecord {
  type?: SeriesType
  markLine?: PlainRecord
  markPoint?: PlainRecord
  markArea?: PlainRecord
  visualMap?: PlainRecord
}

/** Output key to its style, in drawing order; keys not listed are not drawn. */
export type SeriesStyleTable = Readonly<Record<string, SeriesStyle>>
