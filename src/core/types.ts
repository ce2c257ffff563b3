// Records shared by the app's modules and pages.

export interface ResponseEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface SymbolRecord {
  name: string
  /** Key under which the market-data server sends the symbol's tickers, closes and candles. */
  symbol: string
  /** Decimals shown. */
  point: number | string
}

export interface MarketChild {
  id: number | string
  title: string
  list?: SymbolRecord[]
}

/**
 * Symbols can sit in the category's own inherited `list` or in the lists of its children; a child
 * has no `children` field, so nesting ends at two levels.
 */
export interface MarketCategory extends MarketChild {
  children?: MarketChild[]
}

/**
 * Prices may come as strings, so convert them before doing arithmetic.
 */
export interface TickerRecord {
  symbol: string
  last?: number | string
  volume?: number | string
  high?: number | string
  low?: number | string
  [field: string]: unknown
}

export interface IndicatorGrant {
  indicator: string
  arrow: unknown
}

export interface AdItem {
  image: string
  url: string
  [field: string]: unknown
}

export interface BannerItem extends AdItem {
  title?: string
}

export interface NoticeItem {
  id: number | string
  title: string
}

export interface GuideImage {
  id: number | string
  startimage: string
}

/**
 * Every field is optional because `refreshUserRecord` stores an empty record when the answer
 * carries no `userInfo`.
 */
export interface UserRecord {
  id?: number | string
  user_id?: number | string
  username?: string
  nickname?: string
  avatar?: string
  vip?: number | string
  money?: number | string
  score?: number | string
  email?: string
  mobile?: string
  /**
   * `offerTrialCard` tests this for truthiness: 0, '' or a missing value means no offer.
   */
  is_new_user?: unknown
  exper_day?: number | string
  [field: string]: unknown
}

/** What the member index answer carries for the app: the member record. */
export interface MemberIndex {
  userInfo?: UserRecord
}

export interface UploadSettings {
  uploadurl?: string
  /**
   * The union with `unknown` collapses to `unknown`, so narrow the value before reading it.
   */
  multipart?: Record<string, unknown> | unknown
  cdnurl?: string
  [field: string]: unknown
}

export interface AppConfig {
  version?: string
  isForce?: unknown
  app_downloadurl?: string
  update_content?: string
  /**
   * A hex colour or a JSON record as text; `themeColours` falls back to the default theme for
   * anything else.
   */
  theme?: string
  appbaradUp?: AdItem[]
  appbaradDown?: AdItem[]
  market?: MarketCategory[]
  newList?: NoticeItem[]
  mainSymbol?: SymbolRecord[]
  start_img?: GuideImage[]
  bannerList?: BannerItem[]
  config?: {
    upload?: UploadSettings
    defaultpaytype?: string
    paytypelist?: string
    [field: string]: unknown
  }
  [field: string]: unknown
}

export interface TabBarEntry {
  path: string
  image: string
  selectedImage: string
  text: string
}

export interface TabBarDescription {
  color: string
  selectColor: string
  bgColor: string
  borderStyle: string
  /**
   * `setTabbar` applies entries by position and does not read `path`, so the order must match the
   * app's tabs.
   */
  list: TabBarEntry[]
}
