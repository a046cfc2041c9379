import { expect, it } from 'vitest'
import { mountWithApp } from '@/testing'
import richText from './RichText.vue'

// DOMPurify hands happy-dom its input back unchanged: the component must notice and show plain text only.
it('fails closed to plain text where the sanitizer does not work', () => {
  const html = '<h3>标题</h3><p>安全文字</p><img src="x" onerror="window.ran=1"><script>window.ran=1</script><a href="javascript:1">链接</a>'
  const wrapper = mountWithApp(richText, { props: { html } })
  const shown = wrapper.find('.rich-text')
  expect(shown.classes()).toContain('rich-text--plain')
  expect(shown.element.children).toHaveLength(0)
  expect(shown.text()).toBe('标题安全文字链接')
  expect((window as { ran?: number }).ran).toBeUndefined()
})

it('an empty text shows nothing', () => {
  expect(mountWithApp(richText, { props: { html: '' } }).find('.rich-text').text()).toBe('')
})
