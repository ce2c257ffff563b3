// Lines of plain numbers for the builders that compute with them: NaN marks a candle without a
// value until the line is handed to the chart with its gaps (`withGaps`).

import type { PassRun } from './continuation'
import { movingAverage } from './movingAverages'
import { numericColumn } from './params'

/** A line of `count` entries without a value, to be filled where it has one. */
export function nanList(count: number): number[] {
  return new Array<number>(count).fill(NaN)
}

/** `iMA` of plain numbers as plain numbers: NaN wherever the average has no value. */
export function averageOf(period: unknown, method: unknown, values: readonly number[], run?: PassRun): readonly number[] {
  return numericColumn(movingAverage(period, method, values, run))
}
