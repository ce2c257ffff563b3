// What an edition's settings form is made of: rows of fields (with their units and rules),
// section titles and explanation notes. Each edition page declares its own rows.

import type { FieldRule } from 'vant'

export const TIME_SPANS = ['1个月', '3个月', '1年'] as const
export const PERIODS = ['M5', 'M15', 'M30', 'H1'] as const
export const PATTERNS = ['比例模式', '点数模式'] as const
export const YES_NO = ['是', '否'] as const
export const RATIO_MODE = '比例模式'

/** An explanation: a blue link above its field that opens an information box. */
export interface Note {
  title: string
  /** Paragraphs; an empty one is a blank line. */
  text: string[]
}

/** "distance" follows the management mode: "%" in 比例模式, "点" otherwise. */
export type Unit = 'distance' | '单' | '倍' | '$' | '%' | '手' | ''

interface FieldBase {
  key: string
  label: string
  note?: Note
}

export interface ChoiceRow extends FieldBase {
  kind: 'choice'
  items: readonly string[]
  placeholder: string
  /** The message of the required rule; an optional field has none. */
  required?: string
}

export interface NumberRow extends FieldBase {
  kind: 'number'
  unit: Unit
  placeholder: string
  required?: string
}

export interface RadioRow extends FieldBase {
  kind: 'radio'
  options: readonly string[]
  default: string
  /** A grey remark beside the options. */
  remark?: string
}

export type FieldRow = ChoiceRow | NumberRow | RadioRow

export type FormRow =
  | FieldRow
  | { kind: 'section'; title: string; remark?: string }
  /** A note that stands on its own, above a section title. */
  | { kind: 'note'; note: Note }

/** The settings record of one entry: flat named values, sent back whole. */
export type EditionRecord = Record<string, unknown>

/** The two rows that every edition form starts with. */
export const leadingRows: FormRow[] = [
  { kind: 'choice', key: 'timeChoose', label: '时间段', items: TIME_SPANS, placeholder: '请选择时间段' },
  { kind: 'radio', key: 'pattern', label: '管理模式', options: PATTERNS, default: RATIO_MODE },
]

export const isFieldRow = (row: FormRow): row is FieldRow => row.kind === 'choice' || row.kind === 'number' || row.kind === 'radio'

/** The record before any load: radios at their defaults, every other key the empty text. */
export function recordOf(rows: FormRow[], keysWithoutField: string[] = []): EditionRecord {
  const record: EditionRecord = {}
  for (const row of rows) if (isFieldRow(row)) record[row.key] = row.kind === 'radio' ? row.default : ''
  for (const key of keysWithoutField) record[key] = ''
  return record
}

export function unitText(unit: Unit, pattern: unknown): string {
  if (unit !== 'distance') return unit
  return pattern === RATIO_MODE ? '%' : '点'
}

// digits with at most one point; no sign, no exponent
const PLAIN_DECIMAL = /^(\d+\.?\d*|\.\d+)$/

export function isPlainDecimal(value: unknown): boolean {
  return (typeof value === 'string' && PLAIN_DECIMAL.test(value)) || (typeof value === 'number' && Number.isFinite(value) && value >= 0)
}

const isEmpty = (value: unknown) => value === '' || value === null || value === undefined

const TRIGGERS: FieldRule['trigger'] = ['onChange', 'onBlur']

export function requiredRule(message: string): FieldRule {
  return { required: true, message, trigger: TRIGGERS }
}

/** A number input holds a plain decimal of at least 0; an empty optional one is valid. */
export const decimalRule: FieldRule = {
  validator: (value: unknown) => isEmpty(value) || isPlainDecimal(value),
  message: '请输入正确的数字',
  trigger: TRIGGERS,
}

export function rulesOf(rows: FormRow[]): Record<string, FieldRule[]> {
  const rules: Record<string, FieldRule[]> = {}
  for (const row of rows) {
    if (row.kind !== 'choice' && row.kind !== 'number') continue
    const list = row.required ? [requiredRule(row.required)] : []
    if (row.kind === 'number') list.push(decimalRule)
    rules[row.key] = list
  }
  return rules
}
