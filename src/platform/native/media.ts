import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { Media } from '@capacitor-community/media'
import { actionSheet } from '../ui'
import { permitted } from './permission'

const TAKE_PHOTO = 0
const QUALITY = 90

const cameraPermitted = () =>
  permitted(
    async () => (await Camera.checkPermissions()).camera,
    async () => (await Camera.requestPermissions({ permissions: ['camera'] })).camera,
    '未获得相机权限，请从相册选择图片（可在系统设置中开启相机权限）',
  )

/** A picture the native picker wrote to a file, read back as a file the upload can send. */
async function pictureFile(webPath: string, format: string): Promise<File> {
  const blob = await (await fetch(webPath)).blob()
  return new File([blob], `photo.${format}`, { type: blob.type || `image/${format}` })
}

/** Up to `count` pictures from the album; rejects when the worker cancels. */
export async function pickFromAlbum(count: number): Promise<File[]> {
  const { photos } = await Camera.pickImages({ limit: count, quality: QUALITY })
  if (photos.length === 0) throw new Error('pick cancelled')
  return Promise.all(photos.slice(0, count).map((photo) => pictureFile(photo.webPath, photo.format)))
}

/**
 * The worker takes a photo or picks up to `count` from the album. A refused camera sends him to the album.
 * Rejects when he cancels.
 */
export async function pickImages(count: number): Promise<File[]> {
  const source = await actionSheet(['拍照', '从相册选择'])
  if (source < 0) throw new Error('pick cancelled')
  if (source !== TAKE_PHOTO || !(await cameraPermitted())) return pickFromAlbum(count)
  const photo = await Camera.getPhoto({
    source: CameraSource.Camera,
    resultType: CameraResultType.Uri,
    quality: QUALITY,
    saveToGallery: false,
  })
  if (!photo.webPath) throw new Error('no photo taken')
  return [await pictureFile(photo.webPath, photo.format)]
}

const ALBUM = 'Fennrow'
/** A refused album is the usual reason a save fails. */
export const SAVE_FAILED = '保存失败，请在系统设置中允许访问相册'

// Android saves into a named album, made the first time; iOS saves to the camera roll.
async function androidAlbum(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === ALBUM)?.identifier
  const found = await find()
  if (found) return found
  await Media.createAlbum({ name: ALBUM })
  const made = await find()
  if (!made) throw new Error('album not made')
  return made
}

/** Saves the picture at `url` to the phone's photo album; the system asks for the permission the first time. */
export async function saveToAlbum(url: string): Promise<void> {
  const albumIdentifier = Capacitor.getPlatform() === 'android' ? await androidAlbum() : undefined
  await Media.savePhoto({ path: url, albumIdentifier })
}
