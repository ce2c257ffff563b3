// Validation rules of a field of the server-defined forms, from the field's `rule` words.

import type { FieldRule } from 'vant'
import { isWebAddress } from '../links'
import { isEmail, isMobile } from '../validate'

export interface RuledField {
  name?: string
  title?: string
  type?: string
  /** Rule words joined by "," or ";": required, email, mobile, url, number, digits. */
  rule?: unknown
  /** The server's own message for a failed rule. */
  msg?: unknown
}

const TRIGGERS: FieldRule['trigger'] = ['onChange', 'onBlur']
const PICKED = new Set([
  'date',
  'time',
  'datetime',
  'datetimerange',
  'checkbox',
  'radio',
  'select',
  'selects',
  'city',
  'selectpage',
  'selectpages',
  'switch',
])
const UPLOADED = new Set(['image', 'images', 'file', 'files'])

const isBlank = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

function requiredMessage(field: RuledField): string {
  const type = String(field.type ?? '')
  const verb = UPLOADED.has(type) ? '请上传' : PICKED.has(type) ? '请选择' : '请填写'
  return verb + String(field.title ?? '')
}

/** A rule that passes empty values (the required rule speaks for those) and tests the others. */
function valueRule(message: string, test: (text: string) => boolean): FieldRule {
  return { trigger: TRIGGERS, message, validator: (value: unknown) => isBlank(value) || test(String(value).trim()) }
}

export function getRules(field: RuledField): FieldRule[] {
  const words = String(field.rule ?? '')
    .split(/[;,]/)
    .map((w) => w.trim().toLowerCase())
    .filter(Boolean)
  const own = typeof field.msg === 'string' && field.msg.trim() ? field.msg.trim() : ''
  const title = String(field.title ?? '')
  const rules: FieldRule[] = []
  for (const word of new Set(words)) {
    if (word === 'required') {
      rules.push({
        required: true,
        trigger: TRIGGERS,
        message: own || requiredMessage(field),
        validator: (value: unknown) => !isBlank(value) && !(Array.isArray(value) && value.length === 0),
      })
    } else if (word === 'email') rules.push(valueRule(own || `${title}格式不正确`, isEmail))
    else if (word === 'mobile') rules.push(valueRule(own || `${title}格式不正确`, isMobile))
    else if (word === 'url') rules.push(valueRule(own || `${title}必须是网址`, isWebAddress))
    else if (word === 'number') rules.push(valueRule(own || `${title}必须是数字`, (t) => /^-?\d+(\.\d+)?$/.test(t)))
    else if (word === 'digits' || word === 'integer') rules.push(valueRule(own || `${title}必须是整数`, (t) => /^-?\d+$/.test(t)))
  }
  return rules
}

export function formRule() {
  return { getRules }
}
