// The avatar of a member page: the crop page picks and crops an image, which is uploaded at once;
// its address then goes into the page's `url` (shown) and `form.avatar` (saved).

import { onBeforeUnmount, type Ref } from 'vue'
import { events, onShow, router, toast } from '@/kit'
import { AVATAR_CROPPED } from '@/kit/avatar-crop'
import { api } from '../api'
import { UploadFailed } from '../api/upload'
import { AVATAR_CROP_PAGE } from '../config/pages'
import { tools } from './tools'

export interface AvatarTarget {
  url: Ref<string>
  form: { avatar?: string }
  /** Runs after a successful upload (the personal centre saves the avatar at once). */
  uploaded?: () => unknown
}

export function avatar(target: AvatarTarget) {
  const { cdnurl } = tools()
  let uploading = false

  async function upload(filePath?: unknown): Promise<void> {
    // one crop, one upload: the listener goes with the result it was waiting for
    events.off(AVATAR_CROPPED, upload)
    if (typeof filePath !== 'string' || !filePath || uploading) return
    uploading = true
    try {
      const answer = await api.apiUpload({ filePath })
      target.url.value = cdnurl(answer.data.url)
      target.form.avatar = answer.data.url
      await target.uploaded?.()
    } catch (error) {
      toast({ title: (error instanceof UploadFailed && error.msg) || '头像上传失败，请重试' })
    } finally {
      uploading = false
    }
  }

  function chooseAvatar(): void {
    events.off(AVATAR_CROPPED, upload)
    events.on(AVATAR_CROPPED, upload)
    void router.push(AVATAR_CROP_PAGE)
  }

  // the crop page reports before the page shows again; a crop left without a result leaves nothing behind
  onShow(() => events.off(AVATAR_CROPPED, upload))
  onBeforeUnmount(() => events.off(AVATAR_CROPPED, upload))

  return { chooseAvatar, upload }
}
