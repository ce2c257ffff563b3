// The chart store's starting state and its fixed chart settings.

import { DEFAULT_PERIOD, PERIODS } from './periods'
import type { ChartState } from './types'

/**
 * Each call builds new objects and arrays, so two stores never share them. The `periodList` entry
 * equal to DEFAULT_PERIOD starts checked, which keeps that mark in step with `period`.
 */
export function createChartState(): ChartState {
  return {
    indicatorList: {},
    indicatorCombination: [],
    authority: {},
    period: DEFAULT_PERIOD,
    periodList: PERIODS.map((p) => ({ label: p.label, value: p.value, checked: p.value === DEFAULT_PERIOD })),
    showGrid: true,
    realTimeLine: true,
    emptyLen: 20,
    startLen: 50,
    minValueSpan: 20,
    maxValueSpan: 300,
    historyLimit: 500,
    market: [],
    symbol: '',
    name: '',
    point: 5,
  }
}
