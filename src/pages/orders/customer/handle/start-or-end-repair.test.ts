/*
 * Drives the page that starts or ends a repair, depending on the `type` it is mounted with, up to
 * the request it sends. `serve` registers the order and the default answers before the page is
 * mounted; the test then works the page's own controls and reads what reached the fake server. The
 * start cases are about photos and their uploads, the end cases about the result, the rows, the
 * privileges and what is left out of the body. Where upload timing matters, `holdUploads` keeps
 * the answers back until the test releases them one by one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Order, ServiceRow } from '@/wire/order'
import servicePricePicker from '@/components/orders/ServicePricePicker.vue'
import { pickImages } from '@/platform/media'
import { fakeServer, holdUploads, later, mountPage, order, pickPhotos, serviceRow as row, tap, toastText } from '@/testing'

// Only the picker is replaced, since a test has no real one to open; the rest of the module stays
// as it is.
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), pickImages: vi.fn() }))

const ROUTE = 'repair-modules/customer/handle/start-or-end-repair'
const orderSn = '202405010001000001'

const repairOrder = (fields: Partial<Order> = {}): Order =>
  order({ orderSn, orderStatusTag: 'DOING', serveType: 'JIADIAN_REPAIR', createUser: 5, feeMaterial: 10, extraList: [row(1), row(2, { num: 2 })], ...fields })

/**
 * Without `privilege` the order's customer has none and 0 uses left. Both POSTs succeed by
 * default, and a test that needs a refusal registers its own answer after this call.
 */
function serve(loaded: Order, privilege?: { has: boolean; num: number }) {
  fakeServer.on('GET', '/api/worker/order/:orderSn/detail/grab', { body: loaded })
  // Registered last, so it wins over the pattern of the uses left that its path also matches.
  fakeServer.on('GET', '/api/worker/member/privilege/:serveType/:userId', { body: { num: privilege?.num ?? 0 } })
  fakeServer.on('GET', '/api/worker/member/privilege/has-privilege/:userId', { body: privilege?.has ?? false })
  fakeServer.on('POST', '/api/worker/order/:orderSn/start', { body: {} })
  fakeServer.on('POST', '/api/worker/order/:orderSn/end', { body: {} })
}

/**
 * Lists the requests in the order they were sent, refused ones included.
 */
const sent = (step: 'start' | 'end') => fakeServer.seen('POST', `/api/worker/order/:orderSn/${step}`)
const chooseResult = (wrapper: VueWrapper, label: string) =>
  wrapper.findAll('.van-radio').find((radio) => radio.text() === label)!.trigger('click')

beforeEach(() => {
  // Drops the calls and the answers of the test before, so its photos can't turn up in the next
  // one.
  vi.mocked(pickImages).mockReset()
  // The upload logs each answer.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('starting a repair', () => {
  it('refuses without a photo, then waits for the uploads and sends the stored names in grid order', async () => {
    serve(repairOrder({ orderStatusTag: 'WAIT_START' }))
    const answerUpload = holdUploads()
    const wrapper = await mountPage(ROUTE, { orderSn, type: 'start' })
    expect(wrapper.find('.nav-bar, .van-nav-bar').text()).toContain('开始维修')
    expect(wrapper.text()).not.toContain('维修结果')

    await tap(wrapper, '开始维修')
    expect(toastText()).toBe('请上传现场图片')
    expect(sent('start')).toEqual([])

    await pickPhotos(wrapper, 2)
    // Tapped while both uploads are still open: the page neither sends nor refuses but remembers
    // the wish to send. The request below goes out once both answers are in, without a second tap.
    await tap(wrapper, '开始维修')
    expect(sent('start')).toEqual([])
    await answerUpload()
    await answerUpload()
    await later()
    expect(sent('start').map((request) => request.query)).toEqual([{ picture: '/uploads/p1.png,/uploads/p2.png' }])
    expect(toastText()).toBe('保存成功')
  })

  it('does not send while a photo that failed to upload is still in the grid', async () => {
    serve(repairOrder({ orderStatusTag: 'WAIT_START' }))
    const answerUpload = holdUploads()
    const wrapper = await mountPage(ROUTE, { orderSn, type: 'start' })
    await pickPhotos(wrapper, 2)
    await answerUpload()
    // The answers go to the uploads in turn, so the first photo is stored and this second one
    // fails.
    await answerUpload({ status: 400, body: { code: 400, msg: '只能上传图片' } })

    await tap(wrapper, '开始维修')
    expect(toastText()).toBe('有图片上传失败，请重试或删除')
    // A failed photo blocks sending until it is removed; after that the offer to send goes through
    // with the first photo alone.
    await wrapper.find('.tile.failed .remove').trigger('click')
    await tap(wrapper, '开始维修')
    expect(sent('start').map((request) => request.query.picture)).toEqual(['/uploads/p1.png'])
  })
})

describe('ending a repair', () => {
  it('asks for the result first, then sends the result 0, an empty picture list and the untouched body', async () => {
    serve(repairOrder())
    const wrapper = await mountPage(ROUTE, { orderSn, type: 'end' })
    expect(wrapper.find('.nav-bar, .van-nav-bar').text()).toContain('结束维修')

    await tap(wrapper, '结束维修')
    expect(toastText()).toBe('请选择维修结果')
    expect(sent('end')).toEqual([])

    await chooseResult(wrapper, '维修失败')
    await tap(wrapper, '结束维修')
    const [request] = sent('end')
    // Unlike the start, the end needs no photo: `picture` is sent empty. '维修失败' travels as '0',
    // and '维修成功' as '1' in the last test.
    expect(request.query).toEqual({ picture: '', operateResult: '0', operateRemark: '' })
    // The loaded fee of 10 and the two rows stay out because nothing about them changed.
    expect(request.body).toEqual({ extraDescription: '', materialDescription: '' })
  })

  it('takes a quantity raised and lowered back for unchanged rows', async () => {
    serve(repairOrder())
    const wrapper = await mountPage(ROUTE, { orderSn, type: 'end' })
    const total = () => wrapper.find('.totals').text()
    // 90 is the material fee of 10 plus 80 for the rows; one more of the first service adds 20,
    // which gives 110.
    expect(total()).toContain('合计：¥90元')

    await wrapper.findAll('.van-stepper__plus')[0].trigger('click')
    expect(total()).toContain('合计：¥110元')
    await wrapper.findAll('.van-stepper__minus')[0].trigger('click')
    await chooseResult(wrapper, '维修成功')
    await tap(wrapper, '结束维修')
    // With the quantity back where it was loaded, `extraList` must be missing again: what counts
    // is the final state, not that the stepper was touched.
    expect(Object.keys(sent('end')[0].body as object)).toEqual(['extraDescription', 'materialDescription'])
  })

  it('raises the row of a setting already on the list and appends a new one as added by the worker', async () => {
    serve(repairOrder())
    const wrapper = await mountPage(ROUTE, { orderSn, type: 'end' })
    const picker = wrapper.findComponent(servicePricePicker)
    // The two flags are left undefined in what the picker hands over, so the page has to set
    // `isDefault` itself.
    const added = (priceSettingId: number) => ({ ...row(priceSettingId), isDefault: undefined, usePrivilege: undefined })
    // Emitted straight from the picker component, which skips opening and loading its list.
    picker.vm.$emit('addService', added(2))
    picker.vm.$emit('addService', added(7))
    await chooseResult(wrapper, '维修成功')
    await tap(wrapper, '结束维修')
    const { extraList } = sent('end')[0].body as { extraList: ServiceRow[] }
    // Setting 2 is already listed with 2, so it becomes 3 in place and keeps its `isDefault` of 1.
    // Setting 7 is new and is appended with 0.
    expect(extraList.map(({ priceSettingId, num, isDefault }) => [priceSettingId, num, isDefault])).toEqual([
      [1, 1, 1],
      [2, 3, 1],
      [7, 1, 0],
    ])
  })

  it('hides "添加服务" while a time-charged row is on the list', async () => {
    serve(repairOrder({ extraList: [row(1), row(3, { settingChargeType: 'TIME', isDefault: 0 })] }))
    const wrapper = await mountPage(ROUTE, { orderSn, type: 'end' })
    expect(wrapper.text()).not.toContain('添加服务')
    // The first remove button must belong to the time-charged row, although that row is second,
    // because '添加服务' comes back once it is gone.
    await wrapper.findAll('.remove')[0].trigger('click')
    expect(wrapper.text()).toContain('添加服务')
  })

  it('shows the privilege uses left, "超出次数" once more rows are marked than uses remain, and the discount', async () => {
    serve(repairOrder({ serveType: 'QUICK_REPAIR' }), { has: true, num: 1 })
    const wrapper = await mountPage(ROUTE, { orderSn, type: 'end' })
    await later()
    const left = () => wrapper.find('.privilege-left').text()
    expect(left()).toBe('权益剩余次数1次')
    expect(wrapper.find('.totals').text()).toContain('折扣：¥0元')

    const choices = () => wrapper.findAll('.privilege')
    await choices()[0].trigger('click')
    expect(left()).toBe('权益剩余次数0次')
    // Marking more rows than uses remain isn't prevented: 1 use minus 2 marks falls below 0, so
    // the text replaces the number. The discount still covers both rows, 80 in all, and leaves out
    // the material fee of 10.
    await choices()[1].trigger('click')
    expect(left()).toBe('权益剩余次数超出次数')
    expect(wrapper.find('.totals').text()).toContain('折扣：¥80元')
  })

  it('shows only the result, the remark and the photos for a rectification order', async () => {
    serve(repairOrder({ serveType: 'RECTIFY_AND_REFORM', extraList: [] }))
    const wrapper = await mountPage(ROUTE, { orderSn, type: 'end' })
    expect(wrapper.findAll('.form-textarea .title, .form-radio .title, .form-upload .title').map((title) => title.text())).toEqual([
      '*维修结果',
      '维修内容',
      '上传现场图片',
    ])
    expect(wrapper.find('.material-fee').exists()).toBe(false)
    await chooseResult(wrapper, '维修成功')
    await tap(wrapper, '结束维修')
    // The order still carries a fee of 10, but with no field to change it, it isn't sent; both
    // remarks go out empty.
    expect(sent('end')[0].body).toEqual({ extraDescription: '', materialDescription: '' })
  })

  it('keeps everything entered after a failed send and sends it all again', async () => {
    serve(repairOrder())
    const answerUpload = holdUploads()
    // Registered after `serve`, so it takes the place of the successful answer. It stays for both
    // attempts, as only the two requests are compared.
    fakeServer.on('POST', '/api/worker/order/:orderSn/end', { status: 400, body: { code: 400, msg: '当前订单状态不能进行该操作' } })
    const wrapper = await mountPage(ROUTE, { orderSn, type: 'end' })
    await chooseResult(wrapper, '维修成功')
    // The remark on the repair is the last text area on the page; the ones before it belong to
    // other remarks.
    await wrapper.findAll('.form-textarea textarea').at(-1)!.setValue('更换了阀门')
    await pickPhotos(wrapper, 1)
    await answerUpload()

    await tap(wrapper, '结束维修')
    await later()
    expect(toastText()).toBe('当前订单状态不能进行该操作')
    // The tile for adding photos is excluded, so 1 means the picked photo survived the refusal.
    expect(wrapper.findAll('.form-upload .tile:not(.add)')).toHaveLength(1)
    await tap(wrapper, '结束维修')
    const [first, second] = sent('end')
    // The second attempt reuses the stored name of the photo, so nothing has to be uploaded again.
    expect(second.query).toEqual(first.query)
    expect(second.query).toEqual({ picture: '/uploads/p1.png', operateResult: '1', operateRemark: '更换了阀门' })
  })
})
