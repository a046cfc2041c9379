/*
 * Runs the real adapters behind the platform layer against mocked Capacitor plugins, mostly
 * through the functions pages call, such as `chooseImage`, `scanCode` and `checkForUpdate`. Plugin
 * listeners land in one shared map, and `fire` plays the part of the phone by calling them. Before
 * each test the recorded calls and the map are emptied, but answers given to a mock stay until
 * replaced, so a test sets the ones it depends on. Module state in the adapters also outlives a
 * test, which makes the order of the push tests matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Camera } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { PushNotifications } from '@capacitor/push-notifications'
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { Media } from '@capacitor-community/media'
import { SafeArea } from 'capacitor-plugin-safe-area'
import { bindPushClientId, clearBadge } from '@/common/push'
import { chooseImage } from '@/common/pictures'
import { appStateChanged, onAppShow, watchAppVisibility } from '../app-lifecycle'
import { dial } from '../dialer'
import { localFile } from '../media'
import { listen, pushClientId } from '../push'
import { showPushNotice } from '../push-notice'
import { scanCode } from '../scanner'
import { platformName, statusBarHeight } from '../system'
import { actionSheet, toast } from '../ui'
import { checkForUpdate, installedVersion } from '../updater'
import { fakeServer } from '@/testing'
import { saveToAlbum } from './media'
import { payloadOf } from './push'
import { readShell } from './shell'

// The plugins as the shells' bridge answers them; each test sets the answers it needs.
const listeners = vi.hoisted(() => new Map<string, (event: never) => void>())
/**
 * `vi.mock` factories run before the file's imports, so what they use has to be hoisted too.
 * Calling `addListener()` makes a fresh mock, so the App, push and scanner plugins record their
 * calls separately while sharing the map of listeners.
 */
const addListener = vi.hoisted(
  () => () =>
    vi.fn(async (name: string, listener: (event: never) => void) => {
      // One listener is kept per event name; a second registration under the same name replaces
      // the first.
      listeners.set(name, listener)
      // Removal deletes the entry at once, which lets a test prove with `listeners.has` that an
      // adapter let go of its listener.
      return { remove: vi.fn(async () => void listeners.delete(name)) }
    }),
)
/**
 * Calls the listener synchronously. It throws when nothing is registered under the name, so a test
 * has to wait for the registration before it fires.
 */
const fire = (name: string, event: unknown) => listeners.get(name)!(event as never)

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: vi.fn(() => 'ios') } }))
vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn(), addListener: addListener() } }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn(async () => ({ completed: true })) } }))
vi.mock('capacitor-plugin-safe-area', () => ({ SafeArea: { getStatusBarHeight: vi.fn() } }))
// The enums become plain strings, which the photo test then looks for in the options given to
// `getPhoto`.
vi.mock('@capacitor/camera', () => ({
  Camera: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getPhoto: vi.fn(), pickImages: vi.fn() },
  CameraSource: { Camera: 'CAMERA' },
  CameraResultType: { Uri: 'uri' },
}))
vi.mock('@capacitor-community/media', () => ({
  Media: { getAlbums: vi.fn(), createAlbum: vi.fn(), savePhoto: vi.fn() },
}))
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    register: vi.fn(),
    addListener: addListener(),
    removeAllDeliveredNotifications: vi.fn(),
  },
}))
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    startScan: vi.fn(),
    stopScan: vi.fn(async () => {}),
    readBarcodesFromImage: vi.fn(),
    addListener: addListener(),
  },
}))
// Inside an iPhone shell that reported its status bar and package at start.
vi.mock('../native', () => ({
  isNative: true,
  // Loads the real adapters, so a test passes through them down to the mocked plugins.
  native: () => import('./index'),
  shell: { platform: 'ios', statusBarHeight: 47, version: { versionCode: 206, versionName: '2.0.6' } },
}))
// `toast` resolves at once because `permitted` awaits it before answering false, and `modal`
// answers true so that a question put to the worker counts as accepted.
vi.mock('../ui', () => ({
  actionSheet: vi.fn(),
  toast: vi.fn(async () => {}),
  modal: vi.fn(async () => true),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('../push-notice', () => ({ showPushNotice: vi.fn() }))

/**
 * One record serves several plugins: the camera and scanner adapters read `camera`, the push
 * adapter reads `receive`. `permitted` sees just that one state. A state of "denied" is not asked
 * about again; only the two prompt states lead to a request.
 */
const REFUSED = { camera: 'denied', photos: 'denied', receive: 'denied' }
const GRANTED = { camera: 'granted', photos: 'granted', receive: 'granted' }

beforeEach(() => {
  // Clears recorded calls but leaves implementations in place. That is why the platform is set
  // back to iOS below: an Android test would otherwise carry over into the next one.
  vi.clearAllMocks()
  listeners.clear()
  vi.mocked(Capacitor.getPlatform).mockReturnValue('ios')
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Silenced, and also watched: the cancel tests wait for an error to be logged.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // A new Response for every call, because a body can be read only once and picking two pictures
  // fetches twice. The text "jpeg-bytes" is 10 bytes long, the size the photo test expects.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['jpeg-bytes'], { type: 'image/jpeg' }))))
})

describe('what the shell reports at start', () => {
  // A height of 47.6 rounds to 48. The build "beta" parses to NaN and the version is empty, so
  // both fall back to the app's own 207 and 2.0.7.
  it.each([
    ['a build number', { build: '207', version: '2.0.7' }, 47.6, { versionCode: 207, versionName: '2.0.7' }, 48],
    ['a build that is no number', { build: 'beta', version: '' }, 0, { versionCode: 207, versionName: '2.0.7' }, 0],
  ])('%s', async (_, info, height, version, statusBar) => {
    vi.mocked(App.getInfo).mockResolvedValue({ ...info, id: 'com.fennrow.worker', name: 'Fennrow' })
    vi.mocked(SafeArea.getStatusBarHeight).mockResolvedValue({ statusBarHeight: height })
    await expect(readShell()).resolves.toEqual({ platform: 'ios', statusBarHeight: statusBar, version })
  })

  // The two reads have their own catch, so neither failure rejects `readShell`. The platform comes
  // from a separate call and is still right.
  it('falls back to this build and no status bar when the shell cannot tell', async () => {
    vi.mocked(Capacitor.getPlatform).mockReturnValue('android')
    vi.mocked(App.getInfo).mockRejectedValue(new Error('no bridge'))
    vi.mocked(SafeArea.getStatusBarHeight).mockRejectedValue(new Error('no bridge'))
    await expect(readShell()).resolves.toEqual({
      platform: 'android',
      statusBarHeight: 0,
      version: { versionCode: 207, versionName: '2.0.7' },
    })
  })

  // The mocked shell says 206 while this build is 207, so the expected version can only have come
  // from the shell.
  it('is what the pages and the update check read', () => {
    expect([platformName(), statusBarHeight(), installedVersion()]).toEqual([
      'ios',
      47,
      { versionCode: 206, versionName: '2.0.6' },
    ])
  })
})

describe('app show and hide', () => {
  it('runs the foreground actions when the system brings the app back, and only then', async () => {
    const shown = vi.fn()
    onAppShow(shown)
    watchAppVisibility()
    // The adapters arrive through a promise, so the listener is not there yet when
    // `watchAppVisibility` returns; firing earlier would throw.
    await vi.waitFor(() => expect(App.addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function)))
    fire('appStateChange', { isActive: false })
    expect(shown).not.toHaveBeenCalled()
    fire('appStateChange', { isActive: true })
    expect(shown).toHaveBeenCalledTimes(1)
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^App Hide/))
    // A second report of being active, with no trip to the background between, runs the actions
    // again: the count goes from 1 to 2.
    appStateChanged(true)
    expect(shown).toHaveBeenCalledTimes(2)
  })
})

describe('the dialer', () => {
  it('hands the number to the phone', async () => {
    dial('+86 400-800')
    // The number is percent-encoded: "+" becomes %2B and the space %20, while the hyphen stays.
    await vi.waitFor(() => expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'tel:%2B86%20400-800' }))
  })
})

describe('picking pictures', () => {
  const photo = { webPath: 'capacitor://localhost/_capacitor_file_/photo1.jpeg', format: 'jpeg' }
  // Resolves only when `chooseImage` calls back. A cancelled pick never does, so the cancel test
  // passes its own spy instead of awaiting this.
  const pick = () => new Promise<{ path: string; size: number }[]>((resolve) => chooseImage(resolve, { count: 2 }))

  it('takes a photo once the camera is allowed, as a picture the upload can send', async () => {
    vi.mocked(actionSheet).mockResolvedValue(0)
    // "prompt" makes `permitted` go on to the request, whose granted answer then opens the camera.
    vi.mocked(Camera.checkPermissions).mockResolvedValue({ camera: 'prompt', photos: 'prompt' })
    vi.mocked(Camera.requestPermissions).mockResolvedValue(GRANTED as never)
    vi.mocked(Camera.getPhoto).mockResolvedValue({ ...photo, saved: false })
    const [picture] = await pick()
    expect(actionSheet).toHaveBeenCalledWith(['拍照', '从相册选择'])
    expect(Camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] })
    expect(Camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA', resultType: 'uri' }))
    expect(fetch).toHaveBeenCalledWith(photo.webPath)
    expect(picture.size).toBe(10)
    expect(localFile(picture.path)).toMatchObject({ size: 10, type: 'image/jpeg' })
  })

  // Answer 1 goes to the album without looking at the camera permission, so no toast appears.
  // Answer 0 with a denied camera shows the toast first and then ends in the same album pick.
  it.each([
    ['the album is chosen', 1, GRANTED, false],
    ['the camera is refused', 0, REFUSED, true],
  ])('picks up to the count from the album when %s', async (_, source, permission, told) => {
    vi.mocked(actionSheet).mockResolvedValue(source)
    vi.mocked(Camera.checkPermissions).mockResolvedValue(permission as never)
    vi.mocked(Camera.pickImages).mockResolvedValue({ photos: [photo, photo] as never })
    expect(await pick()).toHaveLength(2)
    expect(Camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 2 }))
    expect(Camera.getPhoto).not.toHaveBeenCalled()
    expect(vi.mocked(toast).mock.calls.some(([text]) => text.startsWith('未获得相机权限，请从相册选择图片'))).toBe(told)
  })

  // Three different signals count as cancelling: -1 from the sheet, an empty list from the album,
  // and a rejection from the camera. The rows hold functions so that their answers are set inside
  // the test; set while the table is built, the last row's would overwrite the others.
  it.each([
    ['the source sheet', () => vi.mocked(actionSheet).mockResolvedValue(-1)],
    ['the album', () => {
      vi.mocked(actionSheet).mockResolvedValue(1)
      vi.mocked(Camera.pickImages).mockResolvedValue({ photos: [] })
    }],
    ['the camera', () => {
      vi.mocked(actionSheet).mockResolvedValue(0)
      vi.mocked(Camera.checkPermissions).mockResolvedValue(GRANTED as never)
      vi.mocked(Camera.getPhoto).mockRejectedValue(new Error('User cancelled photos app'))
    }],
  ])('hands nothing back when the worker cancels %s', async (_, cancel) => {
    cancel()
    const done = vi.fn()
    chooseImage(done)
    // The logged error marks the end of the failed pick. Without this wait the next check would
    // pass simply because nothing had happened yet.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled())
    expect(done).not.toHaveBeenCalled()
  })
})

describe('saving a picture to the album', () => {
  const url = 'https://api.fennrow.com/files/a.jpg'

  it('saves into the app\'s own album on Android, made the first time', async () => {
    vi.mocked(Capacitor.getPlatform).mockReturnValue('android')
    // The answers match the two lookups in order: the album is missing, gets created, and is then
    // found. Saving uses its identifier, not its name.
    vi.mocked(Media.getAlbums)
      .mockResolvedValueOnce({ albums: [{ identifier: '/Pictures/Camera', name: 'Camera' }] })
      .mockResolvedValueOnce({ albums: [{ identifier: '/Pictures/Fennrow', name: 'Fennrow' }] })
    await saveToAlbum(url)
    expect(Media.createAlbum).toHaveBeenCalledWith({ name: 'Fennrow' })
    expect(Media.savePhoto).toHaveBeenCalledWith({ path: url, albumIdentifier: '/Pictures/Fennrow' })
  })

  it('saves to the camera roll on iOS', async () => {
    await saveToAlbum(url)
    expect(Media.getAlbums).not.toHaveBeenCalled()
    expect(Media.savePhoto).toHaveBeenCalledWith({ path: url, albumIdentifier: undefined })
  })
})

// The push adapter keeps its token promise for as long as the module lives, and drops it only on
// failure. The refusal test therefore has to run before the one that obtains a token; afterwards
// `register` would not be called again.
describe('push', () => {
  // The request is always refused, so "prompt" ends in a refusal, while "granted" never gets as
  // far as asking.
  const grant = (state: string) => {
    vi.mocked(PushNotifications.checkPermissions).mockResolvedValue({ receive: state as never })
    vi.mocked(PushNotifications.requestPermissions).mockResolvedValue(REFUSED as never)
  }

  it('tells the worker when notifications are refused, binds nothing, and asks again next time', async () => {
    grant('prompt')
    await expect(pushClientId()).rejects.toThrow()
    expect(PushNotifications.requestPermissions).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(expect.stringMatching(/^未开启通知权限/), expect.anything())
    expect(PushNotifications.register).not.toHaveBeenCalled()
    grant('granted')
    // The event fires inside `register` itself, which works because the adapter awaits both
    // listeners before registering. In the opposite order `fire` would find no listener.
    vi.mocked(PushNotifications.register).mockImplementation(async () => fire('registrationError', { error: 'no service' }))
    await expect(pushClientId()).rejects.toThrow('no service')
  })

  it('binds the push token and the platform; the token is asked for once', async () => {
    grant('granted')
    vi.mocked(PushNotifications.register).mockImplementation(async () => fire('registration', { value: 'fcm-token-1' }))
    const done = vi.fn()
    bindPushClientId(done)
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith('fcm-token-1', 'ios'))
    expect(listeners.has('registration')).toBe(false)
    await expect(pushClientId()).resolves.toBe('fcm-token-1')
    expect(PushNotifications.register).toHaveBeenCalledTimes(1)
  })

  it('hands an arriving message over as received, with its banner, and a tapped notification as a click', async () => {
    const handler = vi.fn()
    listen(handler)
    // Two listeners: one for arriving messages, one for taps. The map was emptied before the test,
    // so the count starts at zero.
    await vi.waitFor(() => expect(listeners.size).toBe(2))
    const payload = { scene: 'GRABBING', grab_type: 'COMPANY' }
    fire('pushNotificationReceived', { id: '1', data: { payload: JSON.stringify(payload) } })
    expect(handler).toHaveBeenLastCalledWith({ type: 'receive', data: { payload } })
    await vi.waitFor(() => expect(showPushNotice).toHaveBeenCalledWith('有新的企业订单待抢', expect.any(Function)))
    fire('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data: { payload } } })
    expect(handler).toHaveBeenLastCalledWith({ type: 'click', data: { payload } })
  })

  // JSON text is parsed and read again as a record. Flat fields are accepted only when `scene` is
  // among them, which is why a bare title gives undefined.
  it.each([
    ['a record', { payload: { scene: 'REPAIR_DETAILS', orderSn: 'A1' } }, { scene: 'REPAIR_DETAILS', orderSn: 'A1' }],
    ['JSON text', { payload: '{"scene":"REPAIR_DETAILS","orderSn":"A1"}' }, { scene: 'REPAIR_DETAILS', orderSn: 'A1' }],
    ['flat fields', { scene: 'GRABBING', grab_type: 'PERSON' }, { scene: 'GRABBING', grab_type: 'PERSON' }],
    ['text that is no JSON', { payload: 'hello' }, undefined],
    ['data of another sender', { title: 'hi' }, undefined],
    ['no data', undefined, undefined],
  ])('reads the payload from %s', (_, data, payload) => {
    expect(payloadOf(data)).toEqual(payload)
  })

  // `clearBadge` returns nothing to await and swallows the rejection itself; left unhandled, it
  // would make the Vitest run fail.
  it('clears the badge on iOS, even before any registration', async () => {
    vi.mocked(PushNotifications.removeAllDeliveredNotifications).mockRejectedValue(new Error('not registered'))
    clearBadge()
    await vi.waitFor(() => expect(PushNotifications.removeAllDeliveredNotifications).toHaveBeenCalled())
  })
})

describe('the update hand-off', () => {
  // iOS opens only App Store hosts and otherwise tells the worker where to go. Android opens the
  // https package, and the plain http address is turned down as invalid. The text is empty where
  // no toast is expected.
  it.each([
    ['ios', 'https://apps.apple.com/cn/app/fennrow/id123', 'open', ''],
    ['ios', 'https://dl.fennrow.com/fennrow-3.0.0.apk', 'tell', '请前往 App Store 更新'],
    ['android', 'https://dl.fennrow.com/fennrow-3.0.0.apk', 'open', ''],
    ['android', 'http://dl.fennrow.com/fennrow-3.0.0.apk', 'tell', '更新地址无效'],
  ])('%s, %s: %s', async (platform, versionUrl, outcome, text) => {
    vi.mocked(Capacitor.getPlatform).mockReturnValue(platform)
    fakeServer.on('GET', '/api/base/app-version/:os', { body: { versionNumber: 300, versionName: '3.0.0', versionTips: '', versionUrl } })
    await checkForUpdate()
    await flushPromises()
    // Counts both possible outcomes together: a sum of 1 shows that the hand-off has finished and
    // that it did not both open the address and show a toast.
    await vi.waitFor(() => expect(vi.mocked(AppLauncher.openUrl).mock.calls.length + vi.mocked(toast).mock.calls.length).toBe(1))
    if (outcome === 'open') expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: versionUrl })
    else expect(toast).toHaveBeenCalledWith(text, expect.anything())
  })
})

describe('the scanner', () => {
  // The pending scan is wrapped in an object because an async function that returned the promise
  // itself would not resolve until the scan had ended.
  const opened = async () => {
    const result = scanCode()
    await vi.waitFor(() => expect(document.querySelector('.scanner')).not.toBeNull())
    await flushPromises()
    return { result }
  }
  const button = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.scanner button')].find((element) => element.textContent === text)!

  it('reads a code through the camera behind the page and ends the camera with it', async () => {
    vi.mocked(BarcodeScanner.checkPermissions).mockResolvedValue({ camera: 'granted' })
    const { result } = await opened()
    // The adapter adds its listener and marks the page before it calls `startScan`, so from here
    // on both can be relied upon.
    await vi.waitFor(() => expect(BarcodeScanner.startScan).toHaveBeenCalled())
    expect(document.documentElement.classList.contains('native-scanning')).toBe(true)
    fire('barcodesScanned', { barcodes: [{ rawValue: 'X@DeviceID-42' }] })
    await expect(result).resolves.toBe('X@DeviceID-42')
    expect(BarcodeScanner.stopScan).toHaveBeenCalled()
    expect(listeners.has('barcodesScanned')).toBe(false)
    expect(document.documentElement.classList.contains('native-scanning')).toBe(false)
  })

  it('offers the album when the camera is refused, and reads the code in the picture', async () => {
    vi.mocked(BarcodeScanner.checkPermissions).mockResolvedValue({ camera: 'prompt' })
    vi.mocked(BarcodeScanner.requestPermissions).mockResolvedValue({ camera: 'denied' })
    vi.mocked(Camera.pickImages).mockResolvedValue({ photos: [{ path: '/tmp/qr.jpg', webPath: '', format: 'jpeg' }] })
    // The first picture holds no code, so the worker is told and the scanner stays open; the
    // second click reads another picture and ends the same scan.
    vi.mocked(BarcodeScanner.readBarcodesFromImage)
      .mockResolvedValueOnce({ barcodes: [] })
      .mockResolvedValueOnce({ barcodes: [{ rawValue: 'Y@DeviceID-7' }] as never })
    const { result } = await opened()
    await vi.waitFor(() => expect(document.querySelector('.scanner__hint')!.textContent).toContain('无法使用相机，请从相册选择'))
    expect(toast).toHaveBeenCalledWith(expect.stringMatching(/^未获得相机权限，请从相册选择二维码图片/), expect.anything())
    expect(BarcodeScanner.startScan).not.toHaveBeenCalled()

    button('从相册选择').click()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('未识别到二维码', expect.anything()))
    button('从相册选择').click()
    await expect(result).resolves.toBe('Y@DeviceID-7')
    expect(BarcodeScanner.readBarcodesFromImage).toHaveBeenCalledWith({ path: '/tmp/qr.jpg' })
  })

  // Cancelling the scanner resolves with null rather than rejecting, so a caller has to check for
  // it.
  it('answers null when the worker cancels', async () => {
    vi.mocked(BarcodeScanner.checkPermissions).mockResolvedValue({ camera: 'granted' })
    const { result } = await opened()
    button('取消').click()
    await expect(result).resolves.toBeNull()
  })
})
