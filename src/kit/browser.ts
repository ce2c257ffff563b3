// Leaving the app for the system browser, and handing a kept file to the system.

/** Only http(s) addresses leave for the browser; anything else is refused. */
export function openExternal(url: unknown): boolean {
  const address = typeof url === 'string' ? url.trim() : ''
  if (!/^https?:\/\/[^\s/]+/i.test(address)) return false
  window.open(address, '_blank', 'noopener,noreferrer')
  return true
}

/** Offers a kept file to the system's downloads under the given name. */
export function offerFile(path: string, name: string): void {
  const link = document.createElement('a')
  link.href = path
  link.download = name || 'download'
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
}
