// File upload (multipart, with progress) and download to a temporary file.

import { DEFAULT_TIMEOUT } from './http'

export interface UploadOptions {
  url: string
  /** A local file path (an object URL in the browser) or the file itself. */
  filePath?: string
  file?: Blob
  name?: string
  header?: Record<string, string | number>
  formData?: Record<string, unknown>
  timeout?: number
  onProgress?: (percent: number) => void
}

export interface UploadResult {
  statusCode: number
  data: string
}

const localFiles = new Map<string, Blob>()

/** Registers a picked or downloaded file under a local path, as the phone's file system would. */
export function keepLocalFile(file: Blob): string {
  const path = URL.createObjectURL(file)
  localFiles.set(path, file)
  return path
}

async function readLocalFile(path: string): Promise<Blob> {
  const kept = localFiles.get(path)
  if (kept) return kept
  const response = await fetch(path)
  return response.blob()
}

export async function uploadFile(options: UploadOptions): Promise<UploadResult> {
  const body = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) body.append(k, typeof v === 'string' ? v : JSON.stringify(v))
  const file = options.file ?? (options.filePath ? await readLocalFile(options.filePath) : undefined)
  if (file) body.append(options.name ?? 'file', file, (file as File).name ?? 'file')

  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', options.url)
    xhr.timeout = options.timeout ?? DEFAULT_TIMEOUT
    for (const [k, v] of Object.entries(options.header ?? {})) xhr.setRequestHeader(k, String(v))
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) options.onProgress?.(Math.round((event.loaded / event.total) * 100))
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.onerror = () => reject(new Error('uploadFile:fail network'))
    xhr.ontimeout = () => reject(new Error('uploadFile:fail timeout'))
    xhr.send(body)
  })
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

export async function downloadFile(options: { url: string; timeout?: number }): Promise<DownloadResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), options.timeout ?? DEFAULT_TIMEOUT)
  try {
    const response = await fetch(options.url, { signal: controller.signal })
    const blob = await response.blob()
    return { statusCode: response.status, tempFilePath: keepLocalFile(blob) }
  } finally {
    clearTimeout(timer)
  }
}

/** Keeps a temporary file; in the browser the temporary path already stays valid for the session. */
export async function saveFile(tempFilePath: string): Promise<string> {
  if (!localFiles.has(tempFilePath)) throw new Error('saveFile:fail file not found')
  return tempFilePath
}
