/*
 * Checks that a calculator which keeps results gives the same values as a plain computation, and
 * that it really reuses what it kept. A storage of candles is taken through simulated messages:
 * the calculator under test sees unchanged lists again from call to call, while the reference
 * computation runs on cloned lists. Reuse is tested by object identity with `toBe`, correctness by
 * value with `toEqual`. Each test makes its own calculator, as kept results would otherwise carry
 * over from one test to the next.
 */
import { describe, expect, it } from 'vitest'
import { FIXED_NOW, makeStorage } from '../../../../bench/candles'
import { indicatorList } from '../../../../dev/fixtures/indicators'
import { mergeCandles, toCandleColumns } from '../kline/feed/candles'
import { createIndicatorCalculator } from './calculator'
import { indicatorCalculate } from './dispatcher'
import type { CandleColumns, CandleStorage, IndicatorInput, IndicatorOptions } from './types'

const PERIOD = 'M30'

/** Every indicator of the server's list with its first parameter set's values. */
const SLOTS: Array<[id: string, values: IndicatorInput]> = indicatorList().map((record) => [
  record.name,
  Object.fromEntries(
    Object.entries(record.params[0]!).flatMap(([key, entry]) => (key === 'checked' ? [] : [[key, (entry as { value: unknown }).value]])),
  ),
])

const base = makeStorage(300)

/** The store after a message for the open candle of the chart's period: new lists for that period only. */
function afterMessage(storage: CandleStorage, close: number): Record<string, CandleColumns | undefined> {
  const stored = storage[PERIOD]!
  const last = stored.time.length - 1
  // The open stays, the low and high can only widen to take in the new close, and the volume grows
  // by one, so the candle differs from the stored one even where the close does not.
  const candle = {
    timestamp: stored.time[last],
    open: stored.open[last],
    close,
    min: Math.min(stored.low[last]!, close),
    max: Math.max(stored.high[last]!, close),
    volume: stored.volume[last]! + 1,
  }
  return { ...storage, [PERIOD]: mergeCandles(stored, toCandleColumns([candle])) }
}

const optionsFor = (storage: CandleStorage, now = FIXED_NOW): IndicatorOptions => ({
  period: PERIOD,
  point: 2,
  storage,
  startValue: 270,
  endValue: 320,
  now,
})
/**
 * The spread makes a new object at each call but passes on the same column lists, so a repeated
 * call can be recognised only by comparing the entries, not the input object.
 */
const inputFor = (storage: CandleStorage, values: IndicatorInput): IndicatorInput => ({ ...storage[PERIOD], ...values })

/** The same candles in new lists, which nothing has seen before. */
const copied = (storage: CandleStorage): CandleStorage => structuredClone(storage)

describe('createIndicatorCalculator', () => {
  it.each(SLOTS)(
    '%s: after messages for the open candle, and for another period, it gives what a computation of its own gives',
    (id, values) => {
      const calculate = createIndicatorCalculator()
      let storage: CandleStorage = base
      const first = calculate(id, inputFor(storage, values), optionsFor(storage))
      // asked again with the very same lists: the result it gave
      expect(calculate(id, inputFor(storage, values), optionsFor(storage))).toBe(first)
      for (const close of [2000.5, 1999.25]) {
        storage = afterMessage(storage, close)
        const fresh = copied(storage)
        expect(calculate(id, inputFor(storage, values), optionsFor(storage))).toEqual(
          indicatorCalculate(id, inputFor(fresh, values), optionsFor(fresh)),
        )
      }
      const daily = storage.D1!
      // The M30 columns stay the same lists and only the D1 entry is new, so an indicator that
      // reads the storage has to notice the change through that entry.
      storage = { ...storage, D1: { ...daily, close: [...daily.close.slice(0, -1), daily.close.at(-1)! + 3] } }
      const fresh = copied(storage)
      expect(calculate(id, inputFor(storage, values), optionsFor(storage))).toEqual(
        indicatorCalculate(id, inputFor(fresh, values), optionsFor(fresh)),
      )
    },
  )

  it('computes again when an option the builder reads changes, and only then', () => {
    const calculate = createIndicatorCalculator()
    const input = inputFor(base, {})
    const countDown = calculate('CountDown', input, optionsFor(base))
    expect(calculate('CountDown', input, optionsFor(base, FIXED_NOW + 60000))).not.toBe(countDown)
    const macd = calculate('MACD', inputFor(base, { shortEMV: 12, longEMV: 26, dif: 9 }), optionsFor(base))
    // MACD reads no option: a later clock changes nothing
    expect(calculate('MACD', inputFor(base, { shortEMV: 12, longEMV: 26, dif: 9 }), optionsFor(base, FIXED_NOW + 60000))).toBe(macd)
  })

  it('computes again when a parameter changes, keeping the results of both panes of a side indicator', () => {
    const calculate = createIndicatorCalculator()
    const [pane1, pane2] = [{ period: 14 }, { period: 6 }].map((values) => calculate('RSI', inputFor(base, values), optionsFor(base)))
    expect(pane1).not.toEqual(pane2)
    // The newest result goes to the front, so the one for 14 now sits behind the one for 6. With a
    // single result kept per id this call would compute again and return another object.
    expect(calculate('RSI', inputFor(base, { period: 14 }), optionsFor(base))).toBe(pane1)
    expect(calculate('RSI', inputFor(base, { period: 6 }), optionsFor(base))).toBe(pane2)
  })
})
