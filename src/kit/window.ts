// The window around the current page: title, navigation-bar colour, status bar, pull-down state.

import { navigator } from './app'

export function setNavigationBarTitle(title: string): void {
  const page = navigator().top.value
  if (page) page.title.value = title
  document.title = title
}

export function setNavigationBarColor(options: {
  frontColor: string
  backgroundColor: string
  animation?: { duration: number; timing: string }
}): void {
  const page = navigator().top.value
  if (page) page.barColor.value = { frontColor: options.frontColor, backgroundColor: options.backgroundColor }
  setStatusBarColor(options.backgroundColor)
}

/** The browser's own bar follows the page's bar colour where it has one (theme-color). */
function setStatusBarColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'theme-color'
    document.head.appendChild(meta)
  }
  meta.content = color
}

export function stopPullDownRefresh(): void {
  for (const page of navigator().rendered.value) page.refreshing.value = false
}

export function pageScrollTo(scrollTop: number): void {
  const page = navigator().top.value
  if (page) document.getElementById(`kit-page-${page.id}`)?.scrollTo({ top: scrollTop, behavior: 'smooth' })
}
