// A file downloaded and kept in the app's storage, then handed to the system's downloads.

import { offerFile } from './browser'
import { downloadFile, saveFile } from './transfer'

/** The saved path, or null when the download did not answer 200 or could not be kept. */
export async function downloadAndKeep(url: string, name = ''): Promise<string | null> {
  try {
    const result = await downloadFile({ url })
    if (result.statusCode !== 200) return null
    const saved = await saveFile(result.tempFilePath)
    offerFile(saved, name || url.split('/').pop() || 'download')
    return saved
  } catch {
    return null
  }
}
