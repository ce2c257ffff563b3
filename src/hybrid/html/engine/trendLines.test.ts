import { describe, expect, it } from 'vitest'
import { indicatorCalculate } from './dispatcher'
import { TREND_LINE_COUNT, trendLine, trendLines } from './trendLines'

/** `count` candles with lows of 100 and highs of 110, but for the extremes given by index. */
function candles(count: number, lows: Record<number, number>, highs: Record<number, number>) {
  const low = Array.from({ length: count }, (_, i) => lows[i] ?? 100)
  const high = Array.from({ length: count }, (_, i) => highs[i] ?? 110)
  return { low, high }
}

type Point = [number, number | '-', string]
const line = (result: ReturnType<typeof trendLine>, k: number) => result[`line${k}`] as Point[]
/** The numeric points of a line as [index, value]. */
const drawn = (points: Point[]) => points.filter(([, value]) => value !== '-').map(([index, value]) => [index, value])

describe('TrendLine', () => {
  // 300 candles: the windows of 208, 104, 52 and 26 candles ending at candle 290 each hold
  // their own lowest low and highest high, so every window has its main segment.
  const lows = { 100: 80, 200: 85, 250: 88, 270: 90 }
  const highs = { 120: 130, 210: 125, 260: 122, 280: 120 }
  const full = trendLine(candles(300, lows, highs))

  it('draws segment k as line k, from line1 to line10: neither the first segment nor those after the tenth', () => {
    expect(Object.keys(full)).toEqual(Array.from({ length: 10 }, (_, k) => `line${k + 1}`))
    // segment 0, the line joining the lows of the 208 and 104 windows, is not drawn;
    // line1 is segment 1, the horizontal from four candles before the 208 window's low
    expect(drawn(line(full, 1))[0]).toEqual([96, 80])
    expect(drawn(line(full, 1)).every(([, value]) => value === 80)).toBe(true)
    // line2: from the low of the 104 window to that of the 52 window, extended to the newest candle
    expect(line(full, 2)[200]).toEqual([200, 85, 'red'])
    expect(line(full, 2)[250]).toEqual([250, 88, 'red'])
    expect(line(full, 2)[225]?.[1]).toBeCloseTo(86.5, 9)
    expect(line(full, 2)[299]?.[1]).toBeCloseTo(85 + 0.06 * 99, 9)
    expect(line(full, 2)[199]).toEqual([199, '-', 'red'])
    // line7: the highs of the 208 and 104 windows
    expect(line(full, 7)[120]).toEqual([120, 130, 'blue'])
    expect(line(full, 7)[210]).toEqual([210, 125, 'blue'])
    // line10: the horizontal from the high of the 104 window; the 52/26 highs (segments 11 to 13) are not drawn
    expect(drawn(line(full, 10))[0]).toEqual([206, 125])
    expect(line(full, 10)[299]).toEqual([299, 125, 'blue'])
    const drawnValues = Object.values(full).flatMap((points) => drawn(points as Point[]).map(([, value]) => value))
    expect(drawnValues).not.toContain(120)
    for (let k = 1; k <= TREND_LINE_COUNT; k++) expect(line(full, k)).toHaveLength(300)
  })

  it('never takes its extremes from the newest nine candles', () => {
    const late = trendLine(candles(300, { ...lows, 295: 50 }, { ...highs, 292: 200 }))
    expect(late).toEqual(full)
  })

  it('keeps its lines through messages for the newest candles, and draws them again when a settled candle or the count changes', () => {
    const { low, high } = candles(300, lows, highs)
    const first = trendLine({ low, high })
    const newest = { low: [...low.slice(0, -3), 60, 61, 62], high: [...high.slice(0, -3), 190, 191, 192] }
    expect(trendLine(newest)).toBe(first)
    expect(first).toEqual(trendLines(newest.low, newest.high))
    const settled = { low: low.map((value, i) => (i === 270 ? 70 : value)), high }
    expect(trendLine(settled)).not.toEqual(first)
    expect(trendLine(settled)).toEqual(trendLines(settled.low, settled.high))
    const longer = { low: [...low, 100], high: [...high, 110] }
    expect(trendLine(longer)).toEqual(trendLines(longer.low, longer.high))
  })

  it('has no main segment where the long window extreme lies in the short window, and numbers on', () => {
    // 60 candles: every window but the 26 one reaches back to candle 0, so only the 52/26 pair
    // of lows and of highs has two extremes.
    const result = trendLine(candles(60, { 10: 90, 40: 95 }, { 20: 120, 45: 115 }))
    expect(drawn(line(result, 1))[0]).toEqual([6, 90])
    expect(drawn(line(result, 2)).slice(0, 1)).toEqual([[10, 90]])
    expect(line(result, 2)[40]).toEqual([40, 95, 'red'])
    expect(line(result, 2)[59]?.[1]).toBeCloseTo(90 + (5 / 30) * 49, 9)
    expect(drawn(line(result, 4))[0]).toEqual([36, 95])
    expect(line(result, 7)[45]).toEqual([45, 115, 'blue'])
    expect(line(result, 9)[59]).toEqual([59, 115, 'blue'])
    expect(line(result, 10)).toEqual([])
  })

  it('keeps only the newest point of a horizontal that would start before the oldest candle', () => {
    const result = trendLine(candles(30, { 1: 90 }, {}))
    expect(drawn(line(result, 1))).toEqual([[29, 90]])
    expect(drawn(line(result, 5))).toEqual([[29, 110]])
  })

  it('draws nothing without candles', () => {
    const result = indicatorCalculate('TrendLine', { low: [], high: [] }, { period: 'M30', point: 2 })
    expect(Object.keys(result ?? {})).toHaveLength(TREND_LINE_COUNT)
    expect(Object.values(result ?? {}).every((points) => points?.length === 0)).toBe(true)
  })
})
