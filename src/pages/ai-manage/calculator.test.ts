/*
 * Checks the calculator's arithmetic without mounting a page. Each case overrides some fields of
 * one base plan and compares only the result fields it names, so a row can pin down a single rule
 * such as rounding or the point size.
 */
import { describe, expect, it } from 'vitest'
import { calculate, type CalculatorInput } from './calculator'

/**
 * The profit distance is 1% of 2000, that is 20, so 0.7 lots give 0.7 × 20 / 0.01 = 1400.
 */
const gold: CalculatorInput = {
  model: '比例模式',
  principal: 10000,
  currentPrice: 2000,
  firstLot: 0.1,
  increaseMultiple: 2,
  fewOrders: 3,
  evenDistance: 1,
  averagePrice: 1,
  point: 0.01,
}

describe('position calculator', () => {
  // The unrounded-lot row tells two orders of rounding apart: 0.014, 0.028 and 0.056 show as 0.01,
  // 0.03 and 0.06, while growing from the rounded lot would give 0.01, 0.02 and 0.04.
  it.each<[string, Partial<CalculatorInput>, Record<string, unknown>]>([
    [
      'ratio mode',
      {},
      {
        perSingle: [0.1, 0.2, 0.4],
        totalHoldings: '0.70',
        maxLoss: '800.00',
        principalLoss: '8.00%',
        expectedProfit: '1400.00',
        expectedProfitRatio: '14.00%',
        maxVolatility: '2.00',
      },
    ],
    [
      'points mode',
      { model: '点数模式', evenDistance: 100, averagePrice: 100 },
      {
        perSingle: [0.1, 0.2, 0.4],
        totalHoldings: '0.70',
        maxLoss: '40.00',
        principalLoss: '0.40%',
        expectedProfit: '70.00',
        expectedProfitRatio: '0.70%',
        maxVolatility: '200.00',
      },
    ],
    [
      'one order',
      { fewOrders: 1 },
      { perSingle: [0.1], totalHoldings: '0.10', maxLoss: '0.00', principalLoss: '0.00%', expectedProfit: '200.00', maxVolatility: '0.00' },
    ],
    [
      'lots below half a hundredth count as 0',
      { firstLot: 0.01, increaseMultiple: 0.4, fewOrders: 3 },
      { perSingle: [0.01, 0, 0], totalHoldings: '0.01', maxLoss: '40.00' },
    ],
    [
      'lots grow from the unrounded lot',
      { firstLot: 0.014, increaseMultiple: 2, fewOrders: 3 },
      { perSingle: [0.01, 0.03, 0.06], totalHoldings: '0.10' },
    ],
    [
      'a point of 1: ten points are a price move of ten',
      { model: '点数模式', point: 1, fewOrders: 2, evenDistance: 10, averagePrice: 10, firstLot: 1, increaseMultiple: 1 },
      { maxVolatility: '10.00', maxLoss: '10.00', expectedProfit: '20.00' },
    ],
  ])('%s', (_name, change, expected) => {
    expect(calculate({ ...gold, ...change })).toMatchObject(expected)
  })
})
