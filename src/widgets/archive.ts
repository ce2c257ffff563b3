// The content records that the content pages and widgets read.

export interface DownloadLink {
  /** "local", "baidu", or any other kind. */
  name: string
  url: string
  /** Extraction code; may be empty. */
  password?: string
}

export interface ArchiveRecord {
  id: number | string
  title?: string
  create_date?: string
  user_id?: number | string
  user?: { avatar?: string; nickname?: string } | null
  likes?: number | string
  comments?: number | string
  views?: number | string
  image?: string
  /** Image addresses joined by ",". */
  images?: string
  images_list?: string[]
  content?: string
  taglist?: Array<{ name: string }>
  /** 2 = product, 3 = download archive, anything else an article. */
  model_id?: number | string
  price?: number | string
  ispaid?: unknown
  downloadurl?: DownloadLink[]
  channel?: { vip?: number | string } | null
  fullurl?: string
  video?: string
  tags?: unknown
  channel_ids?: unknown
  [field: string]: unknown
}

export interface CommentRecord {
  id: number | string
  content?: string
  user?: { nickname?: string } | null
  pid?: number | string
  archives?: { id: number | string; model_id?: number | string; image?: string; title?: string }
  [field: string]: unknown
}
