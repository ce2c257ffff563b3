// Redraws at the screen's pace: however many candle messages arrive inside one frame, the chart
// draws once, at the next frame, from the state the last of them left. A hidden page (the web
// view in the background) draws nothing and draws once when it is shown again.

export interface FrameHost {
  requestAnimationFrame(callback: () => void): number
  cancelAnimationFrame(handle: number): void
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>
}

const browserHost = (): FrameHost => ({
  requestAnimationFrame: (callback) => window.requestAnimationFrame(callback),
  cancelAnimationFrame: (handle) => window.cancelAnimationFrame(handle),
  document,
})

export function createFrameScheduler(draw: () => void, host: FrameHost = browserHost()) {
  /** A draw is owed. */
  let owed = false
  let frame: number | null = null
  const hidden = () => host.document.visibilityState === 'hidden'

  function schedule(): void {
    if (frame === null && !hidden()) frame = host.requestAnimationFrame(run)
  }

  function run(): void {
    frame = null
    // hidden meanwhile: the draw waits until the page is shown
    if (!owed || hidden()) return
    owed = false
    draw()
  }

  function cancel(): void {
    owed = false
    if (frame !== null) host.cancelAnimationFrame(frame)
    frame = null
  }

  const onVisibility = () => {
    if (owed) schedule()
  }
  host.document.addEventListener('visibilitychange', onVisibility)

  return {
    /** Draw at the next frame (once, whatever else asks before it). */
    request(): void {
      owed = true
      schedule()
    },
    /** Nothing is owed any more: a draw that shows the latest state has just been made. */
    cancel,
    dispose(): void {
      cancel()
      host.document.removeEventListener('visibilitychange', onVisibility)
    },
  }
}

export type FrameScheduler = ReturnType<typeof createFrameScheduler>
