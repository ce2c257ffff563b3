// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { mountChartComponent } from '../component-test-support'
import { DOWN_COLOUR, UP_COLOUR } from '../pages/kline/head'
import { startedChartStore } from '../test-support'
import PriceHead from './PriceHead.vue'
import WModel from './WModel.vue'

/**
 * High is a number and low a text, and the cases below give the last price in both forms too. The
 * open of 0 plays no part in the expected rates, which follow openValue.
 */
const ticker = (last: unknown) => ({ last, volume: 1234.5, high: 1960.2, low: '1940.1', open: 0 })

describe('the price head', () => {
  // The rate is the distance from openValue: (1950 - 1900) / 1900 gives 2.63%, and (1850.5 - 1900)
  // / 1900 gives -2.61%. Where there is no last price or no usable reference, the rate is a bare
  // 0% in the falling colour, never NaN or Infinity.
  it.each([
    ['a rise', 1950, 1900, 2, '1950.00', '2.63%', UP_COLOUR],
    ['a fall', '1850.5', 1900, 2, '1850.50', '-2.61%', DOWN_COLOUR],
    ['no change', 1900, 1900, 2, '1900.00', '0%', DOWN_COLOUR],
    ['before the first ticker', 0, 1900, 5, '0.00000', '0%', DOWN_COLOUR],
    ['a missing reference price', 1950, NaN, 2, '1950.00', '0%', DOWN_COLOUR],
    ['a reference price of 0', 1950, 0, 2, '1950.00', '0%', DOWN_COLOUR],
  ])('shows %s', (_case, last, openValue, point, price, rate, colour) => {
    const head = mount(PriceHead, { props: { ticker: ticker(last), openValue, point } })
    expect(head.find('[data-test="price"]').text()).toBe(price)
    expect(head.find('[data-test="rate"]').text()).toBe(rate)
    expect(head.find('[data-test="price"]').attributes('style')).toContain(colour)
    expect(head.find('[data-test="rate"]').attributes('style')).toContain(colour)
    expect(head.text()).toContain(`$${price}`)
  })

  it('writes the volume with the symbol decimals and high and low as received', () => {
    const head = mount(PriceHead, { props: { ticker: ticker(1), openValue: 1, point: 2 } })
    expect(head.find('[data-test="volume"]').text()).toBe('1234.50')
    expect(head.find('[data-test="high"]').text()).toBe('1960.2')
    expect(head.find('[data-test="low"]').text()).toBe('1940.1')
  })
})

describe('the six-line dialog', () => {
  // Mounts the dialog over a newly started store. The values are committed before mounting, so
  // they are in place when the dialog opens; without a line there is no indicator to commit them
  // to.
  async function dialog(line: 'CustomLine' | 'CustomLine2' | null, values?: [number, number]) {
    const { store } = await startedChartStore()
    if (values && line) {
      // The pair is ordered stop value, then start value, which is also the order of the dialog's
      // two fields.
      store.commit('CHNAGE_PARMAS', { indicator: line, index: 0, name: 'stopLineValue', value: values[0] })
      store.commit('CHNAGE_PARMAS', { indicator: line, index: 0, name: 'startLineValue', value: values[1] })
    }
    const { wrapper } = await mountChartComponent(WModel, { store, props: { showModel: true, line } })
    return wrapper
  }

  const field = (wrapper: Awaited<ReturnType<typeof dialog>>, i: number) => wrapper.find<HTMLInputElement>(`[data-test="value-${i}"]`)

  it('edits the line that was tapped and opens with its values', async () => {
    const wrapper = await dialog('CustomLine2', [1910.5, 1920])
    expect(wrapper.text()).toContain('CustomLine2名设置')
    expect([field(wrapper, 0).element.value, field(wrapper, 1).element.value]).toEqual(['1910.5', '1920'])
    await wrapper.find('.w-value-model__confirm').trigger('click')
    // The fields hold text, but the event carries numbers: '1910.5' goes out as 1910.5.
    expect(wrapper.emitted('update:sixLine')).toEqual([[{ stopValue: 1910.5, startValue: 1920, line: 'CustomLine2' }]])
    expect(wrapper.emitted('update:showModel')).toEqual([[false]])
  })

  it('without a tapped line is titled by CustomLine and writes into CustomLine2', async () => {
    const wrapper = await dialog(null)
    expect(wrapper.text()).toContain('CustomLine名设置')
    await wrapper.find('.w-value-model__confirm').trigger('click')
    // Only the line is compared; the values sent along come from the store's own defaults, which
    // this test leaves open.
    expect(wrapper.emitted('update:sixLine')![0]![0]).toMatchObject({ line: 'CustomLine2' })
  })

  // A press moves the value by 1 whatever its decimals, and the decimals must survive: 2.25 goes
  // to 1.25. Reaching zero shows '0', not an empty field.
  it.each([
    ['+', '0.1', '1.1'],
    ['+', '1919.99', '1920.99'],
    ['-', '0.5', '0.5'],
    ['-', '1', '0'],
    ['-', '2.25', '1.25'],
  ])('"%s" on %s gives %s', async (button, before, after) => {
    const wrapper = await dialog('CustomLine')
    await field(wrapper, 0).setValue(before)
    const steps = wrapper.findAll('.w-value-model__row')[0]!.findAll('button')
    // The first button in a row is minus and the second plus.
    await steps[button === '+' ? 1 : 0]!.trigger('click')
    expect(field(wrapper, 0).element.value).toBe(after)
  })

  it('refuses a value that is not a number and keeps the dialog open', async () => {
    const wrapper = await dialog('CustomLine')
    // '12a' starts with digits on purpose: a parser that stops at the first bad character, as
    // parseFloat does, would accept it as 12.
    await field(wrapper, 1).setValue('12a')
    await wrapper.find('.w-value-model__confirm').trigger('click')
    expect(wrapper.emitted('update:sixLine')).toBeUndefined()
    expect(wrapper.text()).toContain('请输入正确的数字')
  })
})
