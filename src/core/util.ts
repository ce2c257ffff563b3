// `$util`: the small helpers every page may use.

import Decimal from 'decimal.js'
import { getStorageSync, setClipboardData, setStorageSync, setTabBarItem, setTabBarStyle, parseQuery } from '@/kit'
import type { TabBarDescription } from './types'

/** A value stored with `setDb`, or "" when none is stored. */
export function getDb(key: string): unknown {
  const record = getStorageSync<{ value?: unknown }>(key)
  return record && typeof record === 'object' && 'value' in record ? (record.value ?? '') : ''
}

export function setDb(key: string, value: unknown): void {
  setStorageSync(key, { value })
}

/** Display length: wide (CJK and full-width) characters count two, others one. */
export function strlen(text: unknown): number {
  let length = 0
  for (const ch of String(text ?? ''))
    length += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]|[\u{20000}-\u{3fffd}]/u.test(
      ch,
    )
      ? 2
      : 1
  return length
}

export async function copyText(options: { content: string; success?: () => void; fail?: () => void }): Promise<void> {
  try {
    await setClipboardData(String(options.content ?? ''))
  } catch {
    options.fail?.()
    return
  }
  options.success?.()
}

export function setTabbar(description: TabBarDescription): void {
  setTabBarStyle({
    color: description.color,
    selectedColor: description.selectColor,
    backgroundColor: description.bgColor,
    borderStyle: description.borderStyle,
  })
  description.list.forEach((item, index) =>
    setTabBarItem(index, { text: item.text, iconPath: item.image, selectedIconPath: item.selectedImage }),
  )
}

const cachedImages = new Map<string, Promise<string>>()

/** A local copy of an image, made once per address; rejects when the image cannot be fetched. */
export function image_cache(url: string): Promise<string> {
  let cached = cachedImages.get(url)
  if (!cached) {
    cached = fetch(url)
      .then((response) => {
        if (!response.ok) throw new Error(`image_cache: ${response.status} ${url}`)
        return response.blob()
      })
      .then((blob) => URL.createObjectURL(blob))
    cached.catch(() => cachedImages.delete(url))
    cachedImages.set(url, cached)
  }
  return cached
}

/** A query parameter of the current address (the page's own query inside the hash, or the search). */
export function getQueryString(name: string): string {
  const hash = location.hash
  const inHash = hash.includes('?') ? parseQuery(hash.slice(hash.indexOf('?') + 1)) : {}
  if (name in inHash) return inHash[name]!
  return parseQuery(location.search.replace(/^\?/, ''))[name] ?? ''
}

export function isWeiXinBrowser(): boolean {
  return typeof navigator !== 'undefined' && /MicroMessenger/i.test(navigator.userAgent)
}

function decimal(value: unknown): Decimal {
  try {
    return new Decimal(typeof value === 'number' || typeof value === 'string' ? value : 0)
  } catch {
    return new Decimal(NaN)
  }
}

/** Exact decimal product of two amounts. */
export function multiply(a: unknown, b: unknown): number {
  return decimal(a).times(decimal(b)).toNumber()
}

/** Exact decimal difference of two amounts. */
export function minus(a: unknown, b: unknown): number {
  return decimal(a).minus(decimal(b)).toNumber()
}

export const util = {
  getDb,
  setDb,
  strlen,
  copyText,
  setTabbar,
  image_cache,
  getQueryString,
  isWeiXinBrowser,
  multiply,
  minus,
}

export type Util = typeof util

declare module 'vue' {
  interface ComponentCustomProperties {
    $util: Util
  }
}
