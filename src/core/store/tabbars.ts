// The two descriptions of the bottom tab bar that the launch can apply.
import type { TabBarDescription } from '../types'

/**
 * The order here is the tab order of both descriptions below, and `setTabbar` in util.ts passes an
 * entry's position as its tab index. An icon is a file stem: 'home' gives home.png and, for the
 * selected tab, home-hl.png.
 */
const tabs = [
  { path: 'pages/index/index', icon: 'home', text: '首页' },
  { path: 'pages/article/article', icon: 'article', text: '行情' },
  { path: 'pages/my/news', icon: 'signal', text: '新闻资讯' },
  { path: 'pages/product/product', icon: 'image', text: '学院' },
  { path: 'pages/my/my', icon: 'my', text: '我的' },
]

export const vuexTabbar: TabBarDescription = {
  color: '#999',
  selectColor: '#000',
  bgColor: '#FFFFFF',
  borderStyle: 'black',
  list: tabs.map((t) => ({
    path: t.path,
    image: `static/tabbar/${t.icon}.png`,
    selectedImage: `static/tabbar/${t.icon}-hl.png`,
    text: t.text,
  })),
}

export interface TextTabbarItem {
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
  /**
   * True for 'pages/my/news' alone, the third of the five tabs and so the middle one.
   */
  midButton: boolean
  count: number
  isDot: boolean
  badgeColor: string
  badgeBgColor: string
}

/**
 * Built from the same tabs, but page and image paths start with a slash here, unlike those in
 * `vuexTabbar`.
 */
export const textTabbar = {
  color: '#999',
  selectColor: '#000',
  bgColor: '#ffffff',
  height: '100',
  iconSize: '40',
  borderTop: true,
  midButtonSize: '60',
  list: tabs.map<TextTabbarItem>((t) => ({
    pagePath: `/${t.path}`,
    iconPath: `/static/tabbar/${t.icon}.png`,
    selectedIconPath: `/static/tabbar/${t.icon}-hl.png`,
    text: t.text,
    midButton: t.path === 'pages/my/news',
    count: 0,
    isDot: false,
    badgeColor: '#ffffff',
    badgeBgColor: '#374486',
  })),
}
