// The launch sequence, the update offer and the foreground handling of the root component.

import {
  downloadFile,
  getAppInfo,
  hideLoading,
  installPackage,
  md5Hex,
  modal,
  quit,
  removeStorageSync,
  restart,
  setStorage,
  showLoading,
  toast,
} from '@/kit'
import { api } from './api'
import { isSuccess } from './api/answers'
import { StorageKey } from './storage-keys'
import { SET_AD, SET_GUIDE_IMAGE, SET_MARKET_CATEGORY, SET_NEWS, setMainSymbol, SET_SIGNATURE } from './store/mutation-types'
import { writeStoreKey, type AppStore } from './store'
import { experienceCard } from './trial-card'
import type { AppConfig } from './types'
import { setTabbar } from './util'

/** The root component's own copy of the update fields. */
export interface UpdateOffer {
  version: string
  isForce: boolean
  downloadUrl: string
  updateContent: string
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** The server's version name as a text; "" when it sent none a member could be offered. */
function versionText(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

export function createLaunch(store: AppStore) {
  const offer: UpdateOffer = { version: '1.0.0', isForce: false, downloadUrl: '', updateContent: '' }

  async function launch(): Promise<void> {
    const config = await api.getConfig<AppConfig>()
    if (!isSuccess(config)) return
    const data: AppConfig = config.data && typeof config.data === 'object' && !Array.isArray(config.data) ? config.data : {}

    const signature = await api.signature()
    if (isSuccess(signature)) store.commit(`market/${SET_SIGNATURE}`, signature.data)

    offer.version = versionText(data.version)
    offer.isForce = !!data.isForce
    offer.downloadUrl = String(data.app_downloadurl ?? '')
    offer.updateContent = String(data.update_content ?? '')

    const theme = typeof data.theme === 'string' ? data.theme : String(data.theme ?? '')
    const key = md5Hex(theme)
    if (store.state.vuex_theme?.key !== key) writeStoreKey(store, 'vuex_theme', { key, value: theme })
    writeStoreKey(store, 'vuex_config', data)

    void checkVersion()
    // the description of the store goes on the tab bar; its images are part of the package
    setTabbar(store.state.vuex_tabbar)

    store.commit(SET_AD, { appbaradDown: list(data.appbaradDown), appbaradUp: list(data.appbaradUp) })
    store.commit(`market/${SET_MARKET_CATEGORY}`, list(data.market))
    store.commit(SET_NEWS, list(data.newList))
    store.commit(setMainSymbol, list(data.mainSymbol))
    store.commit(SET_GUIDE_IMAGE, list(data.start_img))
  }

  async function checkVersion(): Promise<void> {
    // without a version there is nothing to update to
    if (!offer.version) return
    const installed = await getAppInfo()
    if (installed.version === offer.version) return
    const { confirm } = await modal({
      title: '发现新版本',
      content: [`版本号：V${offer.version}`, `强制更新：${offer.isForce ? '是' : '否'}`, '更新内容：', offer.updateContent].join('\n'),
      cancelText: '取消',
      confirmText: '更新',
      confirmColor: '#0259de',
    })
    if (confirm) await updateVersion()
    else if (offer.isForce) quit()
  }

  async function updateVersion(): Promise<void> {
    showLoading({ title: '更新中……' })
    let download
    try {
      download = await downloadFile({ url: offer.downloadUrl })
    } catch {
      return hideLoading()
    }
    hideLoading()
    if (download.statusCode !== 200) return
    try {
      await installPackage(download.tempFilePath, { force: false })
    } catch {
      toast({ title: '安装失败：当前环境不支持安装更新' })
      return
    }
    // the old choices are dropped only once the new package is in place
    removeStorageSync(StorageKey.indicators)
    removeStorageSync(StorageKey.indicatorCombination)
    void setStorage(StorageKey.launchFlag, false)
    restart()
  }

  function show(): void {
    store.dispatch('market/createBitcoinScoket')
    if (store.state.vuex_token) void experienceCard(store)
  }

  return { offer, launch, checkVersion, updateVersion, show }
}
