/*
 * Pins the layout of the series style tables: which ids have one, the order of their keys, and
 * which templates each key carries. Tables are reduced to short outline strings so that a whole
 * layout compares as one text. Further tests cover what an outline cannot show: the stacking of
 * coloured bands, whether level lines react to the mouse, and that the shared styles are frozen.
 */
import { describe, expect, it } from 'vitest'
import { buildIndicatorSeries } from './assembly'
import { seriesStyles } from './styles'

/**
 * The order here fixes the order of letters in an outline, so RSI reads LPV however its style
 * object lists its templates.
 */
const TEMPLATE_LETTERS = { markLine: 'L', markPoint: 'P', markArea: 'A', visualMap: 'V' } as const

/** A table as "key:letters" words, the way the style map is laid out. */
const outlineOf = (id: string) =>
  Object.entries(seriesStyles[id])
    .map(([key, style]) => {
      // Only the presence of a template key counts; its contents are not compared here.
      const letters = Object.entries(TEMPLATE_LETTERS)
        .filter(([template]) => template in style)
        .map(([, letter]) => letter)
        .join('')
      // A key without templates stands alone, with no colon, as dea does in "dif:P dea macd".
      return letters ? `${key}:${letters}` : key
    })
    .join(' ')

describe('series styles', () => {
  // The count guards against tables added or lost unnoticed, and the loop names ids that must stay
  // without one. MvSupportPressureH4 and MvSupportPressureM30 are among them although
  // MvSupportPressureH1 has a table below.
  it('has a table for each of the 55 indicator ids that draw series', () => {
    expect(Object.keys(seriesStyles)).toHaveLength(55)
    for (const id of ['ColorK', 'Text', 'Text2', 'MvSupportPressureH4', 'MvSupportPressureM30', 'Kline', 'TimeShare']) {
      expect(seriesStyles).not.toHaveProperty(id)
    }
  })

  // Keys are compared letter for letter and in table order, so renaming or moving one fails its
  // row. A key has to match the name a builder gives its column, as line1 to line7 do for the
  // pivot builders, whose labelled levels hang on the separate first key with L.
  it.each([
    ['MACD', 'dif:P dea macd'],
    ['RSI', 'RSI:LPV'],
    ['CCI', 'CCI:LPV'],
    ['WR', 'WR:L'],
    ['KD', 'k:LP d'],
    ['BOLL', 'upper lower middle'],
    [
      'colorBOLL',
      'upper_red:P lower_red upper_blue lower_blue upper_yellow lower_yellow redStackLower redStackUpper blueStackLower blueStackUpper',
    ],
    ['MASpecial', 'MASlow:P MAFast MAMiddle MAFour'],
    ['MASpecials', 'MASlow:P MAFast MAMiddle MAFour MAFive MASix MASeven MAEight MANine MATen MAEleven MATwelve'],
    ['Volume', 'volumes volMA5 volMA10'],
    ['AverageAngle', 'downTop downBottom:PV upTop upBottom:PV'],
    ['GoldSplitCustom', 'GoldSplit:LP symmetryLine'],
    ['TiandiLine', 'SupportPressure:L line1 line2 line3 line4 line5 line6 line7'],
    ['MvSupportPressureH1', 'MvSupportPressure:L line1 line2 line3 line4 line5 line6 line7'],
    ['SpaceTimeLine', 'SpaceTimeLine:L line1 line2 line3 line4 line5 line6 line7'],
    ['CustomLine2', 'sixLine:L'],
    ['Stood', 'Stood:P'],
    ['MoreEmptyKline', 'MoreEmptyKline'],
    ['GoldSplit', 'GoldSplit:LP symmetryLine'],
    ['MorvaneBreakThrough', 'lower1:L upper1 lower4 upper4'],
    ['TimeManage', 'bufferOneLower bufferOneUpper bufferTwoLower bufferTwoUpper bufferThreeLower bufferThreeUpper'],
    ['GoldThree', 'GoldThree:A'],
    ['TrendLine', Array.from({ length: 10 }, (_, k) => `line${k + 1}`).join(' ')],
    ['Track', 'grayUpper:P grayLower grayBarLower grayBarUpper dynamicBarLower dynamicBarUpeer:V whiteLower whiteUpper redUpper redLower'],
    ['Trend', 'Trend:P'],
    ['TrendMoreEmpty', 'redLower:P redUpper yellowLower yellowUpper ExtBuffer3 ExtBuffer4'],
    ['TrendCompass', 'redLower:P redUpper greenLower:P greenUpper'],
    ['DragonTrend', 'buffer1 buffer2 buffer3 buffer4'],
    ['DragonQuantity', 'buffer'],
    ['MorvaneTwo', 'line1 line2 line3 line4'],
    ['MorvaneSixOther', 'MorvaneSixOther:P'],
    ['ColorMA', 'MA_red MA_green MA_yellow'],
    ['newColorMA', 'MA_red MA_green MA_yellow'],
    ['ExpectedFluctuation', 'upper lower'],
    ['Fisherman', 'upper lower'],
    ['Fisherman2', 'upper lower'],
    ['DoubleColorTrend', 'upBottom:P upTop dnBottom dnTop'],
    ['TwoMeter', 'centerBarLower centerBarUpper BarLowerTwo BarUpperTwo BarLowerThree BarUpperThree BarLowerFour BarUpperFour'],
    ['Quelvo', 'signal:L band_up band_dn trend'],
    ['Pupil', 'moreBuffer:P emptyBuffer'],
  ])('%s draws %s in this order', (id, outline) => {
    expect(outlineOf(id)).toBe(outline)
  })

  // Series sharing a stack name are added up by ECharts, so the upper series starts from the lower
  // one and its area fill covers only the band between them. Both lines have opacity 0, leaving
  // just the fill visible. The red and blue pairs need different stack names, or the bands would
  // pile onto each other.
  it('stacks the coloured bands in pairs over a transparent lower line', () => {
    const { redStackLower, redStackUpper, blueStackLower, blueStackUpper } = seriesStyles.colorBOLL
    expect([redStackLower.stack, redStackUpper.stack]).toEqual(['colorBOLLredStackUpper', 'colorBOLLredStackUpper'])
    expect([blueStackLower.stack, blueStackUpper.stack]).toEqual(['colorBOLLblueStacklower', 'colorBOLLblueStacklower'])
    expect(redStackLower).toMatchObject({ lineStyle: { opacity: 0 } })
    expect(redStackUpper).toMatchObject({ lineStyle: { opacity: 0 }, areaStyle: { color: 'rgba(238, 17, 17,.1)' }, z: 22 })
  })

  // A silent mark line ignores the mouse in ECharts. The custom variants must stay responsive
  // while SixLine and GoldSplit do not, so the flag has to differ between tables that are
  // otherwise alike in purpose.
  it.each([
    ['CustomLine', 'sixLine', false],
    ['CustomLine2', 'sixLine', false],
    ['GoldSplitCustom', 'GoldSplit', false],
    ['SixLine', 'SixLine', true],
    ['GoldSplit', 'GoldSplit', true],
  ])('%s: the levels on %s are silent: %s', (id, key, silent) => {
    // One level is passed because the check is made on the assembled series, after the style
    // template has been combined with the result's markLine.
    const series = buildIndicatorSeries(id, { markLine: [{ yAxis: 1 }] }, { gridIndex: 0 })
    // If no series has this name, the optional chain yields undefined and the match fails, so the
    // test also pins how series are named.
    expect(series.find((s) => s.name === `${id}-${key}-0`)?.markLine).toMatchObject({ silent })
  })

  // The tables are shared by whatever reads them, so a write for one chart would show up in the
  // others.
  it('cannot be changed', () => {
    expect(Object.isFrozen(seriesStyles.MACD.dif)).toBe(true)
    // Test modules run in strict mode, where assigning to a frozen object throws a TypeError
    // instead of being ignored. The cast only gets the assignment past the type checker.
    expect(() => {
      ;(seriesStyles.RSI.RSI as { color: string }).color = 'black'
    }).toThrow(TypeError)
  })
})
