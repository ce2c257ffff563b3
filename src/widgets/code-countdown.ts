// The verification-code countdown: it reports its text on every change and blocks a new code while it runs.

import { onBeforeUnmount, ref } from 'vue'

export const COUNTDOWN_TEXTS = {
  idle: '获取验证码',
  running: (seconds: number) => `${seconds}秒后重新获取`,
  done: '重新获取',
}

export function useCodeCountdown(seconds = 60, onText: (text: string) => void = () => undefined) {
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  onText(COUNTDOWN_TEXTS.idle)

  function stop(text: string) {
    clearInterval(timer)
    timer = undefined
    running.value = false
    onText(text)
  }

  function start() {
    if (running.value) return
    running.value = true
    let left = seconds
    onText(COUNTDOWN_TEXTS.running(left))
    timer = setInterval(() => {
      left -= 1
      if (left <= 0) stop(COUNTDOWN_TEXTS.done)
      else onText(COUNTDOWN_TEXTS.running(left))
    }, 1000)
  }

  onBeforeUnmount(() => clearInterval(timer))
  return { running, start }
}
