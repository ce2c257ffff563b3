// The app's static settings.

export const appSettings = {
  name: '澄岳策略',
  versionName: '1.0.14',
  versionCode: 5,
  entryPage: '/pages/w-guide/w-guide',
  homeTab: '/pages/index/index',
  loginPage: '/pages/login/login',
  window: {
    navigationBarTitleText: 'roZAR',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
    navigationBarTextStyle: 'black',
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

/** The tab bar of the page configuration; the launch replaces it by the store's description. */
export const pageTabBar = {
  style: { color: '#606266', selectedColor: '#333', backgroundColor: '#FFFFFF', borderStyle: 'white' },
  items: [
    { pagePath: 'pages/index/index', text: '首页' },
    { pagePath: 'pages/article/article', text: '行情' },
    { pagePath: 'pages/my/news', text: '新闻资讯' },
    { pagePath: 'pages/product/product', text: '学院' },
    { pagePath: 'pages/my/my', text: '我的' },
  ].map((item) => ({ ...item, iconPath: 'static/home.png', selectedIconPath: 'static/home.png' })),
}
