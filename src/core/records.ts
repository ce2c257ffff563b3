// Reading answers and stored values of unknown shape.

/** A record of named values: an object that is not a list (nor null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
