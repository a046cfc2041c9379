/*
 * Runs `upload` against a fake server with `@/platform/ui` mocked, so that the request, the
 * loading indicator and the toasts can be checked together. Before each test the sign-in is
 * written to the cache afresh, and the picture is registered through `localPath`, whose address
 * `upload` looks up again. A success releases that address; a failed transfer rejects and leaves
 * the picture there. The tests that reach the second try run on fake time, because 1500 ms pass
 * before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, type FakeReply } from '@/testing/fake-server'
import { api, clientType } from '@/config'
import cache, { Keys } from '@/network/local-store/cache'
import { localFile, localPath } from '@/platform/media'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { later } from '@/testing'
import { RETRY_WAIT_MS, upload } from './upload'

// The tests read from these mocks what the worker was told. `clearAllMocks` empties their call
// lists before each test but leaves the toast's resolved promise in place.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('vant/es/image-preview/style/index', () => ({}))

const UPLOAD = '/api/base/uploaders/uploadImg'
const signedInOptions = { needToken: true, showLoading: true, toast: '上传中' }
/**
 * Registers a new file with each call, since a successful upload releases the address it was
 * given.
 */
const picture = () => localPath(new File(['jpeg bytes'], 'site.jpg', { type: 'image/jpeg' }))

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  cache.setItem(Keys.uuid, 'U'.repeat(32))
  cache.setItem(Keys.accessToken, 'old-token')
  // Stored long ago: the upload sends it unchanged, without refreshing.
  localStorage.setItem(Keys.tokenExpTime, '0')
  cache.setItem(Keys.refreshToken, 'r1')
})

describe('upload', () => {
  it('posts the picture as the multipart field "file" with the fixed headers and the bare token', async () => {
    fakeServer.on('POST', UPLOAD, { body: { fileName: '/upload/x.jpg' } })
    const path = picture()
    const answer = await upload(path, signedInOptions)

    expect(answer).toEqual({ fileName: '/upload/x.jpg' })
    const [request] = fakeServer.requests
    expect(fakeServer.requests).toHaveLength(1)
    expect(request.url).toBe(api.base + UPLOAD)
    // The stored token goes out as it is, with no scheme word before it, and the expiry time of 0
    // set above changes nothing.
    expect(request.headers).toMatchObject({ client: 'MINI', clientType, uuid: 'U'.repeat(32), Authorization: 'old-token' })
    const file = (request.body as FormData).get('file') as File
    expect(file.name).toBe('site.jpg')
    expect(await file.text()).toBe('jpeg bytes')
    expect(showLoading).toHaveBeenCalledWith('上传中')
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(localFile(path)).toBeUndefined()
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('upload中的数据 {"fileName":"/upload/x.jpg"}'))
  })

  it('uses the defaults without options: no token, the loading text "上传中..."', async () => {
    fakeServer.on('POST', UPLOAD, { body: { url: 'https://files.example.com/x.jpg' } })
    await upload(picture())
    expect(fakeServer.requests[0].headers).not.toHaveProperty('Authorization')
    expect(showLoading).toHaveBeenCalledWith('上传中...')
  })

  it('shows no loading indicator when the caller asks for none', async () => {
    fakeServer.on('POST', UPLOAD, { body: { fileName: '/upload/x.jpg' } })
    await upload(picture(), { needToken: true, showLoading: false, toast: '' })
    expect(showLoading).not.toHaveBeenCalled()
  })

  // An answer of whatever status is reported by its own `msg`, or by the fixed "上传失败" when the
  // body is no record. A reply given as a string is a transfer without an answer: it costs two
  // tries and has its own fixed text.
  it.each<[string, FakeReply, string]>([
    ['a 401 answer', { status: 401, body: { code: 401, msg: '登录已失效' } }, '登录已失效'],
    ['a 200 answer without url or fileName', { body: { code: 500, msg: '文件类型不支持', url: '' } }, '文件类型不支持'],
    ['an answer that is not a JSON record', { status: 502, body: 'Bad Gateway' }, '上传失败'],
    ['no answer, also on the second try', 'network-failure', 'Failed to send'],
    ['a time-out, also on the second try', 'timeout', 'Failed to send'],
  ])('fails on %s with one toast and keeps the sign-in', async (_, reply, message) => {
    vi.useFakeTimers()
    fakeServer.on('POST', UPLOAD, reply)
    const path = picture()
    // The handler is attached before the clock moves: the answered cases fail before the wait is
    // over, and would otherwise count as unhandled rejections.
    const failed = expect(upload(path, signedInOptions)).rejects.toBeDefined()
    await later(RETRY_WAIT_MS)
    await failed
    vi.useRealTimers()
    expect(localFile(path)).toBeDefined()
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(message, { icon: 'none', duration: 2000 })
    expect(hideLoading).toHaveBeenCalled()
    expect(cache.getItem(Keys.accessToken)).toBe('old-token')
    // Only a transfer without an answer is tried again.
    const tries = typeof reply === 'string' ? 2 : 1
    expect(fakeServer.requests.map((request) => request.path)).toEqual(Array(tries).fill(UPLOAD))
  })

  it('tries once more by itself after a lost transfer, and succeeds without a word', async () => {
    vi.useFakeTimers()
    let tries = 0
    fakeServer.on('POST', UPLOAD, () => (++tries === 1 ? 'network-failure' : { body: { fileName: '/upload/x.jpg' } }))
    const answer = upload(picture(), signedInOptions)
    // At 1499 ms the second request must not have gone out; the one millisecond added below
    // completes the 1500 and sends it.
    await later(RETRY_WAIT_MS - 1)
    expect(fakeServer.requests).toHaveLength(1)
    await later(1)
    expect(await answer).toEqual({ fileName: '/upload/x.jpg' })
    vi.useRealTimers()
    expect(fakeServer.requests).toHaveLength(2)
    expect(toast).not.toHaveBeenCalled()
  })

  it('sends nothing for an address that holds no picture', async () => {
    // The address lookup fails before anything is sent, so the toast and the rejection are all
    // that comes of it.
    await expect(upload('blob:unknown', signedInOptions)).rejects.toBeDefined()
    expect(fakeServer.requests).toHaveLength(0)
    expect(toast).toHaveBeenCalledWith('上传失败', { icon: 'none', duration: 2000 })
  })
})
