import { downloadFile, getSystemInfoSync, releaseFile, saveImageToAlbum } from '@/kit'
import { requestPermission } from '@/utils/requestPermission'

/**
 * Saves the store's WeChat QR picture to the album. On Android the storage permission is asked first; a
 * refusal, a failed download or one answered with another status than 200 end quietly ('stopped').
 */
export async function saveQrPicture(url: unknown): Promise<'saved' | 'failed' | 'stopped'> {
  if (getSystemInfoSync().osName === 'android') {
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
