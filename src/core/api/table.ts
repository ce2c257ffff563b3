// Every server method: its verb and path. The app's method table and the development server both
// read this one table, so the two can never disagree. Pure data: no browser or app imports here.

export type Verb = 'GET' | 'POST'

/**
 * One row of the table. Paths carry no host: the base address reaches the HTTP layer separately,
 * as `settings.apiBase` in install.ts. `publicEndpoints` repeats some of these paths as plain
 * text, and no type ties the two together. If '/addons/cms/api.tag/index' changed in its row
 * alone, the list would still hold the old text and the new path would not be in it.
 */
export interface MethodRoute {
  /**
   * Not part of the `publicEndpoints` entries, which hold bare paths: a path is listed there
   * whatever its verb.
   */
  verb: Verb
  /**
   * Starts with a slash in the rows below and holds no query text.
   */
  path: string
}

/**
 * The declared return type matters: without it the verb would be inferred as plain `string`, and
 * the `satisfies` check at the end of the table would reject the rows. It also makes the path a
 * plain `string`, so the type of the table knows the method names but not their paths.
 */
const get = (path: string): MethodRoute => ({ verb: 'GET', path })
/**
 * `post('/api/Wallet/withdraw')` gives { verb: 'POST', path: '/api/Wallet/withdraw' }. A method's
 * name does not tell its verb: `getEmsSend`, `getSmsSend`, `getUserProfile` and `getArchivesOrder`
 * are all built with this helper, so read the row before assuming a GET.
 */
const post = (path: string): MethodRoute => ({ verb: 'POST', path })

/**
 * `satisfies` checks each row against `MethodRoute` yet keeps the exact keys. An annotation of
 * Record<string, MethodRoute> would check the same but turn the keys into `string`, and
 * `MethodName` would then accept any text. Keys are case-sensitive and need not match their path:
 * `Withdraw` has a capital, and `getBonu` leads to '/api/Distribution/bonus'. A new method that
 * must go out without a login token needs its path in `publicEndpoints` as well as a row here.
 */
export const methodTable = {
  // launch and content
  getConfig: get('/addons/cms/api.common/init'),
  signature: get('/addons/cms/api.common/signature'),
  getCategory: get('/addons/cms/api.common/getCategory'),
  getArchives: get('/addons/cms/api.archives/index'),
  getArchivesDetail: get('/addons/cms/api.archives/detail'),
  getArchivesOrder: post('/addons/cms/api.archives/order'),
  archivesPost: post('/addons/cms/api.archives/post'),
  deleteArchives: post('/addons/cms/api.archives/delete'),
  myArchives: get('/addons/cms/api.archives/my'),
  getChannelFields: get('/addons/cms/api.archives/get_channel_fields'),
  goCommentIndex: get('/addons/cms/api.comment/index'),
  goCommentPost: post('/addons/cms/api.comment/post'),
  getCollection: get('/addons/cms/api.collection/index'),
  delCollection: post('/addons/cms/api.collection/delete'),
  getOrder: get('/addons/cms/api.order/index'),
  search: get('/addons/cms/api.search/index'),
  getTagArchives: get('/addons/cms/api.tag/index'),
  getMyComments: get('/addons/cms/api.comment/my'),
  getAboutUs: get('/addons/cms/api.my/aboutus'),
  formList: get('/addons/cms/api.diyform/formList'),
  formShow: get('/addons/cms/api.diyform/show'),
  formField: get('/addons/cms/api.diyform/fields'),
  postForm: post('/addons/cms/api.diyform/post'),
  vote: post('/addons/cms/api.archives/vote'),
  getContributeChannels: get('/addons/cms/api.archives/channels'),
  selectPage: get('/addons/cms/api.common/selectpage'),
  signinConfig: get('/addons/signin/api.index/index'),
  dosign: post('/addons/signin/api.index/dosign'),
  fillup: post('/addons/signin/api.index/fillup'),
  signLog: get('/addons/signin/api.index/signLog'),
  signRank: get('/addons/signin/api.index/rank'),
  signinCalendar: get('/addons/signin/api.index/calendar'),
  getScoreLog: get('/addons/cms/api.user/score'),

  // login and member
  goLogin: post('/addons/cms/api.login/login'),
  mobilelogin: post('/addons/cms/api.login/mobilelogin'),
  goRegister: post('/addons/cms/api.login/register'),
  goResetpwd: post('/addons/cms/api.login/resetpwd'),
  gowxLogin: post('/addons/cms/api.login/wxLogin'),
  goAppLogin: post('/addons/cms/api.login/appLogin'),
  getEmsSend: post('/addons/cms/api.ems/send'),
  getSmsSend: post('/addons/cms/api.sms/send'),
  goThirdAccount: post('/addons/third/api/account'),
  goAuthCallback: post('/addons/third/api/callback'),
  getBindList: get('/addons/third/api/bindList'),
  goUnbind: post('/addons/third/api/unbind'),
  getUserIndex: get('/addons/cms/api.user/index'),
  getUserInfo: get('/addons/cms/api.user/userInfo'),
  getUserProfile: post('/addons/cms/api.user/profile'),
  goUserAvatar: post('/addons/cms/api.user/avatar'),
  goUserLogout: post('/addons/cms/api.user/logout'),
  changepwd: post('/addons/cms/api.user/changepwd'),
  receiveVip: post('/addons/cms/api.user/receiveVip'),
  getAgreement: get('/addons/cms/api.my/agreement'),

  // VIP, distribution and cards
  getVipIndex: get('/addons/vip/api.index/index'),
  getRate: get('/addons/vip/api.index/rate'),
  goVipSubmit: post('/addons/vip/api.index/submit'),
  getInvite: get('/api/Distribution/invite'),
  getMyTeams: get('/api/Distribution/teams'),
  getCommissionList: get('/api/Distribution/commission'),
  getBonu: get('/api/Distribution/bonus'),
  getBonuSet: get('/api/Distribution/bonusSet'),
  getMyProduct: get('/api/Card/product'),
  getMySale: get('/api/Card/sale'),
  bindUser: post('/api/Card/bindUser'),
  saleTransfer: post('/api/Card/transfer'),

  // wallet
  getRechargeSetting: get('/api/Wallet/rechargeSetting'),
  rechargeSubmit: post('/api/Wallet/recharge'),
  getMyRecharge: get('/api/Wallet/rechargeLog'),
  getWithdrawSetting: get('/api/Wallet/withdrawSetting'),
  Withdraw: post('/api/Wallet/withdraw'),
  getMyWithdraw: get('/api/Wallet/withdrawLog'),
  getMoneyLog: get('/api/Wallet/moneyLog'),

  // AI position management
  getAiSetting2: get('/api/Ai/getAiSetting2'),
  saveAccPwd2: post('/api/Ai/saveAccPwd2'),
  saveCurr2: post('/api/Ai/saveCurr2'),
  toChange2: post('/api/Ai/toChange2'),
  findFormById2: get('/api/Ai/findFormById2'),
  aiSubmit2: post('/api/Ai/aiSubmit2'),
} satisfies Record<string, MethodRoute>

/**
 * The union of the table's keys, so it follows the table by itself: 'Withdraw' fits and 'withdraw'
 * does not. Removing or renaming a row makes code that names the old key through this type fail to
 * compile.
 */
export type MethodName = keyof typeof methodTable

/** Paths that are sent without a login token. */
export const publicEndpoints = [
  '/addons/cms/api.common/init',
  '/addons/cms/api.ems/send',
  '/addons/cms/api.sms/send',
  '/addons/cms/api.archives/index',
  '/addons/cms/api.archives/detail',
  '/addons/cms/api.login/login',
  '/addons/cms/api.login/mobilelogin',
  '/addons/cms/api.login/register',
  '/addons/cms/api.login/resetpwd',
  '/addons/cms/api.login/wxLogin',
  '/addons/cms/api.login/appLogin',
  '/addons/cms/api.login/getWechatMobile',
  '/addons/cms/api.my/aboutus',
  '/addons/cms/api.my/agreement',
  '/addons/third/api/getAuthUrl',
  '/addons/third/api/callback',
  '/addons/third/api/account',
  '/addons/cms/api.search/index',
  '/addons/cms/api.tag/index',
  '/addons/cms/api.common/getCategory',
  '/addons/cms/api.common/signature',
  '/addons/cms/api.attestation/validationsignatuer',
  '/addons/cms/api.user/getSigned',
  '/addons/cms/api.user/userInfo',
  '/addons/cms/api.comment/index',
  '/addons/vip/api.index/index',
  '/addons/cms/api.diyform/formList',
  '/addons/cms/api.diyform/show',
  '/api/Start_Image/getStartImage',
]

/** The chart page's own two calls. */
export const chartEndpoints = {
  hasToken: '/api/Indicator/hasToken',
  setOptional: '/api/Symbols/set_my_optional_symbols2',
}
