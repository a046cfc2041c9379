/*
 * Mounts the textarea, types 250 characters into it and checks that the last text it emits is cut
 * to 40 without a `maxLength` and to 200 when that is the limit.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import formTextarea from './FormTextarea.vue'

const typed = async (props: Record<string, unknown>, text: string) => {
  const wrapper = mount(formTextarea, { props: { title: '现场情况', value: '', ...props } })
  await wrapper.find('textarea').setValue(text)
  return wrapper.emitted<[string]>('input')?.at(-1)?.[0]
}

describe('formTextarea', () => {
  it.each([
    [{}, 40],
    [{ maxLength: 200 }, 200],
  ])('with %j reports the text cut to %i characters', async (props, length) => {
    expect(await typed(props, '漏'.repeat(250))).toBe('漏'.repeat(length))
  })
})
