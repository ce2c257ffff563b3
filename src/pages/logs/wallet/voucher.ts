// The recharge voucher: the picked image is uploaded at once to the recharge upload address,
// and only an upload that the server stored gives the voucher's address.

import { reactive, ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { uploadFile } from '@/kit'
import { api } from '@/core/api'
import { settings } from '@/core/settings'

export const VOUCHER_UPLOAD_PATH = '/api/Common/upload'

export interface UploadHeaders {
  token: string
  uid: string | number
}

export function useVoucherUpload(headers: UploadHeaders) {
  const files = ref<UploaderFileListItem[]>([])
  const progress = ref(0)
  const certificate = ref('')
  // a new pick or a removal makes the answer of an earlier upload worthless
  let pick = 0

  async function upload(picked: UploaderFileListItem): Promise<void> {
    // the list's own copy of the entry, so that its status shows
    const item = reactive(picked)
    const mine = ++pick
    certificate.value = ''
    progress.value = 0
    item.status = 'uploading'
    item.message = '上传中'
    try {
      const result = await uploadFile({
        url: settings.rechargeUploadBase + VOUCHER_UPLOAD_PATH,
        file: item.file,
        name: 'file',
        header: { token: headers.token, uid: headers.uid },
        onProgress: (percent) => {
          if (mine === pick) progress.value = percent
        },
      })
      const answer = api.readUpload(result.data, headers.token)
      if (mine !== pick) return
      certificate.value = answer.data.url
      progress.value = 100
      item.status = 'done'
      item.message = ''
    } catch {
      if (mine !== pick) return
      item.status = 'failed'
      item.message = '上传失败'
    }
  }

  function clear(): void {
    pick++
    files.value = []
    progress.value = 0
    certificate.value = ''
  }

  return { files, progress, certificate, upload, clear }
}
