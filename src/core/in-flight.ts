// One tap, one request: a submit takes its guard at the tap itself, before any check that waits
// (the form's validation), so that taps in quick succession still start a single request.

import { ref } from 'vue'

export function useInFlight() {
  const busy = ref(false)

  /** Runs `task` unless one is under way; a task that calls `keep` leaves the guard taken (its page is leaving). */
  async function run(task: (keep: () => void) => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    let kept = false
    try {
      await task(() => (kept = true))
    } finally {
      if (!kept) busy.value = false
    }
  }

  return { busy, run }
}
