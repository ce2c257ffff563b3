// The app runtime: installed version, package install, restart and quit, and device information.

export interface AppInfo {
  version: string
  versionCode: number
}

let installed: AppInfo = { version: '0.0.0', versionCode: 0 }

/** Set once at start-up from the app's own settings. */
export function setInstalledApp(info: AppInfo): void {
  installed = info
}

export function getAppInfo(): Promise<AppInfo> {
  return Promise.resolve({ ...installed })
}

/** A browser cannot install app packages: the attempt always fails. */
export function installPackage(_filePath: string, _options: { force: boolean }): Promise<void> {
  return Promise.reject(new Error('install:fail not available in this build'))
}

/** Starts the app again from its entry page, as a phone does: the address of the page shown is dropped. */
export function restart(): void {
  location.replace(location.href.split('#')[0]!)
}

export function quit(): void {
  window.close()
}

export interface SystemInfo {
  statusBarHeight: number | undefined
  windowHeight: number
  windowWidth: number
  platform: 'android' | 'ios' | 'web'
}

export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  return {
    // a browser has no status bar of its own above the page
    statusBarHeight: undefined,
    windowHeight: typeof window === 'undefined' ? 0 : window.innerHeight,
    windowWidth: typeof window === 'undefined' ? 0 : window.innerWidth,
    platform: /android/i.test(ua) ? 'android' : /iphone|ipad/i.test(ua) ? 'ios' : 'web',
  }
}

/** 750 design units span the screen width. */
export function rpx(units: number): number {
  const width = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth, 750)
  return (units * width) / 750
}
