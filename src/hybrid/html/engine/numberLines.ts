// Lines of plain numbers for the builders that compute with them: NaN marks a candle without a
// value until the line is handed to the chart with its gaps (`withGaps`).

import { continuedList, type PassRun } from './continuation'
import { movingAverage } from './movingAverages'
import { numericColumn } from './params'

/** A line of `count` entries without a value, to be filled where it has one. */
export function nanList(count: number): number[] {
  return new Array<number>(count).fill(NaN)
}

/** `iMA` of plain numbers as plain numbers: NaN wherever the average has no value. */
export function averageOf(period: unknown, method: unknown, values: readonly number[], run?: PassRun): readonly number[] {
  if (!run) return numericColumn(movingAverage(period, method, values))
  // The chart's line is only read here, so it is written on in place; the numbers are a list of their own.
  const line = movingAverage(period, method, values, run.scratch('line'))
  return continuedList(run.pass('numbers'), 'numbers', line.length, (i) => {
    const value = line[i]
    return typeof value === 'number' && Number.isFinite(value) ? value : NaN
  })
}
