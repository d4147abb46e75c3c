import { downloadFile, getSystemInfoSync, releaseFile, saveImageToAlbum, showToast } from '@/kit'
import { requestPermission } from './requestPermission'

export interface SaveQrOptions {
  /** Ask the storage permission on Android first (default true); false leaves it to the album itself. */
  askPermission?: boolean
}

/**
 * Saves a QR picture (a store's WeChat, the platform's customer service) to the album. On Android the storage
 * permission is asked first unless told otherwise; a refusal, a failed download or one answered with another
 * status than 200 end quietly ('stopped').
 */
export async function saveQrPicture(
  url: unknown,
  { askPermission = true }: SaveQrOptions = {},
): Promise<'saved' | 'failed' | 'stopped'> {
  if (askPermission && getSystemInfoSync().osName === 'android') {
    const answer = await requestPermission('storage').catch(() => ({ data: 0 }))
    if (answer.data !== 1) return 'stopped'
  }
  if (typeof url !== 'string' || url === '') return 'stopped'
  let file
  try {
    file = await downloadFile(url)
  } catch {
    return 'stopped'
  }
  if (file.statusCode !== 200) {
    releaseFile(file.tempFilePath)
    return 'stopped'
  }
  try {
    // the saved file is left alone: a browser may still be reading it for its download
    await saveImageToAlbum(file.tempFilePath)
    return 'saved'
  } catch {
    releaseFile(file.tempFilePath)
    return 'failed'
  }
}

/**
 * `saveQrPicture` with its outcome told: "保存成功" or "保存失败，请稍后重试"; a quiet stop shows nothing.
 * Resolves true once saved (the caller then closes its pop-up). `alive` false (the page has left) keeps it silent.
 */
export async function saveQrAndTell(
  url: unknown,
  alive: () => boolean = () => true,
  options: SaveQrOptions = {},
): Promise<boolean> {
  const result = await saveQrPicture(url, options)
  if (!alive()) return false
  if (result === 'saved') showToast({ title: '保存成功', icon: 'none' })
  else if (result === 'failed') showToast({ title: '保存失败，请稍后重试', icon: 'none' })
  return result === 'saved'
}
