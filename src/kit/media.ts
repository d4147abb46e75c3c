import { Media } from '@capacitor-community/media'
import { isNative } from './platform'
import { DOWNLOAD_CACHE } from './cache'
import { appIdentity } from './identity'

/** Files and pictures: download, compress, save to the album; and the phone's dialler. */

export interface DownloadResult {
  /** HTTP status of the finished download. */
  statusCode: number
  /** Where the downloaded file now lives (a temporary path or object address). */
  tempFilePath: string
}

export interface CompressOptions {
  /** 0–100. */
  quality: number
  /** Size of the result in px; the picture is cropped to fill it. */
  width: number
  height: number
}

export interface ShrinkOptions {
  /** Longest side of the result in px (a smaller picture keeps its size). */
  maxSide?: number
  /** 0–1. */
  quality?: number
}

export interface MediaServices {
  /** A smaller JPEG copy of a picture file for upload; the file itself when it cannot be shrunk. */
  shrinkImage(file: Blob, o?: ShrinkOptions): Promise<Blob>
  /** Resolves with any finished download, whatever its status; rejects when none finished. */
  downloadFile(url: string): Promise<DownloadResult>
  /** Resolves with the path of the compressed copy. */
  compressImage(path: string, o: CompressOptions): Promise<string>
  saveImageToAlbum(path: string): Promise<void>
  makePhoneCall(phoneNumber: string): Promise<void>
  /** Lets go of a temporary file made by this service. */
  releaseFile(path: string): void
}

const DOWNLOAD_SCHEMES = /^https?:\/\//i
const LOCAL_FILE = /^(blob:|data:image\/|https?:\/\/)/i
const PHONE_NUMBER = /^\+?[0-9][0-9\- ]{2,30}$/

/**
 * Downloads are kept in the app's cache (Cache Storage, which the settings page measures and clears), so a
 * picture saved twice is fetched once.
 */
async function cachedFetch(url: string): Promise<Response> {
  const cache = typeof caches !== 'undefined' ? await caches.open(DOWNLOAD_CACHE).catch(() => null) : null
  const kept = await cache?.match(url)
  if (kept) return kept
  const res = await fetch(url)
  if (cache && res.status === 200) await cache.put(url, res.clone()).catch(() => undefined)
  return res
}

function clickLink(href: string, download?: string): void {
  const a = document.createElement('a')
  a.href = href
  if (download !== undefined) a.download = download
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

function loadPicture(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (/^https?:/i.test(path)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('compressImage: not a picture'))
    img.src = path
  })
}

const SHRINK_WAIT_MS = 5000

export const browserMedia: MediaServices = {
  async shrinkImage(file, { maxSide = 1600, quality = 0.8 } = {}) {
    const url = URL.createObjectURL(file)
    try {
      const img = await Promise.race([
        loadPicture(url),
        new Promise<never>((_r, reject) =>
          setTimeout(() => reject(new Error('shrinkImage: too slow')), SHRINK_WAIT_MS),
        ),
      ])
      const w = img.naturalWidth || img.width
      const h = img.naturalHeight || img.height
      if (!w || !h) return file
      const scale = Math.min(1, maxSide / Math.max(w, h))
      const canvas = document.createElement('canvas')
      canvas.width = Math.round(w * scale)
      canvas.height = Math.round(h * scale)
      const ctx = canvas.getContext('2d')
      if (!ctx) return file
      ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
      // a copy that came out larger is no use
      return blob && blob.size < file.size ? blob : file
    } catch {
      return file
    } finally {
      URL.revokeObjectURL(url)
    }
  },
  async downloadFile(url) {
    if (typeof url !== 'string' || !DOWNLOAD_SCHEMES.test(url))
      throw new Error('downloadFile: address not allowed')
    const res = await cachedFetch(url)
    const blob = await res.blob()
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
  },
  async compressImage(path, { quality, width, height }) {
    const img = await loadPicture(path)
    const iw = img.naturalWidth || img.width
    const ih = img.naturalHeight || img.height
    if (!iw || !ih) throw new Error('compressImage: empty picture')
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('compressImage: no canvas')
    // cover: fill the whole box, cut what sticks out
    const scale = Math.max(width / iw, height / ih)
    const dw = iw * scale
    const dh = ih * scale
    ctx.drawImage(img, (width - dw) / 2, (height - dh) / 2, dw, dh)
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0, quality / 100))),
    )
    if (!blob) throw new Error('compressImage: encoding failed')
    return URL.createObjectURL(blob)
  },
  async saveImageToAlbum(path) {
    if (typeof path !== 'string' || !LOCAL_FILE.test(path)) throw new Error('saveImageToAlbum: no file')
    // a browser has no album: the picture is offered as a download
    clickLink(path, `${appIdentity().albumName}-${Date.now()}.jpg`)
  },
  async makePhoneCall(phoneNumber) {
    const number = String(phoneNumber ?? '').trim()
    if (!PHONE_NUMBER.test(number)) throw new Error('makePhoneCall: not a phone number')
    clickLink('tel:' + number.replace(/[ -]/g, ''))
  },
  releaseFile(path) {
    if (typeof path === 'string' && path.startsWith('blob:')) URL.revokeObjectURL(path)
  },
}

function asDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(new Error('saveImageToAlbum: unreadable file'))
    reader.readAsDataURL(blob)
  })
}

/** The album this app saves into on Android (the plugin needs one there; iOS saves to the camera roll). */
async function androidAlbum(): Promise<string> {
  const find = async () =>
    (await Media.getAlbums()).albums.find((a) => a.name === appIdentity().albumName)?.identifier
  const found = await find()
  if (found) return found
  await Media.createAlbum({ name: appIdentity().albumName })
  const made = await find()
  if (!made) throw new Error('saveImageToAlbum: no album')
  return made
}

/** On a device the picture really goes into the phone's photo album. */
export const nativeMedia: MediaServices = {
  ...browserMedia,
  async saveImageToAlbum(path) {
    if (typeof path !== 'string' || !LOCAL_FILE.test(path)) throw new Error('saveImageToAlbum: no file')
    const data = path.startsWith('blob:') ? await asDataUrl(await (await fetch(path)).blob()) : path
    const android = /android/i.test(navigator.userAgent)
    await Media.savePhoto({ path: data, ...(android ? { albumIdentifier: await androidAlbum() } : {}) })
  },
}

const defaultMedia = (): MediaServices => (isNative() ? nativeMedia : browserMedia)

let impl: MediaServices = defaultMedia()

/** Replaces the services (a test double); null restores the platform's own. */
export function setMedia(m: Partial<MediaServices> | null): void {
  impl = m ? { ...defaultMedia(), ...m } : defaultMedia()
}

export const shrinkImage = (file: Blob, o?: ShrinkOptions): Promise<Blob> => impl.shrinkImage(file, o)
export const downloadFile = (url: string): Promise<DownloadResult> => impl.downloadFile(url)
export const compressImage = (path: string, o: CompressOptions): Promise<string> =>
  impl.compressImage(path, o)
export const saveImageToAlbum = (path: string): Promise<void> => impl.saveImageToAlbum(path)
export const makePhoneCall = (phoneNumber: string): Promise<void> => impl.makePhoneCall(phoneNumber)
export const releaseFile = (path: string): void => impl.releaseFile(path)
