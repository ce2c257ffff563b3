// Views of the selection: menus, the selected indicators in drawing order, the panes in use and
// the chart frame that follows from them. Lists keep the order of the indicator list.

import type { GetterTree } from 'vuex'
import { chartFrame, dataZoomFor, gridsFor, logoGraphic, xAxesFor, yAxesFor, type SideCount } from '../chart/layout'
import { SIDE_PANES } from './restore'
import { isSide, type ChartState, type IndicatorRecord } from './types'

/**
 * One row of a side pane's menu; checked tells whether the indicator is selected in that pane, not
 * in either one.
 */
export interface SideMenuEntry {
  name: string
  describe: string
  index: string
  checked: boolean
}

const records = (state: ChartState) => Object.values(state.indicatorList)

/**
 * Builds one menu per side pane. An indicator is listed in a pane only if it has a parameter set
 * at that position, so one with a single set appears in the first menu alone. The filter is also
 * what makes the non-null assertion below hold.
 */
export function sideMenus(state: ChartState): SideMenuEntry[][] {
  return Array.from({ length: SIDE_PANES }, (_, pane) =>
    records(state)
      .filter((record) => isSide(record) && record.params[pane])
      .map((record) => ({
        name: record.name,
        describe: record.describe,
        index: record.index,
        checked: record.params[pane]!.checked === true,
      })),
  )
}

/**
 * Counts panes with a selected entry, not the highest pane in use: a selection in pane 1 alone
 * gives 1.
 */
export function sideCountOf(state: ChartState): SideCount {
  return sideMenus(state).filter((menu) => menu.some((entry) => entry.checked)).length as SideCount
}

/** The selected side indicators, then the selected main ones. */
export function selectedOf(state: ChartState): IndicatorRecord[] {
  // Both filters keep list order, so a selected main A, side B and main C come out as B, A, C.
  const selected = records(state).filter((record) => record.checked)
  return [...selected.filter(isSide), ...selected.filter((record) => !isSide(record))]
}

/**
 * The layout getters all derive from sideCountOf, so grids, axes and zoom agree on the number of
 * panes. The helpers are plain functions of the state, which lets code outside the getters call
 * them too.
 */
export const chartGetters: GetterTree<ChartState, ChartState> = {
  emptyData: (state) => Array.from({ length: state.emptyLen }, () => null),
  mainIndicators: (state) => records(state).filter((record) => !isSide(record)),
  sideIndicators: (state) => records(state).filter(isSide),
  sideIndicatorsList: (state) => sideMenus(state),
  selectedSideIndicator: (state) => records(state).filter((record) => isSide(record) && record.checked),
  selectedMainIndicator: (state) => records(state).filter((record) => !isSide(record) && record.checked),
  selectedIndicators: (state) => selectedOf(state),
  sideCount: (state) => sideCountOf(state),
  grid: (state) => gridsFor(sideCountOf(state)),
  xAxis: (state) => xAxesFor(sideCountOf(state)),
  yAxis: (state) => yAxesFor(sideCountOf(state)),
  dataZoom: (state) => dataZoomFor(sideCountOf(state), state),
  graphic: () => logoGraphic(),
  options: (state) => chartFrame(sideCountOf(state), state),
  getMarket: (state) => state.market,
  symbol: (state) => state.symbol,
  name: (state) => state.name,
  point: (state) => state.point,
}
