/*
 * Runs the scanner against a real browser camera stream whose picture is a generated QR video. The
 * video is written while the module loads, the browser is launched with flags pointing at it, and
 * the page's camera call is wrapped to record the streams it hands out. The test can then check
 * both the scan result and that the camera was released.
 */
import { test as base, expect } from '@playwright/test'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { detailRow, onScreen, signInAsDemo } from './support'
import { writeQrVideo } from './qr-code'

const scanned = '天河假日酒店@DeviceID-100001'
// Chromium's fake camera plays this file; it has to exist before the browser starts.
const video = join(mkdtempSync(join(tmpdir(), 'fennrow-camera-')), 'device-100001.y4m')
writeQrVideo(scanned, video)

/**
 * Launch options belong to the worker scope, so the override has to declare the same scope.
 * Arguments already configured are kept and the camera flags appended.
 */
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      const camera = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`]
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...camera] })
    },
    { scope: 'worker' },
  ],
})
test.use({ permissions: ['camera'] })

test('a camera scan of the device label opens its inspection and leaves no camera track live', async ({ page }) => {
  // Every camera stream the app opens, to see afterwards that each one has ended.
  await page.addInitScript(() => {
    const streams: MediaStream[] = []
    Object.assign(window, { cameraStreams: streams })
    // The original is taken before it is replaced, and bound because the browser rejects the call
    // without its own receiver.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints)
      streams.push(stream)
      return stream
    }
  })
  const liveTracks = () =>
    page.evaluate(() =>
      (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.flatMap((stream) => stream.getTracks()).filter((track) => track.readyState === 'live').length,
    )
  const openedStreams = () => page.evaluate(() => (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.length)

  await signInAsDemo(page)
  await onScreen(page, 'Fennrow').getByRole('button', { name: '扫一扫' }).click()
  await expect(page.getByRole('heading', { name: '巡检详情', level: 1 })).toBeVisible({ timeout: 15_000 })
  await expect(detailRow(onScreen(page, '巡检详情'), '设备详情')).toContainText(scanned)
  // Without this count, zero live tracks would also be true of an app that never opened the
  // camera.
  expect(await openedStreams()).toBe(1)
  expect(await liveTracks()).toBe(0)
})
