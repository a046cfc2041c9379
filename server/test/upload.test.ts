/*
 * Checks that a picture upload is judged by the bytes of the file and not by its name or declared
 * type, and that it is stored under a name the client cannot choose. `multipart` builds the raw
 * form body by hand, which lets the tests break it on purpose, and `upload` sends it with or
 * without a token. The last group calls the recognition of first bytes directly, without a server.
 */
import { describe, expect, it } from 'vitest'
import { MAX_UPLOAD_BYTES } from '../src/modules/upload/index.ts'
import { pictureExtension } from '../src/modules/upload/picture-type.ts'
import { startServer, type TestServer } from './harness.ts'

/**
 * Starts like a PNG and goes on with filler text. That is enough for a check of the first bytes,
 * though no viewer could show it.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('IHDR-rest-of-a-tiny-picture')])

/**
 * In the body the boundary gets two leading dashes, and the closing one two more at its end; the
 * header names it without them. The declared type stays image/png whatever the content, so a
 * refusal of other content cannot come from that type.
 */
function multipart(content: Buffer, options: { field?: string; filename?: string } = {}) {
  const boundary = '----fennrow-test-boundary'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${options.field ?? 'file'}"; filename="${options.filename ?? 'photo.png'}"\r\nContent-Type: image/png\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/**
 * Without a token the authorization header is left out altogether, not sent empty.
 */
async function upload(server: TestServer, content: Buffer, options: { token?: string; field?: string; filename?: string } = {}) {
  const body = multipart(content, options)
  return server.app.inject({
    method: 'POST',
    url: '/api/base/uploaders/uploadImg',
    payload: body.payload,
    headers: { ...body.headers, ...(options.token ? { authorization: options.token } : {}) },
  })
}

describe('picture upload', () => {
  it('stores a picture under a random name and serves it at its file name', async () => {
    const server = await startServer()
    const token = await server.signIn('approved')
    // The file name tries to climb out of the upload folder; nothing of it may show in the stored
    // name below.
    const response = await upload(server, PNG, { token, filename: '../../etc/passwd.png' })
    expect(response.statusCode).toBe(200)
    const { fileName, url } = response.json()
    expect(fileName).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    expect(url).toBe(fileName)
    const served = await server.app.inject({ method: 'GET', url: fileName })
    // Compared as bytes, so any change made while storing or serving would be noticed.
    expect(served.rawPayload.equals(PNG)).toBe(true)
    expect(served.headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff' })
    // The same bytes sent again get another name, so the name does not depend on the content.
    expect((await upload(server, PNG, { token })).json().fileName).not.toBe(fileName)
  })

  it('refuses an upload without a valid token with 401', async () => {
    const server = await startServer()
    for (const token of [undefined, 'stale']) {
      const response = await upload(server, PNG, { token })
      expect(response.statusCode).toBe(401)
      expect(response.json()).toEqual({ code: 401, msg: '登录已失效，请重新登录' })
    }
  })

  it.each([
    ['text named like a picture', Buffer.from('<svg onload="alert(1)"></svg>'), {}, '只能上传图片文件'],
    ['an empty file', Buffer.alloc(0), {}, '只能上传图片文件'],
    ['a picture in another field', PNG, { field: 'image' }, '请选择要上传的图片'],
  ])('refuses %s', async (_case, content, options, msg) => {
    const server = await startServer()
    // The token comes before `options` and no case overrides it, so each upload is signed in and
    // fails for its own reason.
    const response = await upload(server, content, { token: await server.signIn('approved'), ...options })
    expect(response.json()).toEqual({ code: 400, msg })
  })

  // The head of the form takes 123 bytes and the picture 35, so a cut after 150 bytes leaves 27
  // bytes of the picture and no closing boundary.
  it.each([
    ['without a boundary', 'multipart/form-data', multipart(PNG).payload],
    ['that ends inside the file', multipart(PNG).headers['content-type'], multipart(PNG).payload.subarray(0, 150)],
  ])('answers 400 to a multipart body %s', async (_case, contentType, payload) => {
    const server = await startServer()
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/base/uploaders/uploadImg',
      headers: { 'content-type': contentType, authorization: await server.signIn('approved') },
      payload,
    })
    expect(response.json()).toEqual({ code: 400, msg: '上传内容不完整或格式错误' })
  })

  it('refuses a request that is no multipart form', async () => {
    const server = await startServer()
    const response = await server.call('POST', '/api/base/uploaders/uploadImg', { token: await server.signIn('approved') })
    expect(response.json()).toEqual({ code: 400, msg: '请选择要上传的图片' })
  })

  it('takes a picture one byte under 50 MB and refuses one of 50 MB', async () => {
    const server = await startServer()
    const token = await server.signIn('approved')
    // Zero bytes with the PNG start copied over them: both files pass as pictures, so the size
    // alone decides. The second one has 52,428,800 bytes.
    const largest = Buffer.alloc(MAX_UPLOAD_BYTES)
    PNG.copy(largest)
    expect((await upload(server, largest, { token })).statusCode).toBe(200)
    const tooLarge = Buffer.alloc(50 * 1024 * 1024)
    PNG.copy(tooLarge)
    const refused = await upload(server, tooLarge, { token })
    expect(refused.statusCode).toBe(400)
    expect(refused.json()).toEqual({ code: 400, msg: '文件不能超过50M' })
  })
})

describe('picture kinds by their first bytes', () => {
  // A number gives one byte and a text one byte per character, since latin1 maps each character
  // below 256 to a single byte.
  const bytes = (...values: (number | string)[]) => Buffer.concat(values.map((v) => (typeof v === 'number' ? Buffer.from([v]) : Buffer.from(v, 'latin1'))))
  // Some kinds are not recognised at the very start: WEBP stands after 'RIFF' and four length
  // bytes, and 'ftypheic' after a four-byte size. 'WAVE' in the same RIFF container and a 'GIF'
  // cut after three letters must therefore give no kind.
  it.each([
    [bytes(0xff, 0xd8, 0xff, 0xe0, 'JFIF'), 'jpg'],
    [PNG, 'png'],
    [bytes('GIF89a', 1, 0), 'gif'],
    [bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 '), 'webp'],
    [bytes('BM', 'x'.repeat(30)), 'bmp'],
    [bytes(0, 0, 0, 24, 'ftypheic', 0), 'heic'],
    [bytes('%PDF-1.7'), undefined],
    [bytes('GIF'), undefined],
    [bytes('RIFF', 0, 0, 0, 0, 'WAVE'), undefined],
  ])('%#: %s', (head, kind) => {
    expect(pictureExtension(head)).toBe(kind)
  })
})
