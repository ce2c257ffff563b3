// The server method table `$api`: one named method per server call, each answering the envelope.

import type { App } from 'vue'
import { hideLoading, showLoading, uploadFile, type HttpClient } from '@/kit'
import type { AppStore } from '../store'
import type { ResponseEnvelope } from '../types'
import type { UploadAnswer, UploadReader } from './upload'
import { methodTable, type MethodName } from './table'

/** A server call; `Data` names what the calling page reads from the answer's `data`. */
export type ApiMethod = <Data = unknown>(params?: Record<string, unknown>) => Promise<ResponseEnvelope<Data>>
export type Api = Record<MethodName, ApiMethod> & {
  apiUpload: (options: { filePath?: string; formData?: Record<string, unknown> }) => Promise<UploadAnswer>
  /** Judges the answer of an upload sent with the kit's uploadFile (the token it was sent with). */
  readUpload: UploadReader
}

/** The table that pages import; empty until the HTTP layer is installed. */
export const api = {} as Api

export interface ApiDeps {
  client: HttpClient
  store: AppStore
  readUpload: UploadReader
  /** Whether an upload address is one of our own settings (only those receive the login). */
  uploadAllowed: (url: string) => boolean
}

export function createApi({ client, store, readUpload, uploadAllowed }: ApiDeps): Api {
  const methods = Object.fromEntries(
    (Object.keys(methodTable) as MethodName[]).map((name) => {
      const { verb, path } = methodTable[name]
      const call: ApiMethod = <Data>(params?: Record<string, unknown>) =>
        client.request({ url: path, method: verb, data: params }) as Promise<ResponseEnvelope<Data>>
      return [name, call]
    }),
  ) as Record<MethodName, ApiMethod>

  async function apiUpload(options: { filePath?: string; formData?: Record<string, unknown> }): Promise<UploadAnswer> {
    const upload = store.state.vuex_config?.config?.upload
    const url = typeof upload?.uploadurl === 'string' ? upload.uploadurl : ''
    const multipart = upload?.multipart && typeof upload.multipart === 'object' ? (upload.multipart as Record<string, unknown>) : undefined
    const formData = multipart && options.formData ? { ...options.formData, ...multipart } : (multipart ?? options.formData)
    // the login travels only to the upload addresses of our own settings
    const token = store.state.vuex_token || ''
    const header: Record<string, string | number> = uploadAllowed(url) ? { token, uid: store.state.vuex_user?.id ?? 0 } : {}
    showLoading({ title: '上传中', mask: true })
    try {
      const result = await uploadFile({ url, filePath: options.filePath, name: 'file', header, formData })
      return readUpload(result.data, token)
    } finally {
      hideLoading()
    }
  }

  return { ...methods, apiUpload, readUpload }
}

export function installApi(app: App, table: Api): void {
  Object.assign(api, table)
  app.config.globalProperties.$api = api
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
  }
}
