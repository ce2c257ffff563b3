// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Dialog, SwipeCell, type SwipeCellInstance } from 'vant'
import { createNavigator, router, storageBackend, useNavigator } from '@/kit'
import * as feedback from '@/kit/feedback'
import { api } from '@/core/api'
import { NoAnswer } from '@/core/api/answers'
import { pageTable } from '@/core/config/pages'
import { mountPage, settle } from '../../../test/mount-page'
import ChoiceField from './form/ChoiceField.vue'
import List from './list.vue'

const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
const modal = vi.spyOn(feedback, 'modal')
const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
useNavigator(createNavigator({ pages: pageTable }))

const answer = (code: number, data: unknown = null, msg = '') => vi.fn(async () => ({ code, msg, data }))
const noAnswer = () => vi.fn(async () => Promise.reject(new NoAnswer('network', 'offline')))

const entry = (id: number, status: string, edition = '1.0数字版') => ({
  id,
  currency: `SYM${id}`,
  platform: 'MT4',
  edition,
  status,
  status_text: `状态${status}`,
})
const settingsAnswer = {
  list: [entry(1, '2'), entry(2, '5', '2.0朔川版'), entry(3, '7', '3.0棠溪版'), entry(4, '6', '2.0均线版')],
  symbol_num: 6,
  authority: [{ name: '1.0数字版' }],
  ai: ['费用说明正文', '系统说明正文', '免责声明正文', '使用方法正文', '愿景正文'].map((value) => ({ value })),
  settings: { account: '20261888', password: 'stored-secret', server: 'Demo-02', broker_id: 7 },
  account_status: 1,
  reason: '账号验证中',
}

type Wrapper = ReturnType<typeof mountPage>['wrapper']

async function mountList() {
  const mounted = mountPage(List)
  await settle()
  return mounted
}
const rowTexts = (wrapper: Wrapper) => wrapper.findAll('.van-swipe-cell .ai-table__row').map((r) => r.findAll('span').map((s) => s.text()))
const rowButton = (wrapper: Wrapper, row: number, text: string) =>
  wrapper
    .findAll('.van-swipe-cell')
    [row]!.findAll('.van-swipe-cell__right button')
    .find((b) => b.text() === text)!
const input = (wrapper: Wrapper, name: string) => wrapper.find(`input[name="${name}"]`)
const saveButton = (wrapper: Wrapper) => wrapper.find('.ai-list__save button')

beforeEach(() => {
  storageBackend().clear()
  toast.mockClear()
  push.mockClear()
  modal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  Object.assign(api, { getAiSetting2: answer(1, settingsAnswer), toChange2: answer(1, null, '操作成功') })
})

describe('managed-symbol list: loading', () => {
  it('shows the entries, the add button, the stored account with its password masked, and the reason', async () => {
    const { wrapper } = await mountList()
    expect(rowTexts(wrapper)[0]).toEqual(['SYM1', 'MT4', '1.0数字版', '状态2', '>'])
    expect(wrapper.find('.ai-table__add').exists()).toBe(true)
    expect((input(wrapper, 'account').element as HTMLInputElement).value).toBe('20261888')
    const password = input(wrapper, 'password').element as HTMLInputElement
    expect(password.type).toBe('password')
    expect(password.value).toBe('stored-secret')
    expect(wrapper.find('.ai-list__reason').text()).toBe('账号验证中')
  })

  it('opens one explanation at a time; 系统说明 answers only its arrow', async () => {
    const { wrapper } = await mountList()
    const heads = wrapper.findAll('.ai-intro__head')
    const openBoxes = () => wrapper.findAll('.ai-intro__box').map((b) => b.text())
    await heads[0]!.trigger('click')
    expect(openBoxes()).toEqual([])
    await heads[0]!.find('.ai-intro__arrow').trigger('click')
    expect(openBoxes()).toEqual(['系统说明正文'])
    await heads[1]!.find('.ai-intro__arrow').trigger('click')
    expect(openBoxes()).toEqual(['使用方法正文'])
    await heads[2]!.trigger('click')
    expect(openBoxes()).toEqual(['免责声明正文'])
    await heads[2]!.trigger('click')
    expect(openBoxes()).toEqual([])
  })

  it.each([
    ['a refusal', answer(0, null, '请先登录')],
    ['no answer', noAnswer()],
  ])('after %s the page keeps its built-in texts, no rows, no add button and an empty account form', async (_name, getAiSetting2) => {
    Object.assign(api, { getAiSetting2 })
    const { wrapper } = await mountList()
    expect(rowTexts(wrapper)).toEqual([])
    expect(wrapper.find('.ai-table__add').exists()).toBe(false)
    expect((input(wrapper, 'account').element as HTMLInputElement).value).toBe('')
    await wrapper.findAll('.ai-intro__head')[4]!.trigger('click')
    expect(wrapper.find('.ai-intro__box').text()).toBe('为交易爱好者提供简单有效的智能IT解决方案！')
  })

  it('reloads when shown again; settings without keys leave the account form as it is', async () => {
    const { wrapper, page } = await mountList()
    Object.assign(api, { getAiSetting2: answer(1, { ...settingsAnswer, list: [], settings: {}, symbol_num: 0 }) })
    page.setVisible(false)
    page.setVisible(true)
    await settle()
    expect(rowTexts(wrapper)).toEqual([])
    expect(wrapper.find('.ai-table__add').exists()).toBe(false)
    expect((input(wrapper, 'account').element as HTMLInputElement).value).toBe('20261888')
  })

  it('never lets an older answer replace a newer one', async () => {
    const releases: Array<(v: unknown) => void> = []
    Object.assign(api, { getAiSetting2: vi.fn(() => new Promise((resolve) => releases.push(resolve))) })
    const { wrapper, page } = mountPage(List)
    page.setVisible(false)
    page.setVisible(true)
    releases[1]!({ code: 1, msg: '', data: { ...settingsAnswer, list: [entry(9, '5')] } })
    await settle()
    releases[0]!({ code: 1, msg: '', data: settingsAnswer })
    await settle()
    expect(rowTexts(wrapper).map((r) => r[0])).toEqual(['SYM9'])
  })
})

describe('managed-symbol list: row buttons', () => {
  it.each([
    [0, '/pages/ai-manage/manage', '1.0数字版'],
    [1, '/pages/ai-manage/dragon', '2.0朔川版'],
  ])('编辑 on row %i opens %s with the entry in the query', async (row, path, edition) => {
    const { wrapper } = await mountList()
    await rowButton(wrapper, row, '编辑').trigger('click')
    const id = row + 1
    expect(push).toHaveBeenCalledWith({ path, query: { edition, currency: `SYM${id}`, platform: 'MT4', id } })
  })

  it.each([2, 3])('编辑 on a busy entry (row %i) opens nothing', async (row) => {
    const { wrapper } = await mountList()
    await rowButton(wrapper, row, '编辑').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '系统处理中' })
    expect(push).not.toHaveBeenCalled()
  })

  it.each([
    // row, button, the question asked, the command sent (or null), the toast instead
    [0, '暂停', '确定要暂停该货币吗?', { id: 1, status: 4 }, null],
    [1, '启动', '确定要启动该货币吗?', { id: 2, status: 3 }, null],
    [2, '暂停', '确定要暂停该货币吗?', null, '正在启动中，请稍后在试!'],
    [3, '暂停', '确定要暂停该货币吗?', null, '系统处理中'],
    [0, '删除', '确定要删除该货币吗?', { id: 1, status: 2 }, null],
    [2, '删除', '确定要删除该货币吗?', null, '系统处理中'],
  ])('row %i, %s: asks %s', async (row, button, question, command, refusal) => {
    const { wrapper } = await mountList()
    await rowButton(wrapper, row, button).trigger('click')
    await settle()
    expect(modal).toHaveBeenCalledWith({ title: question, content: '' })
    if (command) {
      expect(api.toChange2).toHaveBeenCalledWith(command)
      expect(toast).toHaveBeenCalledWith({ title: '操作成功' })
      expect(api.getAiSetting2).toHaveBeenCalledTimes(2)
    } else {
      expect(api.toChange2).not.toHaveBeenCalled()
      expect(toast).toHaveBeenCalledWith({ title: refusal })
    }
  })

  it('opens the buttons of one row at a time', async () => {
    const { wrapper } = await mountList()
    const cells = wrapper.findAllComponents(SwipeCell)
    ;(cells[0]!.vm as unknown as SwipeCellInstance).open('right')
    await settle()
    ;(cells[1]!.vm as unknown as SwipeCellInstance).open('right')
    await settle()
    expect(cells[0]!.emitted('close')).toHaveLength(1)
    expect(cells[1]!.emitted('close')).toBeUndefined()
  })

  it('a cancelled question sends nothing; a refused command says why and an unanswered one says nothing, neither reloads', async () => {
    const { wrapper } = await mountList()
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await rowButton(wrapper, 0, '删除').trigger('click')
    await settle()
    expect(api.toChange2).not.toHaveBeenCalled()
    for (const [toChange2, shown] of [
      [answer(0, null, '该币种未暂停'), ['该币种未暂停']],
      [vi.fn(async () => ({ code: '0', msg: '系统处理中', data: null })), ['该币种未暂停', '系统处理中']],
      [noAnswer(), ['该币种未暂停', '系统处理中']],
    ] as const) {
      Object.assign(api, { toChange2 })
      await rowButton(wrapper, 0, '删除').trigger('click')
      await settle()
      expect(toChange2).toHaveBeenCalledTimes(1)
      expect(toast.mock.calls.map(([options]) => (options as { title: string }).title)).toEqual(shown)
    }
    expect(api.getAiSetting2).toHaveBeenCalledTimes(1)
  })
})

describe('managed-symbol list: trading account', () => {
  it('refuses an incomplete account before sending', async () => {
    Object.assign(api, { getAiSetting2: answer(0), saveAccPwd2: answer(1) })
    const { wrapper } = await mountList()
    await input(wrapper, 'account').setValue('1001')
    await saveButton(wrapper).trigger('click')
    await settle()
    expect(api.saveAccPwd2).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('请输入密码')
    expect(wrapper.text()).toContain('请输入服务器')
  })

  it.each([
    ['a save', answer(1, null, '交易账号已保存'), '交易账号已保存', 2],
    ['a refusal', answer(0, null, '服务器名称不存在'), '服务器名称不存在', 1],
    ['an answer of another code', answer(2, null, 'x'), null, 1],
    ['no answer', noAnswer(), '失败，请重试！', 1],
  ])('sends the whole stored record after an edit; after %s it shows its text', async (_name, saveAccPwd2, shown, loads) => {
    Object.assign(api, { saveAccPwd2 })
    const { wrapper } = await mountList()
    await input(wrapper, 'server').setValue('Live-05')
    await saveButton(wrapper).trigger('click')
    await settle()
    expect(saveAccPwd2).toHaveBeenCalledWith({ account: '20261888', password: 'stored-secret', server: 'Live-05', broker_id: 7 })
    // the trading password stays in the page: nothing of it reaches the phone's storage
    const stored = Array.from({ length: localStorage.length }, (_, i) => localStorage.getItem(localStorage.key(i)!))
    expect(stored.join('\n')).not.toContain('stored-secret')
    if (shown) expect(toast).toHaveBeenCalledWith({ title: shown })
    else expect(toast).not.toHaveBeenCalled()
    expect(api.getAiSetting2).toHaveBeenCalledTimes(loads)
  })

  it('sends one save however often the button is tapped while it runs', async () => {
    let release: (v: unknown) => void = () => undefined
    Object.assign(api, { saveAccPwd2: vi.fn(() => new Promise((resolve) => (release = resolve))) })
    const { wrapper } = await mountList()
    await saveButton(wrapper).trigger('click')
    await settle()
    await saveButton(wrapper).trigger('click')
    await settle()
    expect(api.saveAccPwd2).toHaveBeenCalledTimes(1)
    release({ code: 1, msg: '已保存', data: null })
    await settle()
    await saveButton(wrapper).trigger('click')
    await settle()
    expect(api.saveAccPwd2).toHaveBeenCalledTimes(2)
  })
})

describe('managed-symbol list: add dialog', () => {
  const choose = (wrapper: Wrapper, name: string, value: string) =>
    wrapper
      .findAllComponents(ChoiceField)
      .find((c) => c.props('name') === name)!
      .vm.$emit('update:modelValue', value)
  const shownChoice = (wrapper: Wrapper, name: string) => (input(wrapper, name).element as HTMLInputElement).value
  const confirm = async (wrapper: Wrapper) => {
    await wrapper.find('.van-dialog__confirm').trigger('click')
    await settle()
  }
  const dialogOpen = (wrapper: Wrapper) => wrapper.findComponent(Dialog).props('show')

  async function openDialog() {
    const mounted = await mountList()
    await mounted.wrapper.find('.ai-table__add').trigger('click')
    await settle()
    return mounted
  }

  it.each([
    ['', '', '', '请输入币种！'],
    ['   ', 'MT4', '1.0数字版', '请输入币种！'],
    ['XAUUSD', '', '1.0数字版', '请选择平台！'],
    ['XAUUSD', 'MT5', '', '请选择版本！'],
  ])('checks %j / %j / %j before sending', async (currency, platform, edition, message) => {
    Object.assign(api, { saveCurr2: answer(1) })
    const { wrapper } = await openDialog()
    await input(wrapper, 'currency').setValue(currency)
    if (platform) choose(wrapper, 'platform', platform)
    if (edition) choose(wrapper, 'edition', edition)
    await confirm(wrapper)
    expect(toast).toHaveBeenCalledWith({ title: message })
    expect(api.saveCurr2).not.toHaveBeenCalled()
    expect(dialogOpen(wrapper)).toBe(true)
  })

  it('takes only an edition that the member may use', async () => {
    const { wrapper } = await openDialog()
    choose(wrapper, 'edition', '1.0数字版')
    await settle()
    choose(wrapper, 'edition', '2.0朔川版')
    await settle()
    expect(toast).toHaveBeenCalledWith({ title: '您没有权限使用该功能，请联系客服开通' })
    expect(shownChoice(wrapper, 'edition')).toBe('1.0数字版')
  })

  it.each([
    // the answer, toast, dialog still open, fields kept, reloads
    ['a save', answer(1, null, '添加成功'), '添加成功', false, false, 2],
    ['a refusal', answer(0, null, '已达上限'), '已达上限', false, true, 1],
    ['an answer of another code', answer(5, null, ''), null, true, true, 1],
    ['no answer', noAnswer(), '失败，请重试！', true, true, 1],
  ])('after %s', async (_name, saveCurr2, shown, staysOpen, kept, loads) => {
    Object.assign(api, { saveCurr2 })
    const { wrapper } = await openDialog()
    await input(wrapper, 'currency').setValue(' XAUUSD ')
    choose(wrapper, 'platform', 'MT5')
    choose(wrapper, 'edition', '1.0数字版')
    await confirm(wrapper)
    expect(saveCurr2).toHaveBeenCalledWith({ currency: 'XAUUSD', platform: 'MT5', edition: '1.0数字版', aiState: '编辑中' })
    if (shown) expect(toast).toHaveBeenCalledWith({ title: shown })
    else expect(toast).not.toHaveBeenCalled()
    expect(dialogOpen(wrapper)).toBe(staysOpen)
    expect(shownChoice(wrapper, 'platform')).toBe(kept ? 'MT5' : '')
    expect(api.getAiSetting2).toHaveBeenCalledTimes(loads)
  })

  it('sends one entry however often the dialog is confirmed while it is saved', async () => {
    let release: (v: unknown) => void = () => undefined
    Object.assign(api, { saveCurr2: vi.fn(() => new Promise((resolve) => (release = resolve))) })
    const { wrapper } = await openDialog()
    await input(wrapper, 'currency').setValue('XAUUSD')
    choose(wrapper, 'platform', 'MT4')
    choose(wrapper, 'edition', '1.0数字版')
    await confirm(wrapper)
    await confirm(wrapper)
    // the Enter key confirms the dialog too, past its busy button
    await wrapper.find('.van-dialog').trigger('keydown', { key: 'Enter' })
    await settle()
    expect(api.saveCurr2).toHaveBeenCalledTimes(1)
    release({ code: 1, msg: '添加成功', data: null })
    await settle()
    expect(dialogOpen(wrapper)).toBe(false)
  })

  it.each([
    ['cancel empties it', (wrapper: Wrapper) => wrapper.find('.van-dialog__cancel').trigger('click'), ['', '']],
    ['a tap outside only closes it', (wrapper: Wrapper) => wrapper.findAll('.van-overlay').at(-1)!.trigger('click'), ['EURUSD', 'MT4']],
  ])('%s', async (_name, close, kept) => {
    const { wrapper } = await openDialog()
    await input(wrapper, 'currency').setValue('EURUSD')
    choose(wrapper, 'platform', 'MT4')
    await close(wrapper)
    await settle()
    expect(dialogOpen(wrapper)).toBe(false)
    await wrapper.find('.ai-table__add').trigger('click')
    await settle()
    expect([(input(wrapper, 'currency').element as HTMLInputElement).value, shownChoice(wrapper, 'platform')]).toEqual(kept)
  })
})
