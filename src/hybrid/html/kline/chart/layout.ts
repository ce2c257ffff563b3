// The chart's frame for a number of side panes: grids, one x and one y axis per grid, the touch
// zoom, the logo and the base settings (no animation, linked axis pointers; no title or legend,
// whose components are not even loaded).

import type { ChartState } from '../store/types'
import logoUrl from '../assets/logo.svg'

export type OptionRecord = Record<string, unknown>

// The panes keep the margins given: axis labels are not measured on every redraw to narrow a pane
// whose labels would outgrow the right margin (so a label that long runs past the edge).
const SIDE = { left: 10, right: 60, outerBoundsMode: 'none' }

const GRIDS: Record<0 | 1 | 2, OptionRecord[]> = {
  0: [{ top: 20, bottom: 20 }],
  1: [
    { top: '5%', height: '75%' },
    { top: '85%', bottom: 20 },
  ],
  2: [
    { top: '5%', height: '57%' },
    { top: '67%', height: '13%' },
    { top: '85%', bottom: 20 },
  ],
}

export type SideCount = 0 | 1 | 2

export function gridsFor(sideCount: SideCount): OptionRecord[] {
  return GRIDS[sideCount].map((grid) => ({ ...SIDE, ...grid }))
}

/** Axes of every grid, the dates filled in by the drawing. */
export function xAxesFor(sideCount: SideCount, data: unknown[] = []): OptionRecord[] {
  return GRIDS[sideCount].map((_, gridIndex) => ({
    type: 'category',
    gridIndex,
    data,
    scale: true,
    boundaryGap: true,
    axisLine: { show: false },
    axisTick: { show: false },
    axisLabel: { show: false },
    axisPointer: { label: { show: false } },
    splitLine: { show: false },
    z: 99,
  }))
}

export function yAxesFor(sideCount: SideCount): OptionRecord[] {
  return GRIDS[sideCount].map((_, gridIndex) =>
    gridIndex === 0
      ? {
          id: 'kline',
          type: 'value',
          gridIndex,
          position: 'right',
          scale: true,
          axisLabel: { show: true, color: 'rgba(99, 117, 139, 1.0)', fontSize: 10, formatter: (value: number) => String(value) },
          splitLine: { show: false },
          z: -1,
        }
      : {
          type: 'value',
          gridIndex,
          position: 'right',
          scale: true,
          axisLine: { show: false },
          axisTick: { show: false },
          axisLabel: { show: false },
          axisPointer: { label: { show: false } },
          splitLine: { show: false },
        },
  )
}

export const ZOOM_ID = 'qfp'

export function dataZoomFor(sideCount: SideCount, state: Pick<ChartState, 'minValueSpan' | 'maxValueSpan'>): OptionRecord[] {
  return [
    {
      id: ZOOM_ID,
      type: 'inside',
      throttle: 0,
      xAxisIndex: GRIDS[sideCount].map((_, i) => i),
      realtime: false,
      filterMode: 'filter',
      minValueSpan: state.minValueSpan,
      maxValueSpan: state.maxValueSpan,
    },
  ]
}

export const logoGraphic = (): OptionRecord[] => [
  { type: 'image', left: 10, top: 22, style: { image: logoUrl, height: 25, width: 96 }, silent: true },
]

export function baseChartOption(): OptionRecord {
  return {
    animation: false,
    backgroundColor: 'transparent',
    axisPointer: {
      link: [{ xAxisIndex: 'all' }],
      label: { backgroundColor: '#0d1723', color: '#fff', borderColor: 'rgb(99, 117, 139)', borderWidth: 1, borderRadius: 2, fontSize: 10 },
    },
  }
}

/** The whole frame: what a full redraw starts from. */
export function chartFrame(sideCount: SideCount, state: Pick<ChartState, 'minValueSpan' | 'maxValueSpan'>): OptionRecord {
  return {
    ...baseChartOption(),
    graphic: logoGraphic(),
    grid: gridsFor(sideCount),
    dataZoom: dataZoomFor(sideCount, state),
    xAxis: xAxesFor(sideCount),
    yAxis: yAxesFor(sideCount),
    series: [],
  }
}
