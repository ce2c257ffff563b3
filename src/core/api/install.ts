// Step 9 and 10 of the entry: the HTTP layer with the login gate, then the method table on top of it.

import type { App } from 'vue'
import { navigator, router, toast } from '@/kit'
import { appSettings } from '../config/app'
import { settings } from '../settings'
import type { AppStore } from '../store'
import { silenceNoAnswerRejections } from './answers'
import { createHttpLayer, type HttpLayer } from './http'
import { createApi, installApi } from './index'
import { createUploadReader } from './upload'

function originOf(url: string): string | null {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

/** Only the upload addresses of our own settings receive the member's login. */
export function isOwnUploadAddress(url: string): boolean {
  const origin = originOf(url)
  return origin !== null && [settings.apiBase, settings.rechargeUploadBase].some((own) => originOf(own) === origin)
}

export function installHttpInterceptors(store: AppStore): HttpLayer {
  silenceNoAnswerRejections(window)
  return createHttpLayer({
    store,
    baseURL: settings.apiBase,
    openLogin: () => router.push(appSettings.loginPage),
    onLoginPage: () => navigator().currentRoute.value.path.startsWith('/pages/login/'),
    toast,
  })
}

export function installMethodTable(app: App, store: AppStore, layer: HttpLayer): void {
  installApi(
    app,
    createApi({
      client: layer.client,
      store,
      readUpload: createUploadReader({ handleRefusal: layer.handleRefusal }),
      uploadAllowed: isOwnUploadAddress,
    }),
  )
}
