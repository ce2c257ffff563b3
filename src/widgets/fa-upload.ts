// One picked file sent through the method table's upload, which judges the answer for every upload.

import { keepLocalFile, toast } from '@/kit'
import { api } from '@/core/api'
import { isAuthRefusal } from '@/core/api/answers'
import { UploadFailed, type UploadAnswer } from '@/core/api/upload'

/** The upload's answer, or null after a failure (told with `failureText`, unless the login was refused). */
export async function uploadPicked(file: File, failureText: string): Promise<UploadAnswer | null> {
  try {
    return await api.apiUpload({ filePath: keepLocalFile(file) })
  } catch (error) {
    // a refused login has been handled (and said) like every other refused call
    if (!(error instanceof UploadFailed && isAuthRefusal(error.answer))) toast({ title: failureText })
    return null
  }
}
