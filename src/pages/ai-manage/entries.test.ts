import { describe, expect, it } from 'vitest'
import { canAdd, Command, commandRefusal, editPageOf, readAiSettings, toggleOf } from './entries'

describe('managed symbols', () => {
  it.each([
    [0, 0, false],
    [2, 3, true],
    [3, 3, false],
    // more entries than the limit still offers the add button
    [3, 2, true],
    [0, null, false],
    [5, undefined, false],
    [2, '2', false],
    [1, '2', true],
    [1, 'many', false],
  ])('%i entries with symbol_num %j: add button %s', (count, symbolNum, shown) => {
    expect(canAdd(count, symbolNum)).toBe(shown)
  })

  it.each([
    // status, second button, its command, refusal after confirming it, refusal after confirming a delete
    ['5', '启动', Command.start, null, null],
    ['1', '暂停', Command.pause, null, null],
    ['4', '暂停', Command.pause, null, null],
    ['6', '暂停', Command.pause, '系统处理中', '系统处理中'],
    ['7', '暂停', Command.pause, '正在启动中，请稍后在试!', '系统处理中'],
    ['8', '暂停', Command.pause, '系统处理中', '系统处理中'],
    ['9', '暂停', Command.pause, '系统处理中', '系统处理中'],
  ])('status %s: %s, refused with %j, delete refused with %j', (status, word, command, refusal, deleteRefusal) => {
    expect(toggleOf(status)).toEqual({ word, command })
    expect(commandRefusal(status, command)).toBe(refusal)
    expect(commandRefusal(status, Command.delete)).toBe(deleteRefusal)
  })

  it.each([
    ['2.0朔川版', '/pages/ai-manage/dragon'],
    ['3.0棠溪版', '/pages/ai-manage/universe'],
    ['2.0均线版', '/pages/ai-manage/thread'],
    ['1.0数字版', '/pages/ai-manage/manage'],
    ['4.0未知版', '/pages/ai-manage/manage'],
  ])('%s is edited on %s', (edition, page) => {
    expect(editPageOf(edition)).toBe(page)
  })

  it('reads a whole answer: entries as text, editions by name, texts by place, the stored account', () => {
    const read = readAiSettings({
      list: [{ id: 9, currency: 'XAUUSD', platform: 'MT4', edition: '1.0数字版', status: 5, status_text: '已暂停' }, null, 'junk'],
      symbol_num: 3,
      authority: [{ name: '1.0数字版' }, { id: 2 }],
      ai: [{ value: '费用' }, { value: '说明' }, null, { value: 7 }],
      settings: { account: 8801, password: 'p', server: 's', extra: 1 },
      reason: '账号验证失败',
    })
    expect(read.entries).toEqual([
      { id: 9, currency: 'XAUUSD', platform: 'MT4', edition: '1.0数字版', status: '5', status_text: '已暂停', show: false },
    ])
    expect(read.canAdd).toBe(true)
    expect(read.editions).toEqual(['1.0数字版', ''])
    expect(read.texts).toEqual(['费用', '说明', null, null, null])
    expect(read.account).toEqual({ account: 8801, password: 'p', server: 's', extra: 1 })
    expect(read.reason).toBe('账号验证失败')
  })

  it.each([
    ['settings without keys', { settings: {} }],
    ['settings as a list', { settings: [] }],
    ['no data at all', null],
  ])('%s: no account, no entries, nothing allowed', (_name, data) => {
    const read = readAiSettings(data)
    expect(read).toMatchObject({ entries: [], canAdd: false, editions: [], account: null, reason: '' })
  })
})
