import { builderRun, continuedList } from './continuation'
import { movingAverage } from './movingAverages'
import { listParam, numericColumn, windowParam } from './params'
import type { IndicatorInput, IndicatorResult } from './types'

/**
 * Volume bars and two averages of the volume. Each bar is [index, volume, 1 for a candle that
 * closes above its open, else -1]. The averages keep the keys `volMA5` and `volMA10` whatever
 * their periods (`fastPeriod`, `slowPeriod`) and methods (`fastMethod`, `slowMethod`). All of
 * it runs on from the last call.
 */
export function volumeIndicator(input: IndicatorInput): IndicatorResult {
  const bars = listParam(input.bars)
  const volume = numericColumn(input.volume)
  const averages = [windowParam(input.fastPeriod), input.fastMethod, windowParam(input.slowPeriod), input.slowMethod]
  const run = builderRun(`Volume ${JSON.stringify(averages)}`, [bars, volume])
  const volumes = continuedList(
    run.pass('bars'),
    'bars',
    bars.length,
    (index) => {
      const bar = listParam(bars[index])
      const barVolume = bar[4]
      return [index, typeof barVolume === 'number' ? barVolume : '-', Number(bar[1]) > Number(bar[0]) ? 1 : -1]
    },
    'values',
  )
  return {
    volumes,
    volMA5: movingAverage(input.fastPeriod, input.fastMethod, volume, run.pass('fast')),
    volMA10: movingAverage(input.slowPeriod, input.slowMethod, volume, run.pass('slow')),
  }
}
