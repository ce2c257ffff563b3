// The indicator engine: pure functions from candle columns to chart series. The chart drawing
// calls `indicatorCalculate` once per computed parameter slot and `buildChartSeries` once per
// redraw; the helpers and tables below are what the page may compare against or reuse.

export { buildChartSeries, buildIndicatorSeries, createAssembly } from './assembly'
export type { ChartSeries, ChartSeriesOptions, ComputedIndicator, SeriesAssembly } from './assembly'
export { barIndexAt } from './barIndexAt'
export { centredDoubleAverage } from './centredDoubleAverage'
export { createIndicatorCalculator, type IndicatorCalculator } from './calculator'
export { indicatorCalculate, readsBeyondItsPeriod } from './dispatcher'
export { highestIndex, lowestIndex } from './extremes'
export { interpolateGaps, padNulls } from './gaps'
export { indicatorLibrary } from './library'
export { guideLine, signalMark } from './marks'
export { iMA } from './movingAverages'
export { higherPeriod, periodMinutes } from './periods'
export {
  barSeriesDefaults,
  candlestickSeries,
  lineSeriesDefaults,
  markLineDefaults,
  markPointDefaults,
  scatterSeriesDefaults,
  seriesStyles,
  timeShareSeries,
  valueOnlyRules,
  visualMapDefaults,
} from './styles'
export {
  arrowDownSymbol,
  arrowUpSymbol,
  pencilSymbol,
  plusSymbol,
  ringSymbol,
  triangleDownSymbol,
  triangleUpSymbol,
  yinYangSymbol,
} from './symbols'
export type {
  CandleBar,
  CandleColumns,
  CandleStorage,
  Gap,
  IndicatorBuilder,
  IndicatorInput,
  IndicatorOptions,
  IndicatorResult,
  MarkLineItem,
  MarkPointItem,
  PlainRecord,
  SeriesStyle,
  SeriesStyleTable,
  SeriesType,
  SeriesValue,
  VisualPiece,
} from './types'
