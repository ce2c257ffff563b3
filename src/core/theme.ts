// Theme colours derived from the launch configuration's theme text.

export interface ThemeColours {
  bgColor: string
  color: string
}

export const defaultTheme: ThemeColours = { bgColor: '#374486', color: '#ffffff' }

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i

/** The theme text may be a colour ("#374486") or a JSON record {bgColor, color}; anything else keeps the default. */
export function themeColours(text: unknown): ThemeColours {
  if (typeof text !== 'string' || !text.trim()) return defaultTheme
  const value = text.trim()
  if (HEX.test(value)) return { bgColor: value, color: '#ffffff' }
  try {
    const record = JSON.parse(value) as Partial<ThemeColours>
    if (record && typeof record.bgColor === 'string' && HEX.test(record.bgColor)) {
      return { bgColor: record.bgColor, color: typeof record.color === 'string' ? record.color : '#ffffff' }
    }
  } catch {
    // not JSON: default theme
  }
  return defaultTheme
}

function channels(hex: string): [number, number, number] {
  const full = hex.length === 4 ? `#${hex[1]}${hex[1]}${hex[2]}${hex[2]}${hex[3]}${hex[3]}` : hex
  return [1, 3, 5].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number]
}

/** The theme colour mixed with white: soft backgrounds and selected cards. */
export function lightColour(bgColor: string, share = 0.12): string {
  const [r, g, b] = channels(HEX.test(bgColor) ? bgColor : defaultTheme.bgColor)
  const mix = (c: number) => Math.round(255 - (255 - c) * share)
  return `rgb(${mix(r)}, ${mix(g)}, ${mix(b)})`
}

export const faBorderColour = '#e4e7ed'
