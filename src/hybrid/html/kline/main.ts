// The chart page's start: the application and its globals first, then, once the app's bridge is
// ready (at once in a plain browser), the store, the router and the mount.

import 'vant/lib/index.css'
import { createApp } from 'vue'
import { showConfirmDialog, showDialog, showToast } from 'vant'
import App from './App.vue'
import { createBridge } from './bridge'
import { chartContextKey } from './context'
import { installGlobals } from './globals'
import { createChartClient } from './http'
import { createAccessPrompt, createLoginAlert, type DialogKit } from './prompts'
import { createChartRouter, createPageNavigation } from './router'
import { chartSettings } from './settings'
import { createChartStorage } from './storage'
import { chartStoreKey, createChartStore } from './store'

/**
 * The bridge is made before the application because the mount below waits for it, while the
 * globals need no bridge and are installed at once.
 */
const bridge = createBridge(window)
const app = createApp(App)
installGlobals(app)

/**
 * Passes on just the named fields. vant's confirm dialog rejects its promise on cancel, so whoever
 * calls `confirm` has a rejection to deal with.
 */
const dialogs: DialogKit = {
  confirm: ({ message, confirmButtonText }) => showConfirmDialog({ message, confirmButtonText }),
  alert: ({ message }) => showDialog({ message }),
}
const toast = (message: string) => void showToast(message)

// The order follows the needs: the prompt and the client take the storage, and the store takes the
// storage, the client and the prompt.
bridge.whenReady().then(() => {
  const chartStorage = createChartStorage(localStorage)
  const showAccessPrompt = createAccessPrompt(chartStorage, bridge, dialogs)
  const client = createChartClient({ base: chartSettings.apiBase, storage: chartStorage, onLoginNeeded: createLoginAlert(bridge, dialogs) })
  const store = createChartStore({ storage: chartStorage, client, showAccessPrompt, toast })
  // `h5` is known only in this callback, and both the router and the navigation depend on it.
  // Store, router and context go in before the mount, since components inject them during setup.
  bridge.getEnv(({ h5 }) => {
    const router = createChartRouter(h5)
    app.use(store, chartStoreKey)
    app.use(router)
    app.provide(chartContextKey, { bridge, navigation: createPageNavigation(router, h5), showAccessPrompt, toast })
    app.mount('#app')
  })
})
