// Adding and subtracting the line dialog's values in the decimals the member typed, so that
// 0.1 + 1 is 1.1 and not 1.1000000000000001.

function decimalsOf(value: number | string): number {
  const text = String(value)
  const point = text.indexOf('.')
  return point < 0 ? 0 : text.length - point - 1
}

function scaled(a: number | string, b: number | string, sign: 1 | -1): number {
  const factor = 10 ** Math.max(decimalsOf(a), decimalsOf(b))
  return (Math.round(Number(a) * factor) + sign * Math.round(Number(b) * factor)) / factor
}

export const decimalAdd = (a: number | string, b: number | string) => scaled(a, b, 1)
export const decimalSubtract = (a: number | string, b: number | string) => scaled(a, b, -1)

/** A plain decimal as the member may type it (a sign and a point allowed). */
export const PLAIN_DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/
