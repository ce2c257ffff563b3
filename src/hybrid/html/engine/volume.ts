import { iMA } from './movingAverages'
import { listParam } from './params'
import type { IndicatorInput, IndicatorResult } from './types'

/**
 * Volume bars and two averages of the volume. Each bar is [index, volume, 1 for a candle that
 * closes above its open, else -1]. The averages keep the keys `volMA5` and `volMA10` whatever
 * their periods (`fastPeriod`, `slowPeriod`) and methods (`fastMethod`, `slowMethod`).
 */
export function volumeIndicator(input: IndicatorInput): IndicatorResult {
  const volumes = listParam(input.bars).map((entry, index) => {
    const bar = listParam(entry)
    const volume = bar[4]
    return [index, typeof volume === 'number' ? volume : '-', Number(bar[1]) > Number(bar[0]) ? 1 : -1]
  })
  return {
    volumes,
    volMA5: iMA(input.fastPeriod, input.fastMethod, input.volume),
    volMA10: iMA(input.slowPeriod, input.slowMethod, input.volume),
  }
}
