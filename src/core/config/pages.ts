// The page table, in order. Each page's component is the file at its path under src/pages
// (pages/x/y -> src/pages/x/y.vue); a page not written yet shows the placeholder.

import type { Component } from 'vue'
import type { PageDef, PageFlags } from '@/kit'

/**
 * The fields go by position, and the two titles are both strings, so swapping them still compiles.
 * An empty `routeTitle` means the page has none; an empty `title` is passed on as it is.
 */
type Row = [path: string, title: string, routeTitle: string, flags: PageFlags]

/**
 * Shared by the rows of the tab pages. A row that needs more spreads it into a new object, so
 * `refresh` on one tab page does not reach the others.
 */
const tab = { tab: true, quit: true }

/**
 * Serves as the row's path and as the key in `kitPages`. Were the two to differ, `loaderOf` would
 * search the app's own pages and end at the placeholder.
 */
export const AVATAR_CROP_PAGE = '/kit/avatar-cropper'

/**
 * The five rows with `tab` are the pages that `pageTabBar` in app.ts lists, written there without
 * the leading slash. A row such as '/pages/my/my' becomes { path, title, tab: true, quit: true,
 * refresh: true, load }.
 */
const rows: Row[] = [
  ['/pages/w-guide/w-guide', '', '引导页', { quit: true }],
  ['/pages/index/index', '首页', '', tab],
  ['/pages/my/my', '个人中心', '', { ...tab, refresh: true }],
  ['/pages/my/comment', '我发表的评论', '', {}],
  ['/pages/my/bind', '绑定账号', '', {}],
  ['/pages/my/myorder', '我的消费订单', '', {}],
  ['/pages/my/profile', '个人资料', '', {}],
  ['/pages/my/about', '关于我们', '', {}],
  ['/pages/my/news', '新闻资讯', '', tab],
  ['/pages/my/agreement', '用户协议', '', {}],
  ['/pages/article/article', '行情', '', tab],
  ['/pages/article/detail', '学院详情', '', { resize: true }],
  ['/pages/product/product', '产品', '', { ...tab, refresh: true }],
  ['/pages/product/detail', '产品详情', '', { resize: true }],
  ['/pages/login/login', '登录', '', {}],
  ['/pages/login/mobilelogin', '验证码登录', '', {}],
  ['/pages/login/auth', '授权', '网页授权', {}],
  ['/pages/login/forgetpwd', '忘记密码', '', {}],
  ['/pages/login/register', '注册', '', {}],
  ['/pages/login/wxlogin', '授权', '', {}],
  ['/pages/logs/money', '余额日志', '', {}],
  ['/pages/logs/score', '积分日志', '', {}],
  [AVATAR_CROP_PAGE, '头像裁剪', '', { nativeBar: true }],
  ['/pages/publish/channel', '栏目', '选择栏目', {}],
  ['/pages/publish/publish', '发布文章', '', { resize: true }],
  ['/pages/publish/myarticle', '我发布的文章', '', {}],
  ['/pages/search/search', '搜索', '', {}],
  ['/pages/signin/signin', '签到', '', {}],
  ['/pages/signin/logs', '签到日志', '', {}],
  ['/pages/signin/ranking', '签到排行榜', '排行榜', {}],
  ['/pages/diyform/diyform', '自定义表单', '', { resize: true }],
  ['/pages/diyform/lists', '留言列表', '', {}],
  ['/pages/diyform/detail', '留言详情', '', {}],
  ['/pages/tag/tag', '标签', '', {}],
  ['/pages/webview/webview', 'webview', '', { nativeBar: true }],
  ['/pages/user/user', '详情', 'user', {}],
  ['/pages/my/member', 'VIP会员', '', {}],
  ['/pages/my/change', '修改密码', '', {}],
  ['/pages/my/collection', '我的收藏', '', {}],
  ['/pages/signal/signal', '信号', '', {}],
  ['/pages/ai-manage/manage', 'Ai管理', '', {}],
  ['/pages/ai-manage/dragon', '朔川版本', '', {}],
  ['/pages/ai-manage/universe', '棠溪版本', '', {}],
  ['/pages/ai-manage/thread', '均线版本', '', {}],
  ['/pages/ai-manage/list', 'Ai管理', '', {}],
  ['/pages/ai-manage/calculator', '澄岳策略Ai仓位计算器', '', {}],
  ['/pages/kline/kline', '', '', {}],
  ['/pages/my/invite', '邀请好友', '', {}],
  ['/pages/web-page/web-page', '', '', { nativeBar: true }],
  ['/pages/my/w-team', '', '我的团队', {}],
  ['/pages/my/w-commission', '', '我的提成', {}],
  ['/pages/my/dividends', '', '分红管理', {}],
  ['/pages/my/w-stock', '', '我的库存', { noImmersion: true }],
  ['/pages/my/w-gift', '', '', {}],
  ['/pages/my/w-transfer', '', '', { nativeBar: true }],
  ['/pages/my/pact', '', '', { nativeBar: true }],
  ['/pages/logs/w-recharge-record', '', '', {}],
  ['/pages/logs/w-withdrawal-record', '', '', {}],
  ['/pages/logs/w-withdrawal', '', '', {}],
  ['/pages/logs/w-recharge', '', '', {}],
  ['/pages/ai-manage/risk', '', '', { nativeBar: true }],
  ['/pages/my/standard', '', '', { nativeBar: true }],
]

type Loader = () => Promise<{ default: Component }>

/**
 * Vite turns the pattern into a record from relative file path to a function that imports the file
 * when called. The keys are relative to this folder, for example '../../pages/my/my.vue', so
 * moving this file means changing the pattern and the text built in `loaderOf` together.
 */
const pageFiles = import.meta.glob<{ default: Component }>('../../pages/**/*.vue')
// pages that the platform layer brings with it
const kitPageFiles = import.meta.glob<{ default: Component }>('../../kit/pages/*Page.vue')
/**
 * Pages whose file cannot be worked out from their path; the values must equal the keys of
 * `kitPageFiles` exactly.
 */
const kitPages: Record<string, string> = { [AVATAR_CROP_PAGE]: '../../kit/pages/AvatarCropPage.vue' }
const placeholder: Loader = () => import('@/widgets/PlaceholderPage.vue')

function loaderOf(path: string): Loader {
  const kitFile = kitPages[path]
  // The path brings its own leading slash: '/pages/my/my' becomes '../../pages/my/my.vue'.
  const file = kitFile ? kitPageFiles[kitFile] : pageFiles[`../..${path}.vue`]
  // A file that does not exist is a missing key, not an error, so a misspelt path in a row shows
  // the placeholder too.
  return (file as Loader | undefined) ?? placeholder
}

/**
 * Built once when the module loads, while the components wait until `load` is called. An empty
 * `routeTitle` leaves the field out altogether, and `load` comes last so that no flag can replace
 * it.
 */
export const pageTable: PageDef[] = rows.map(([path, title, routeTitle, flags]) => ({
  path,
  title,
  ...(routeTitle ? { routeTitle } : {}),
  ...flags,
  load: loaderOf(path),
}))

/**
 * The target is the path of the first row and of `entryPage` in app.ts, each written out
 * separately.
 */
export const pageAliases: Record<string, string> = { '/': '/pages/w-guide/w-guide' }
