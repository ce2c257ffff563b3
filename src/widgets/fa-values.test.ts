/*
 * Pins the exact output of the pure helpers behind the server-defined form's fields and the
 * payment sheet. The tables feed stored or configured values, including empty, unknown and
 * inherited ones, and compare the whole result, so a change of order or format fails as well as a
 * wrong value. Nothing is mounted; what depends on the platform, such as resolving a media path or
 * having a native payment, comes in as a plain function.
 */
import { describe, expect, it } from 'vitest'
import { choiceText, fileKind, rangeText, startList, timeText } from './fa-field-values'
import { payTypesOf, preselectedPayType, sheetHeight } from './pay-types'

/**
 * Stands in for the media resolver: a path gets the host in front, while an address that already
 * starts with http passes unchanged.
 */
const cdn = (path: string) => (path.startsWith('http') ? path : `https://cdn.example.com${path}`)

describe('pay types of the payment sheet', () => {
  // Order follows the configuration, not the table of known types. The inherited names matter
  // because a plain property lookup would find constructor on every object; only own keys count.
  it.each([
    ['no config', undefined, false, []],
    ['the configured order', { paytypelist: 'balance,wechat,alipay' }, false, ['balance', 'wechat', 'alipay']],
    ['alipay left out inside WeChat', { paytypelist: 'wechat,alipay' }, true, ['wechat']],
    ['only alipay inside WeChat', { paytypelist: 'alipay' }, true, []],
    ['unknown words and spaces', { paytypelist: ' wechat ,paypal,,balance' }, false, ['wechat', 'balance']],
    ['names every record inherits', { paytypelist: 'constructor,toString,__proto__,balance' }, false, ['balance']],
  ])('%s', (_name, config, inWeChat, values) => {
    expect(payTypesOf(config, inWeChat).map((t) => t.value)).toEqual(values)
  })

  // The third column lists the native payments this build can complete. With none, wechat asks for
  // wxpay, is refused and falls back to balance; balance itself needs no provider.
  it.each([
    ['the balance', 'balance', [], 'balance'],
    ['WeChat Pay where this build has it', 'wechat', ['wxpay'], 'wechat'],
    ['WeChat Pay where this build has no native payment', 'wechat', [], 'balance'],
    ['Alipay where this build has only WeChat Pay', 'alipay', ['wxpay'], 'balance'],
    ['nothing', undefined, [], 'balance'],
  ])('a configured default of %s', (_name, configured, providers, chosen) => {
    expect(preselectedPayType(configured, (provider) => (providers as string[]).includes(provider))).toBe(chosen)
  })

  // Two and three types have heights of their own, any other count takes 570, and the VIP offer
  // adds 100: three types with the offer give 770 + 100 = 870.
  it.each([
    [2, false, 670],
    [3, false, 770],
    [1, false, 570],
    [0, true, 670],
    [3, true, 870],
  ])('%i pay types, VIP offer %s: %i units high', (count, vip, height) => {
    expect(sheetHeight(count, vip)).toBe(height)
  })
})

describe('field values', () => {
  // Image paths go through the resolver, file paths stay as stored. A comma-separated string and
  // an array are both accepted, and an empty or null value gives an empty list.
  it.each([
    ['image', '/uploads/a.png', [{ url: 'https://cdn.example.com/uploads/a.png' }]],
    ['image', '', []],
    [
      'images',
      '/uploads/a.png,https://img.example.com/b.png',
      [{ url: 'https://cdn.example.com/uploads/a.png' }, { url: 'https://img.example.com/b.png' }],
    ],
    ['images', ['/uploads/a.png'], [{ url: 'https://cdn.example.com/uploads/a.png' }]],
    ['file', '/uploads/plan.pdf', [{ url: '/uploads/plan.pdf' }]],
    ['files', '/uploads/a.pdf,/uploads/b.xlsx', [{ url: '/uploads/a.pdf' }, { url: '/uploads/b.xlsx' }]],
    ['files', null, []],
  ])('start list of a %s field from %j', (type, stored, list) => {
    expect(startList(type, stored, cdn)).toEqual(list)
  })

  it.each([
    ['date', ['2026', '03', '09'], ['14', '05', '00'], '2026-03-09'],
    ['time', ['2026', '03', '09'], ['14', '05', '00'], '14:05:00'],
    ['datetime', ['2026', '03', '09'], ['14', '05', '00'], '2026-03-09 14:05:00'],
  ] as const)('the %s picker writes its own format', (mode, date, time, text) => {
    // The table is readonly through "as const", so each part list is copied into a mutable array.
    expect(timeText(mode, [...date], [...time])).toBe(text)
  })

  it('writes a one-day range as that day from its start to its end', () => {
    expect(rangeText('2026-05-01', '2026-05-01')).toBe('2026-05-01 00:00:00 - 2026-05-01 23:59:59')
  })

  // Texts follow the order of the stored keys, and a key without an option is shown as itself. The
  // cast to unknown lets strings and arrays share one column.
  it.each([
    ['gold,oil', 'gold,oil' as unknown, '黄金,原油'],
    ['a list', ['forex'], '外汇'],
    ['an unknown key', 'gold,silver', '黄金,silver'],
    ['nothing', '', ''],
  ])('a checkbox value of %s shows its option texts', (_name, value, text) => {
    expect(choiceText(value, { gold: '黄金', forex: '外汇', oil: '原油' })).toBe(text)
  })

  // Only the last dot counts, so report.2026.pdf is .pdf, and a name without a dot has no kind.
  it.each([
    ['/uploads/report.2026.pdf', '.pdf'],
    ['/uploads/readme', ''],
  ])('the kind of %s is %j', (url, kind) => {
    expect(fileKind(url)).toBe(kind)
  })
})
