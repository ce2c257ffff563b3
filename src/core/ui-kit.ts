// The UI kit's styles and defaults; its components are imported where they are used.
import 'vant/lib/index.css'
import type { App } from 'vue'

export function installUiKit(_app: App): void {
  document.documentElement.style.setProperty('--van-toast-max-width', '80%')
}
