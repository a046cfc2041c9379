import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { navigateTo } from '@/platform/navigator'
import { later, mountWithApp } from '@/testing'
import ConsentLine from './ConsentLine.vue'

vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

function mountLine() {
  const agreed = ref(false)
  const wrapper = mountWithApp(ConsentLine, {
    props: { modelValue: agreed.value, 'onUpdate:modelValue': (value: boolean) => wrapper.setProps({ modelValue: (agreed.value = value) }) },
  })
  return { wrapper, agreed }
}

describe('consent line', () => {
  it('starts unticked and a tap on the tick toggles it, drawn in the theme colour when ticked', async () => {
    const { wrapper, agreed } = mountLine()
    expect(wrapper.text()).toBe('我已阅读并同意《用户协议》和《隐私政策》')
    const tick = () => wrapper.find('.van-checkbox__icon')

    await tick().trigger('click')
    expect(agreed.value).toBe(true)
    expect(tick().classes()).toContain('van-checkbox__icon--checked')
    expect(tick().find('i').attributes('style')).toMatch(/background-color: (#3E6CDA|rgb\(62, 108, 218\))/i)

    await tick().trigger('click')
    expect(agreed.value).toBe(false)
  })

  it.each([
    ['《用户协议》', 'register'],
    ['《隐私政策》', 'privacy'],
  ])('%s opens its agreement sliding in from the bottom, leaving the tick alone', async (title, type) => {
    const { wrapper, agreed } = mountLine()
    await wrapper.findAll('span').find((span) => span.text() === title)!.trigger('click')
    await later()
    expect(navigateTo).toHaveBeenLastCalledWith(`about_module/agreement?type=${type}`, { animation: 'slide-in-bottom' })
    expect(agreed.value).toBe(false)
  })
})
