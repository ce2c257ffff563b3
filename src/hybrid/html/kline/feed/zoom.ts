// The zoom window of the chart: first and last x slot shown (candles of the current period, then
// the empty slots). It lives outside the chart page, so returning from the sub-pages keeps it;
// both are null until the first candles of the current period have arrived.

export interface ZoomWindow {
  start: number | null
  end: number | null
}

export const zoomWindow: ZoomWindow = { start: null, end: null }

export function resetZoom(zoom: ZoomWindow): void {
  zoom.start = null
  zoom.end = null
}

/** The first window: the newest candles and the empty slots after them. */
export function openingZoom(zoom: ZoomWindow, candles: number, { emptyLen, startLen }: { emptyLen: number; startLen: number }): void {
  zoom.end = candles + emptyLen
  zoom.start = zoom.end - startLen
}

/** The window of a zoom gesture, given in percent of all slots. */
export function zoomFromPercent(zoom: ZoomWindow, start: number, end: number, slots: number): void {
  zoom.start = Math.floor((start * slots) / 100)
  zoom.end = Math.floor((end * slots) / 100)
}
