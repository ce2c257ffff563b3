// The verification-code countdown: it reports its text on every change and blocks a new code while it runs.

import { onBeforeUnmount, ref } from 'vue'

export interface CountdownTexts {
  idle: string
  running: (seconds: number) => string
  done: string
}

export const COUNTDOWN_TEXTS: CountdownTexts = {
  idle: '获取验证码',
  running: (seconds: number) => `${seconds}秒后重新获取`,
  done: '重新获取',
}

/**
 * Call it during a component's setup, as it registers an unmount hook. onText receives the idle
 * text at once, before any start.
 */
export function useCodeCountdown(seconds = 60, onText: (text: string) => void = () => undefined, texts: CountdownTexts = COUNTDOWN_TEXTS) {
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  onText(texts.idle)

  function stop(text: string) {
    clearInterval(timer)
    timer = undefined
    running.value = false
    onText(text)
  }

  function start() {
    // A second interval would overwrite timer and leave the first one running with no way to clear
    // it.
    if (running.value) return
    running.value = true
    let left = seconds
    onText(texts.running(left))
    timer = setInterval(() => {
      // With 60 seconds, 60 shows at once, 59 after the first tick, and the sixtieth tick gives
      // the done text instead of 0.
      left -= 1
      if (left <= 0) stop(texts.done)
      else onText(texts.running(left))
    }, 1000)
  }

  onBeforeUnmount(() => clearInterval(timer))
  return { running, start }
}
