// The zoom window of the chart: first and last x slot shown (candles of the current period, then
// the empty slots). It lives outside the chart page, so returning from the sub-pages keeps it;
// both are null until the first candles of the current period have arrived.

export interface ZoomWindow {
  zoomStartIndex: number | null
  zoomEndIndex: number | null
}

export const zoomWindow: ZoomWindow = { zoomStartIndex: null, zoomEndIndex: null }

export function resetZoom(zoom: ZoomWindow): void {
  zoom.zoomStartIndex = null
  zoom.zoomEndIndex = null
}

/** The first window: the newest candles and the empty slots after them. */
export function openingZoom(zoom: ZoomWindow, candles: number, { emptyLen, startLen }: { emptyLen: number; startLen: number }): void {
  zoom.zoomEndIndex = candles + emptyLen
  zoom.zoomStartIndex = zoom.zoomEndIndex - startLen
}

/** The window of a zoom gesture, given in percent of all slots. */
export function zoomFromPercent(zoom: ZoomWindow, start: number, end: number, slots: number): void {
  zoom.zoomStartIndex = Math.floor((start * slots) / 100)
  zoom.zoomEndIndex = Math.floor((end * slots) / 100)
}
