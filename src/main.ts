// The entry module: it wires the app together in a fixed order and mounts it.

import { createApp } from 'vue'
import { installKit, runApp, setInstalledApp } from '@/kit'
import App from './App.vue'
import { appSettings, pageTabBar } from './core/config/app'
import { pageAliases, pageTable } from './core/config/pages'
import { rootKeysMixin, setStoreKeyMixin, themeMixin } from './core/globals'
import { createRouteGuard } from './core/router'
import { createAppStore, storeKey } from './core/store'
import { installUiKit } from './core/ui-kit'
import { util } from './core/util'
import { toast } from '@/kit'
import { installHttpInterceptors, installMethodTable } from './core/api/install'

// 1. the store (restored from storage) and the page system with its guard
const store = createAppStore()
const app = createApp(App)
setInstalledApp({ version: appSettings.versionName, versionCode: appSettings.versionCode })
const nav = installKit(app, {
  pages: pageTable,
  aliases: pageAliases,
  homeTab: appSettings.homeTab,
  tabBar: pageTabBar,
  onMissing: () => toast({ title: '页面不存在' }),
})
nav.beforeEach(createRouteGuard(store))
nav.onNavigate((_kind, top) => {
  document.title = top.title.value || appSettings.window.navigationBarTitleText
})
// 2. the utilities on every component
app.config.globalProperties.$util = util
// 3. an empty server method table until the HTTP layer is installed
app.config.globalProperties.$api = {} as typeof app.config.globalProperties.$api
// 4. the UI kit
installUiKit(app)
// 5. the first global mixin
app.mixin(rootKeysMixin)
// 6. the quote socket is asked for before the root component exists
store.dispatch('market/createBitcoinScoket')
// 7. the other two global mixins
app.mixin(setStoreKeyMixin)
app.mixin(themeMixin)
// 8. the root component with the store
app.use(store, storeKey)
// 9. the HTTP layer
const http = installHttpInterceptors(store)
// 10. the server method table on top of it
installMethodTable(app, store, http)
// 11. mount; the kit opens the entry page (or the page in the address)
runApp(app, '#app', appSettings.entryPage)
