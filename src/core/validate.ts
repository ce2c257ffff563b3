// Value tests of the forms.

export function isEmail(value: unknown): boolean {
  return typeof value === 'string' && /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/.test(value.trim())
}

export function isMobile(value: unknown): boolean {
  // Eleven digits once trimmed: 1, then 3 to 9, then nine more.
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value.trim())
}
