// The page's one entry into the builders: an indicator id, the candle columns merged with one
// parameter slot, and the page options. Each id is registered with the builder that computes
// it and the keys that builder needs beyond the input; a new builder is one more entry below,
// wrapped in `withPivotSet`, `withOptions` or `withHigherPeriod` where it needs page options.
// An id without an entry gives nothing.

import { bollingerBands, bollingerIndicator } from './bollinger'
import { colorK, moreEmptyKline, starIndicator, stood, twinK, zigzagArrow } from './candlePatterns'
import { averageAngle, colorAverage, doubleColorTrend, expectedFluctuation, fisherman } from './channelStops'
import { maSpecial, maSpecials } from './averageMarks'
import { dragonQuantity, dragonTrend, morvaneSixOther, morvaneTwo } from './momentumBands'
import { integratedShock, specialMomentum } from './multiPeriod'
import { pupil, quelvo } from './oscillatorDerived'
import { cciIndicator, kdIndicator, macd, rsiIndicator, wrIndicator } from './oscillators'
import { higherPeriod } from './periods'
import { mvSupportPressure, spaceTimeLine, supportPressure, tiandiLine } from './pivotLevels'
import { goldThree } from './priceZones'
import { goldSplit, nineLine, sixLine } from './swingLines'
import { countDown, morvaneBreakThrough, timeManage } from './tradingHours'
import { trendLine } from './trendLines'
import { track, trend, trendCompass, trendMoreEmpty } from './trendRegimes'
import { twoMeter } from './twoMeter'
import type { IndicatorBuilder, IndicatorInput, IndicatorOptions, IndicatorResult } from './types'
import { volumeIndicator } from './volume'

/** How one id is computed from the page's input and options. */
export type Dispatch = (input: IndicatorInput, options: IndicatorOptions) => IndicatorResult | undefined

/** The page options a dispatch reads; one that reads none has no entry. */
const optionsRead = new WeakMap<Dispatch, readonly (keyof IndicatorOptions)[]>()

function reading(keys: readonly (keyof IndicatorOptions)[], dispatch: Dispatch): Dispatch {
  optionsRead.set(dispatch, keys)
  return dispatch
}

/**
 * The page options the pivot builders read, placed before the input so that a parameter of
 * the same name (a server parameter `period`, say) wins.
 */
export function withPivotSet(build: IndicatorBuilder): Dispatch {
  return reading(['period', 'point', 'startValue', 'endValue', 'storage'], (input, options) => {
    const total = Array.isArray(input.close) ? input.close.length : 0
    const { period, point, startValue, endValue } = options
    return build({ period, point, startValue, endValue, storage: options.storage ?? {}, total, ...input })
  })
}

/** Page options placed after the input, replacing parameters of the same name. */
export function withOptions(keys: readonly (keyof IndicatorOptions)[], build: IndicatorBuilder): Dispatch {
  return reading(keys, (input, options) => build({ ...input, ...Object.fromEntries(keys.map((key) => [key, options[key]])) }))
}

/**
 * The candles of the next higher period beside the input's, for the builders that read both;
 * nothing while that period is not stored (and always for 1M, which has none).
 */
export function withHigherPeriod(build: IndicatorBuilder): Dispatch {
  return reading(['period', 'storage'], (input, options) => {
    const higher = higherPeriod(options.period)
    const columns = higher ? options.storage?.[higher] : undefined
    if (!columns) return undefined
    return build({
      ...input,
      method: 'SMA',
      time: input.dates,
      currentBars: input.bars,
      bigTimes: columns.time,
      bigClose: columns.close,
    })
  })
}

const textPlaceholder: Dispatch = () => ({ volumes: ['text', 'text'] })

const dispatchers = new Map<string, Dispatch>([
  ['SpecialMomentum', withOptions(['storage', 'point'], specialMomentum)],
  ['IntegratedShock', withOptions(['storage'], integratedShock)],
  ['ColorK', colorK],
  ['MoreEmptyKline', withOptions(['period', 'point'], moreEmptyKline)],
  ['Stood', stood],
  ['Star', starIndicator],
  ['TwinK', twinK],
  ['ZigzagArrow', zigzagArrow],
  ['SixLine', sixLine],
  ['NineLine', nineLine],
  ['CustomLine', (input) => sixLine({ ...input, eidtable: true })],
  ['CustomLine2', (input) => nineLine({ ...input, eidtable: true })],
  ['GoldSplit', withOptions(['point'], goldSplit)],
  ['GoldSplitCustom', withOptions(['point'], (input) => goldSplit({ ...input, editAble: true }))],
  ['SupportPressure', withPivotSet(supportPressure)],
  ['SupportPressureD1', withPivotSet(supportPressure)],
  ['MvSupportPressure', withPivotSet(mvSupportPressure)],
  ['MvSupportPressureD1', withPivotSet(mvSupportPressure)],
  ['MvSupportPressureM15', withPivotSet(mvSupportPressure)],
  ['MvSupportPressureH1', withPivotSet(mvSupportPressure)],
  ['MvSupportPressureH4', withPivotSet(mvSupportPressure)],
  ['MvSupportPressureM30', withPivotSet(mvSupportPressure)],
  ['SpaceTimeLine', withPivotSet(spaceTimeLine)],
  ['TiandiLine', withPivotSet(tiandiLine)],
  ['MorvaneBreakThrough', morvaneBreakThrough],
  // The clock indicators read the page's clock, which comes with the options.
  ['TimeManage', withOptions(['now'], timeManage)],
  ['CountDown', withOptions(['period', 'now'], countDown)],
  ['GoldThree', withOptions(['period', 'point'], goldThree)],
  ['TrendLine', withOptions(['period', 'point'], trendLine)],
  // BOLL draws only the bands, so the regimes of the coloured bands are not worked out for it.
  ['BOLL', (input) => bollingerBands({ ...input, values: input.close })],
  ['colorBOLL', (input) => bollingerIndicator({ ...input, isArrow: true, values: input.close })],
  ['RSI', (input) => rsiIndicator({ ...input, values: input.close })],
  ['MACD', (input) => macd(input.shortEMV, input.longEMV, input.dif, input.close, input.bottomArrow, input.topArrow)],
  ['CCI', cciIndicator],
  ['WR', wrIndicator],
  ['KD', kdIndicator],
  ['MASpecial', maSpecial],
  ['MASpecials', maSpecials],
  ['Volume', volumeIndicator],
  ['Track', withOptions(['period'], track)],
  ['Trend', withHigherPeriod(trend)],
  ['TrendMoreEmpty', trendMoreEmpty],
  ['TrendCompass', trendCompass],
  ['DragonTrend', dragonTrend],
  ['DragonQuantity', (input) => dragonQuantity(input, input.PeriodRSI)],
  ['MorvaneTwo', withOptions(['period'], morvaneTwo)],
  ['MorvaneSixOther', withOptions(['period', 'point'], morvaneSixOther)],
  ['AverageAngle', averageAngle],
  ['ColorMA', colorAverage],
  ['newColorMA', colorAverage],
  ['ExpectedFluctuation', expectedFluctuation],
  ['Fisherman', fisherman],
  ['Fisherman2', fisherman],
  ['DoubleColorTrend', doubleColorTrend],
  ['TwoMeter', twoMeter],
  ['Quelvo', withOptions(['period'], quelvo)],
  ['Pupil', pupil],
  // Text and Text2 have no style table, so their record draws nothing.
  ['Text', textPlaceholder],
  ['Text2', textPlaceholder],
])

/**
 * The result of indicator `id` for one parameter slot, or nothing for an id without a
 * builder. Builders are pure: the same input gives the same result and the input is never
 * changed.
 */
export function indicatorCalculate(id: string, input: IndicatorInput, options: IndicatorOptions = {}): IndicatorResult | undefined {
  return dispatchers.get(id)?.(input ?? {}, options ?? {})
}

/** The page options that the builder of `id` reads (none for an id without a builder). */
export function optionsReadBy(id: string): readonly (keyof IndicatorOptions)[] {
  const dispatch = dispatchers.get(id)
  return (dispatch && optionsRead.get(dispatch)) ?? []
}

/**
 * Whether the result of `id` can change with other than its own period's candles and its
 * parameters: it reads the candles of other periods or the time.
 */
export function readsBeyondItsPeriod(id: string): boolean {
  return optionsReadBy(id).some((key) => key === 'storage' || key === 'now')
}
