import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { isNative } from './platform'

/** Picking one picture from the album or the camera, optionally cropped to a centred square. */

export interface ChooseImageOptions {
  /** Where the picture may come from; both when not given. */
  sourceType?: ('album' | 'camera')[]
  /** Crop to the centred square, scaled to this size in px. */
  crop?: { width: number; height: number }
}

export interface ChosenImage {
  file: Blob
  name: string
}

/** What a cancelled or failed pick rejects with. */
export interface PickFailure {
  errMsg: string
}

export interface ImagePickerService {
  /** One picture; rejects when the user cancels or the file is not a picture. */
  chooseImage(o?: ChooseImageOptions): Promise<ChosenImage>
}

const fail = (errMsg: string): PickFailure => ({ errMsg })

function pickFile(cameraOnly: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (cameraOnly) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;opacity:0'
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      input.remove()
      if (file) resolve(file)
      else reject(fail('chooseImage:fail cancel'))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(fail('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

function loadPicture(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(fail('chooseImage:fail not a picture'))
    }
    img.src = url
  })
}

/** The centred square of the picture, scaled to `size`, as a JPEG. */
export async function cropSquare(file: Blob, size: { width: number; height: number }): Promise<Blob> {
  const img = await loadPicture(file)
  const side = Math.min(img.naturalWidth, img.naturalHeight)
  if (!side) throw fail('chooseImage:fail not a picture')
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw fail('chooseImage:fail no canvas')
  const sx = (img.naturalWidth - side) / 2
  const sy = (img.naturalHeight - side) / 2
  ctx.drawImage(img, sx, sy, side, side, 0, 0, size.width, size.height)
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(fail('chooseImage:fail crop'))), 'image/jpeg', 0.9),
  )
}

export const browserImagePicker: ImagePickerService = {
  async chooseImage(o = {}) {
    const sources = o.sourceType ?? ['album', 'camera']
    const picked = await pickFile(sources.length === 1 && sources[0] === 'camera')
    const base = (picked.name || 'image').replace(/\.[^.]*$/, '')
    if (!o.crop) return { file: picked, name: picked.name || 'image.jpg' }
    return { file: await cropSquare(picked, o.crop), name: base + '.jpg' }
  },
}

/** On a device the system's camera or photo picker, at the picture's original size. */
export const nativeImagePicker: ImagePickerService = {
  async chooseImage(o = {}) {
    const sources = o.sourceType ?? ['album', 'camera']
    const source =
      sources.length === 2
        ? CameraSource.Prompt
        : sources[0] === 'camera'
          ? CameraSource.Camera
          : CameraSource.Photos
    let photo
    try {
      photo = await Camera.getPhoto({
        source,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: true,
      })
    } catch {
      throw fail('chooseImage:fail cancel')
    }
    if (!photo.webPath) throw fail('chooseImage:fail cancel')
    const file = await (await fetch(photo.webPath)).blob()
    const name = `image.${photo.format || 'jpg'}`
    if (!o.crop) return { file, name }
    return { file: await cropSquare(file, o.crop), name: 'image.jpg' }
  },
}

const defaultPicker = (): ImagePickerService => (isNative() ? nativeImagePicker : browserImagePicker)

let impl: ImagePickerService = defaultPicker()

/** Replaces the picker (a test double); null restores the platform's own. */
export function setImagePicker(p: ImagePickerService | null): void {
  impl = p ?? defaultPicker()
}

export const chooseImage = (o?: ChooseImageOptions): Promise<ChosenImage> => impl.chooseImage(o)
