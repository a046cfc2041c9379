/*
 * Checks the limit on uploads running at the same time for one worker. Raw sockets keep four
 * uploads open on the server while the page tries a fifth, which must end in a readable toast and
 * an unchanged slot. The sockets are then dropped, and the same slot must accept the same picture.
 * A newly registered worker is used, so uploads of other tests do not count towards his limit.
 */
import { expect, test } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import { expectReadable } from './seen'
import { fixture, mineRow, newMobile, onScreen, openMine, pickPictures, registerNewWorker, snapshot, storedAccessToken, toastSaying, uploadSlot } from './support'

/** An upload in the worker's name that has begun and goes on arriving until it is dropped. */
function uploadStillArriving(baseURL: string, token: string): Socket {
  // The base URL has to name its port: `port` is an empty string for a default one, and Number('')
  // is 0.
  const { hostname, port } = new URL(baseURL)
  const socket = connect(Number(port), hostname)
  // A socket that emits 'error' with no listener throws in the test process, and a dropped
  // connection may do so.
  socket.on('error', () => {})
  // The header promises 10000000 bytes but only the start of the picture follows, so the server
  // goes on waiting for the rest. With latin1, \x89 goes out as one byte; UTF-8 would make it two.
  socket.write(
    `POST /api/base/uploaders/uploadImg HTTP/1.1\r\nHost: ${hostname}\r\nAuthorization: ${token}\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 10000000\r\n\r\n` +
      '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n\x1a\n',
    'latin1',
  )
  return socket
}

test('a picture picked while four uploads of the worker are still arriving is refused with a message, and taken once they are over', async ({ page, request, baseURL }) => {
  await registerNewWorker(page, request, newMobile(), 'secret88')
  const token = await storedAccessToken(page)
  await openMine(page)
  await mineRow(page, '实名认证').click()
  await expect(page.getByRole('heading', { name: '实名认证' })).toBeVisible()

  const arriving = Array.from({ length: 4 }, () => uploadStillArriving(baseURL!, token))
  const slot = onScreen(page, '实名认证').getByRole('img', { name: '身份证正面', exact: true })
  await pickPictures(page, () => slot.click(), [fixture('site-before-1.png')])
  const tooMany = toastSaying(page, '上传中的图片过多，请等待上传完成后再试')
  await expect(tooMany).toBeVisible()
  await expectReadable(tooMany, tooMany.getByText('上传中的图片过多，请等待上传完成后再试'))
  await snapshot(page, 'upload-too-many-at-once')
  // A source under /static/ means the slot shows no uploaded picture; uploadSlot waits for the
  // opposite.
  await expect.poll(() => slot.evaluate((img: HTMLImageElement) => img.src.includes('/static/'))).toBe(true)

  for (const socket of arriving) socket.destroy()
  await expect(tooMany).toHaveCount(0)
  // The platform has let go of the dropped uploads once one in the worker's name is taken again.
  await expect.poll(async () => (await request.post('/api/base/uploaders/uploadImg', { headers: { Authorization: token }, multipart: { file: { name: 'a.png', mimeType: 'image/png', buffer: readFileSync(fixture('site-after.png')) } } })).status()).toBe(200)
  await uploadSlot(page, '身份证正面', 'site-before-1')
})
