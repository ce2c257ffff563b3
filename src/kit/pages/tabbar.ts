// The bottom tab bar drawn under tab pages; its style and items can be changed while the app runs.

import { reactive } from 'vue'

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
}

export const tabBar = reactive<TabBarStyle & { items: TabBarItem[] }>({
  color: '#606266',
  selectedColor: '#333',
  backgroundColor: '#FFFFFF',
  borderStyle: 'white',
  items: [],
})

export function configureTabBar(style: TabBarStyle, items: TabBarItem[]): void {
  Object.assign(tabBar, style)
  // Copies each item, so later setTabBarItem calls change the bar's own objects and leave the
  // caller's array as it was.
  tabBar.items = items.map((item) => ({ ...item }))
}

export function setTabBarStyle(style: Partial<TabBarStyle>): void {
  for (const [key, value] of Object.entries(style)) {
    // An undefined or empty value is skipped and the current one stays, so a style of only {
    // color: '#000' } leaves the other fields alone.
    if (typeof value === 'string' && value) (tabBar as unknown as Record<string, string>)[key] = value
  }
}

export function setTabBarItem(index: number, item: Partial<Omit<TabBarItem, 'pagePath'>>): void {
  const target = tabBar.items[index]
  // An index with no item, such as 0 before configureTabBar has filled the list, changes nothing.
  if (!target) return
  if (item.text) target.text = item.text
  if (item.iconPath) target.iconPath = item.iconPath
  if (item.selectedIconPath) target.selectedIconPath = item.selectedIconPath
}
