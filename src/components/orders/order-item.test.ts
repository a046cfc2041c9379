/*
 * Mounts a single detail row with different types and checks the text or thumbnails it makes of
 * the same `nameValue` prop. Picture paths go through a mocked module, so addresses are
 * predictable and a preview is only recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import orderItem from './OrderItem.vue'
import { previewImage } from '@/common/pictures'

vi.mock('@/common/pictures', () => ({
  imageUrl: (path: string) => `https://files.test${path}`,
  previewImage: vi.fn(),
}))

const row = (props: Record<string, unknown>) => mount(orderItem, { props: { name: '标签', ...props } })

describe('orderItem', () => {
  // `0.1 + 0.2` is 0.30000000000000004 in floating point, so the price has to be rounded before it
  // is shown. A range without a comma is shown as it is, and codes without a label give an empty
  // text.
  it.each([
    ['normal', '张三', '张三'],
    ['price', 97.5, '97.5元'],
    ['price', 0.1 + 0.2, '0.3元'],
    ['rangeTime', '2024-05-01 14:00,2024-05-01 16:00', '2024-05-01 14:00~2024-05-01 16:00'],
    ['rangeTime', '2024-05-01 14:00', '2024-05-01 14:00'],
    ['serveType', 'JIADIAN_REPAIR', '家电维修'],
    ['serveType', 'UNKNOWN', ''],
    ['isHaveMaterial', 1, '是'],
    ['orderType', 0, '用户订单'],
    ['hotelOrderStatus', 2, '已结束'],
    ['operateResult', 0, '失败'],
    ['operateResult', 1, '成功'],
    ['operateResult', 3, ''],
  ])('%s %j shows %j', (type, nameValue, shown) => {
    const wrapper = row({ type, nameValue })
    expect(wrapper.find('.name').text()).toBe('标签')
    expect(wrapper.find('.value').text()).toBe(shown)
  })

  it('shows a thumbnail per picture and previews all of them from the tapped one', async () => {
    const wrapper = row({ type: 'img', nameValue: '/a.png,/b.png,/c.png' })
    const thumbnails = wrapper.findAll('img')
    expect(thumbnails.map((img) => img.attributes('src'))).toEqual([
      'https://files.test/a.png',
      'https://files.test/b.png',
      'https://files.test/c.png',
    ])
    await thumbnails[1].trigger('click')
    // The preview receives the raw paths, not the full addresses the thumbnails use, and a
    // zero-based index: the second thumbnail is 1.
    expect(previewImage).toHaveBeenCalledWith(1, ['/a.png', '/b.png', '/c.png'])
  })

  it('shows the label of an empty picture list and no thumbnail', () => {
    // Splitting an empty string on commas yields one empty entry, not none, which would otherwise
    // render a thumbnail with no picture.
    const wrapper = row({ type: 'img', nameValue: '' })
    expect(wrapper.text()).toBe('标签')
    expect(wrapper.find('img').exists()).toBe(false)
  })
})
