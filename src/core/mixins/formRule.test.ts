import { describe, expect, it } from 'vitest'
import type { FieldRule } from 'vant'
import { getRules } from './formRule'

/** Runs a field's rules on a value as the form would: the messages of the failing ones. */
function failures(rules: FieldRule[], value: unknown): string[] {
  return rules
    .filter((rule) => {
      if (rule.required && (value === '' || value === undefined || value === null || (Array.isArray(value) && value.length === 0)))
        return true
      return rule.validator ? rule.validator(value, rule) !== true : false
    })
    .map((rule) => String(rule.message))
}

describe('rules of a server-defined field', () => {
  it.each([
    ['no rule', { title: '称呼', type: 'string' }, '', []],
    ['required text left empty', { title: '标题', type: 'string', rule: 'required' }, '  ', ['请填写标题']],
    ['required choice left empty', { title: '类别', type: 'radio', rule: 'required' }, '', ['请选择类别']],
    ['required upload left empty', { title: '截图', type: 'images', rule: 'required' }, '', ['请上传截图']],
    ['a switched-off switch is a value', { title: '订阅', type: 'switch', rule: 'required' }, 0, []],
    ['the server message wins', { title: '标题', type: 'string', rule: 'required', msg: '标题必填' }, '', ['标题必填']],
    ['a wrong mobile', { title: '手机号', type: 'string', rule: 'mobile' }, '123', ['手机号格式不正确']],
    ['an empty optional mobile', { title: '手机号', type: 'string', rule: 'mobile' }, '', []],
    ['a wrong e-mail among rules joined by ";"', { title: '邮箱', type: 'string', rule: 'required;email' }, 'a@', ['邮箱格式不正确']],
    ['a script address for a web address', { title: '网址', type: 'string', rule: 'url' }, 'javascript:alert(1)', ['网址必须是网址']],
    ['a decimal for a whole number', { title: '手数', type: 'number', rule: 'digits' }, '1.5', ['手数必须是整数']],
    ['a number', { title: '价格', type: 'number', rule: 'number' }, '9.90', []],
  ])('%s', (_name, field, value, messages) => {
    const rules = getRules(field)
    expect(failures(rules, value)).toEqual(messages)
    for (const rule of rules) expect(rule.trigger).toEqual(['onChange', 'onBlur'])
  })
})
