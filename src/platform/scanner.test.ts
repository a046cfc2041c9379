/*
 * Runs `scanCode` in a rendered scanner with a fake camera, code reader and picture picker, and
 * checks what each way of ending a scan hands back. The fakes share module state: `tracks`
 * collects the camera tracks handed out, `reader` holds the callback that feeds codes in, and
 * `pictureUrl` carries the content of the picked picture. A test installs its camera before
 * opening the scanner, then acts on the buttons, the reader or browser events and awaits the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pickImages } from './media'
import { registerPages } from './navigator'
// The stack's own moves take any route: these tests register pages of their own.
import { navigateTo, reLaunch, resetStack } from './navigator/stack'
import { scanCode } from './scanner'
import { toast } from './ui'

// The reader: decodes the stream it is given by calling back what `readText` holds, and pictures by their content.
const reader = vi.hoisted(() => ({ onStream: undefined as ((text: string) => void) | undefined, stopped: 0 }))
// Vitest hoists this factory above the imports, hence the hoisted `reader`. `pictureUrl` is
// declared further down, which works because it is read only when a picture is decoded.
vi.mock('@zxing/browser', () => ({
  BrowserMultiFormatReader: class {
    async decodeFromStream(_stream: unknown, _video: unknown, callback: (result: { getText(): string } | undefined) => void) {
      reader.onStream = (text) => callback({ getText: () => text })
      return { stop: () => reader.stopped++ }
    }
    /**
     * The URL argument is ignored in favour of `pictureUrl`. Content "QR:P@DeviceID-7" yields
     * "P@DeviceID-7"; content without the prefix throws, which `decodePicture` turns into null.
     */
    async decodeFromImageUrl() {
      const content = await (await fetch(pictureUrl)).text()
      if (!content.startsWith('QR:')) throw new Error('no code')
      return { getText: () => content.slice(3) }
    }
  },
}))
vi.mock('./media', () => ({ pickImages: vi.fn() }))
vi.mock('./ui', () => ({ toast: vi.fn(() => Promise.resolve()) }))

let pictureUrl = ''
const tracks: { stop: ReturnType<typeof vi.fn>; readyState: string }[] = []

function fakeCamera(available: boolean) {
  const getUserMedia = vi.fn(async () => {
    // `getUserMedia` exists but rejects, so this covers a refused permission, not a page lacking
    // the camera API.
    if (!available) throw new DOMException('denied', 'NotAllowedError')
    // Stopping flips the state to "ended", which is what `liveTracks` filters on.
    const track = { readyState: 'live', stop: vi.fn(() => (track.readyState = 'ended')) }
    tracks.push(track)
    return { getTracks: () => [track] }
  })
  // `configurable` lets the next test define the property again with its own camera.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  return getUserMedia
}

const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.scanner button')].find((element) => element.textContent === text)!

/** Opens the scanner; the scan's outcome is handed back wrapped, so that awaiting the opening does not await it. */
async function openScanner(): Promise<{ result: Promise<string | null> }> {
  const result = scanCode()
  await vi.waitFor(() => expect(document.querySelector('.scanner')).not.toBeNull())
  // Lets the pending camera start proceed, so that `reader.onStream` is set before a test calls
  // it.
  await flushPromises()
  return { result }
}

const liveTracks = () => tracks.filter((track) => track.readyState === 'live')

beforeEach(() => {
  vi.clearAllMocks()
  // Emptied in place, since `tracks` is a constant that the helpers refer to.
  tracks.length = 0
  reader.stopped = 0
  // Reads `pictureUrl` at call time, so a picture chosen later in the test is still picked up.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => pictureUrl)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
})
afterEach(() => {
  resetStack()
  vi.restoreAllMocks()
})

describe('camera scan', () => {
  it('asks for the back camera, hands back the first code read and leaves no camera on', async () => {
    const getUserMedia = fakeCamera(true)
    const { result } = await openScanner()
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    reader.onStream!('P@DeviceID-42')
    // The second code arrives before the result is awaited, yet the first one must win.
    reader.onStream!('P@DeviceID-43')
    expect(await result).toBe('P@DeviceID-42')
    expect(liveTracks()).toEqual([])
    expect(document.querySelector('.scanner')).toBeNull()
  })

  it('a cancel ends the camera and hands back nothing', async () => {
    fakeCamera(true)
    const { result } = await openScanner()
    button('取消').click()
    expect(await result).toBeNull()
    expect(liveTracks()).toEqual([])
    // The reader's own controls must be stopped exactly once, in addition to the camera track.
    expect(reader.stopped).toBe(1)
  })

  it('the app going to the background ends the camera', async () => {
    fakeCamera(true)
    const { result } = await openScanner()
    // Set before the dispatch because the event itself carries no visibility state.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(await result).toBeNull()
    expect(liveTracks()).toEqual([])
  })

  it('the back key ends the camera', async () => {
    fakeCamera(true)
    const { result } = await openScanner()
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await result).toBeNull()
    expect(liveTracks()).toEqual([])
  })

  it('a move of the page stack ends the camera', async () => {
    fakeCamera(true)
    const page = { title: '', component: async () => ({ default: { render: () => null } }) }
    registerPages([{ route: 'a', ...page }, { route: 'b', ...page }], [])
    // The root page is opened before the scan, since a move of the stack would end a running one.
    // Pushing "b" afterwards is then the only move the scanner sees.
    await reLaunch('a')
    const { result } = await openScanner()
    await navigateTo('b')
    expect(await result).toBeNull()
    expect(liveTracks()).toEqual([])
  })
})

describe('album', () => {
  const picked = (content: string) => {
    // The content travels in this data URL; the `File` below only fills the shape that `readAlbum`
    // expects. Call this before tapping the album button, as the mocked picker has no result of
    // its own.
    pictureUrl = `data:text/plain,${encodeURIComponent(content)}`
    vi.mocked(pickImages).mockResolvedValue([{ path: 'blob:1', size: content.length, file: new File([content], 'a.png') }])
  }

  it('without a camera it offers the album, which reads the code of a chosen picture', async () => {
    fakeCamera(false)
    const { result } = await openScanner()
    // The hint depends on the camera request's rejection, which arrives asynchronously after the
    // scanner is drawn.
    await vi.waitFor(() => expect(document.querySelector('.scanner__hint')?.textContent).toContain('无法使用相机，请从相册选择'))
    picked('QR:P@DeviceID-7')
    button('从相册选择').click()
    expect(await result).toBe('P@DeviceID-7')
  })

  it('a picture without a code says so and keeps the scanner open', async () => {
    fakeCamera(true)
    const { result } = await openScanner()
    picked('a cat')
    button('从相册选择').click()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('未识别到二维码', { duration: 1500 }))
    expect(document.querySelector('.scanner')).not.toBeNull()
    // The failed picture left the scan pending, so the cancel is what settles it with null.
    button('取消').click()
    expect(await result).toBeNull()
  })
})
