// Values of the server-defined form fields: start lists of upload fields, picker texts, option
// lists, and which stored values count.

export interface FormField {
  id?: number | string
  name: string
  title?: string
  type?: string
  defaultvalue?: unknown
  value?: unknown
  content_list?: unknown
  setting?: { key?: string; value?: string; field?: string; primarykey?: string; [name: string]: unknown } | null
  rule?: unknown
  msg?: unknown
  [field: string]: unknown
}

/** What a field's control writes: a text, a number, a list or a record, by the field's type. */
export type FormValue = unknown

/** A form built from field definitions: each field's value by its name. */
export type FormRecord = Record<string, FormValue>

export interface StartEntry {
  url: string
}

export const UPLOAD_TYPES = ['image', 'images', 'file', 'files'] as const

/** A stored value counts when it is there: 0, "" and a switched-off switch come back as stored. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null
}

function addressesOf(stored: unknown): string[] {
  if (Array.isArray(stored)) return stored.filter((v): v is string => typeof v === 'string' && v !== '')
  if (typeof stored !== 'string' || !stored) return []
  return stored.split(',').filter(Boolean)
}

/** The images or files an upload field shows at the start, from its stored value. */
export function startList(type: string | undefined, stored: unknown, cdnurl: (path: string) => string): StartEntry[] {
  const all = addressesOf(stored)
  if (type === 'image') return all.slice(0, 1).map((url) => ({ url: cdnurl(url) }))
  if (type === 'images') return all.map((url) => ({ url: cdnurl(url) }))
  if (type === 'file') return all.slice(0, 1).map((url) => ({ url }))
  if (type === 'files') return all.map((url) => ({ url }))
  return []
}

export type TimeMode = 'date' | 'time' | 'datetime'

/** The picker's parts as the form stores them: year-month-day, hour:minute:second, or both. */
export function timeText(mode: TimeMode, date: string[], time: string[]): string {
  const day = date.join('-')
  const clock = time.join(':')
  return mode === 'date' ? day : mode === 'time' ? clock : `${day} ${clock}`
}

export function rangeText(start: string, end: string): string {
  return `${start} 00:00:00 - ${end} 23:59:59`
}

export interface Option {
  value: string
  text: string
}

/** Options from a record (key to text) or a list of {value, text}-like records. */
export function optionsOf(list: unknown): Option[] {
  if (Array.isArray(list)) {
    return list
      .filter((o) => o && typeof o === 'object')
      .map((o: Record<string, unknown>) => ({
        value: String(o.value ?? o.id ?? ''),
        text: String(o.text ?? o.title ?? o.name ?? o.value ?? ''),
      }))
  }
  if (list && typeof list === 'object')
    return Object.entries(list as Record<string, unknown>).map(([value, text]) => ({ value, text: String(text ?? '') }))
  return []
}

/** A picker's placeholder: "请选择" and its title, unless the title is already such a request. */
export function pickerPlaceholder(title: string): string {
  return title.startsWith('请选择') ? title : `请选择${title}`
}

/** Chosen keys of a choice value: one key, keys joined by ",", or a list. */
export function keysOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String).filter(Boolean)
  if (!isPresent(value) || value === '') return []
  return String(value).split(',').filter(Boolean)
}

/** A checkbox value shown as its option texts, joined by ",". */
export function choiceText(value: unknown, list: unknown): string {
  const options = optionsOf(list)
  return keysOf(value)
    .map((key) => options.find((o) => o.value === key)?.text ?? key)
    .join(',')
}

/** A file's kind: its extension, from the last "." of the address to the end. */
export function fileKind(url: unknown): string {
  const text = typeof url === 'string' ? url : ''
  const at = text.lastIndexOf('.')
  return at < 0 ? '' : text.slice(at)
}

/** What a text item shows of a value: a text or a number as it is, anything else as its text. */
export function inputValue(value: FormValue): string | number {
  return typeof value === 'number' ? value : String(value ?? '')
}

/**
 * The text a form item checks its rules on, for a control that writes a value of its own kind:
 * an item bound both ways would turn lists and records into text when it mounts.
 */
export function fieldText(value: unknown): string {
  if (!isPresent(value)) return ''
  if (Array.isArray(value)) return value.length ? (value.every((v) => typeof v !== 'object') ? value.join(',') : JSON.stringify(value)) : ''
  if (typeof value === 'object') return Object.keys(value as object).length ? JSON.stringify(value) : ''
  return String(value)
}
