/*
 * Mounts the radio group and reads its Vant radios to check that a bound value, 0 included,
 * selects the option with that name, while an empty string selects none, and that a tap emits the
 * option's name.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import formRadio from './FormRadio.vue'

const radioList = [
  { name: 1, label: '维修成功' },
  { name: 0, label: '维修失败' },
]

const chosen = (value: number | string) =>
  mount(formRadio, { props: { title: '维修结果', radioList, value } })
    .findAll('.van-radio')
    .filter((radio) => radio.attributes('aria-checked') === 'true')
    .map((radio) => radio.text())

describe('formRadio', () => {
  it.each<[number | string, string[]]>([
    [0, ['维修失败']],
    [1, ['维修成功']],
    ['', []],
  ])('with the value %j shows %j chosen', (value, labels) => {
    expect(chosen(value)).toEqual(labels)
  })

  it('reports the chosen option by its name, 0 included', async () => {
    const wrapper = mount(formRadio, { props: { title: '维修结果', isRequired: true, radioList } })
    expect(wrapper.find('.title').text()).toBe('*维修结果')
    await wrapper.findAll('.van-radio')[1].trigger('click')
    // The second radio carries the name 0, so a single emit with the payload 0 shows that a falsy
    // name is reported too.
    expect(wrapper.emitted('input')).toEqual([[0]])
  })
})
