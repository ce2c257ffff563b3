// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, settle } from '../../../test/mount-page'
import Calculator from './calculator.vue'

type Wrapper = ReturnType<typeof mountPage>['wrapper']

/**
 * The values are typed text, keyed by input name. With the page's starting choices, ratio mode and
 * gold with a point of 0.01, they describe three orders 1% apart at a price of 2000, the first of
 * 0.1 lots and each next one doubled.
 */
const goldPlan = {
  principal: '10000',
  currentPrice: '2000',
  firstLot: '0.1',
  increaseMultiple: '2',
  fewOrders: '3',
  evenDistance: '1',
  averagePrice: '1',
}

async function open() {
  const mounted = mountPage(Calculator)
  await settle()
  return mounted.wrapper
}
async function fill(wrapper: Wrapper, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await wrapper.find(`input[name="${name}"]`).setValue(value)
}
/**
 * The promises are flushed after the click so that the result or the messages are rendered before
 * a test reads them.
 */
async function calculate(wrapper: Wrapper) {
  await wrapper.find('.calculator__button').trigger('click')
  await flushPromises()
}
/**
 * A row becomes its span texts joined by a space, such as "总持仓手 0.70手"; a row with a single span
 * is just its label.
 */
const results = (wrapper: Wrapper) =>
  wrapper.findAll('.calculator__result .calculator__row').map((r) =>
    r
      .findAll('span')
      .map((s) => s.text())
      .join(' '),
  )
const errors = (wrapper: Wrapper) => wrapper.findAll('.van-field__error-message').map((e) => e.text())
const chooseMode = (wrapper: Wrapper, mode: string) =>
  wrapper
    .findAll('.calculator__mode .van-radio')
    .find((r) => r.text() === mode)!
    .trigger('click')

describe('position calculator page', () => {
  it('shows the plan: moves, lots, loss and profit, and a row per order', async () => {
    const wrapper = await open()
    expect(wrapper.find('.calculator__result').exists()).toBe(false)
    await fill(wrapper, goldPlan)
    await calculate(wrapper)
    // The orders lie 40, 20 and 0 from the last price, so the loss is (40 × 0.1 + 20 × 0.2) / 0.01
    // = 800. The minus sign is the page's own: calculate returns the loss as a positive text.
    expect(results(wrapper)).toEqual([
      '最大波幅 2.00%',
      '总持仓手 0.70手',
      '最大浮亏 -800.00$',
      '最大浮亏本金比 8.00%',
      '预期收益 1400.00$',
      '预期收益本金比 14.00%',
      '每单手数',
      '第1单 0.1手',
      '第2单 0.2手',
      '第3单 0.4手',
    ])
  })

  it('changes the distance units with the mode at once, and the result only with the next 计算', async () => {
    const wrapper = await open()
    await fill(wrapper, goldPlan)
    await calculate(wrapper)
    await chooseMode(wrapper, '点数模式')
    const unit = (name: string) =>
      wrapper.find(`input[name="${name}"]`).element.closest('.van-field')!.querySelector('.number-field__unit')!.textContent
    expect([unit('evenDistance'), unit('averagePrice'), unit('principal')]).toEqual(['点', '点', '$'])
    // The old percentage has to survive the mode change, because the inputs no longer match it
    // until the next calculation.
    expect(results(wrapper)[0]).toBe('最大波幅 2.00%')
    await fill(wrapper, { evenDistance: '100', averagePrice: '100' })
    await calculate(wrapper)
    // 100 points of 0.01 make a price step of 1, so the loss is (2 × 0.1 + 1 × 0.2) / 0.01 = 40.
    expect(results(wrapper).slice(0, 6)).toEqual([
      '最大波幅 200.00点',
      '总持仓手 0.70手',
      '最大浮亏 -40.00$',
      '最大浮亏本金比 0.40%',
      '预期收益 70.00$',
      '预期收益本金比 0.70%',
    ])
  })

  it('uses the point size of the chosen instrument', async () => {
    const wrapper = await open()
    expect((wrapper.find('input[name="currency"]').element as HTMLInputElement).value).toBe('黄金/1个点=0.01')
    wrapper.findAllComponents({ name: 'ChoiceField' })[0]!.vm.$emit('update:modelValue', 'B/1个点=1')
    await chooseMode(wrapper, '点数模式')
    await fill(wrapper, { ...goldPlan, fewOrders: '2', evenDistance: '10', firstLot: '1', increaseMultiple: '1' })
    await calculate(wrapper)
    // With a point of 1 the two one-lot orders lie 10 apart and only the first loses: 10 × 1 / 1 =
    // 10.
    expect(results(wrapper).slice(0, 3)).toEqual(['最大波幅 10.00点', '总持仓手 2.00手', '最大浮亏 -10.00$'])
  })

  it('shows the message of every empty field and calculates nothing', async () => {
    const wrapper = await open()
    await calculate(wrapper)
    expect(errors(wrapper)).toEqual([
      '请输入本金',
      '请输入当前现价',
      '请输入首单手数',
      '请输入加仓倍数',
      '请输入几单模式',
      '请输入加仓均距',
      '请输入止盈均价',
    ])
    expect(wrapper.find('.calculator__result').exists()).toBe(false)
  })

  it.each([
    ['principal', '0', '请输入大于0的数字'],
    ['currentPrice', '0', '请输入大于0的数字'],
    ['firstLot', '-1', '请输入正确的数字'],
    ['fewOrders', '2.5', '请输入1到100之间的整数'],
    ['fewOrders', '0', '请输入1到100之间的整数'],
    ['fewOrders', '101', '请输入1到100之间的整数'],
  ])('%s of %j: %s, nothing calculated', async (name, value, message) => {
    const wrapper = await open()
    await fill(wrapper, { ...goldPlan, [name]: value })
    await calculate(wrapper)
    // The other fields keep valid values, so exactly one message may appear.
    expect(errors(wrapper)).toEqual([message])
    expect(wrapper.find('.calculator__result').exists()).toBe(false)
  })
})
