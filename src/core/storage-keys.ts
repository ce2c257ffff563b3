// Keys of the phone's storage. The chart page owns the last three; the app only removes two of them.
export const StorageKey = {
  lifeData: 'lifeData',
  session: 'session',
  launchFlag: 'launchFlag',
  lastPage: 'last_page',
  appbaradDown: 'appbaradDown',
  appbaradUp: 'appbaradUp',
  notices: 'notices',
  mainSymbol: 'mainSymbol',
  authority: 'authority',
  indicators: 'indicators',
  indicatorCombination: 'indicatorCombination',
  market: 'market',
} as const
