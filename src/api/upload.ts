/** Picture uploads: each path with its own Authorization rule. Uploads bypass the request function. */
import env from './env'
import { getStorageSync, uploadFile, type UploadResponse } from '@/kit'

function storedToken(): string {
  const token = getStorageSync('token')
  return typeof token === 'string' ? token : ''
}

function parseAnswer(res: UploadResponse): Record<string, unknown> | null {
  if (res.statusCode < 200 || res.statusCode >= 300) return null
  try {
    const body = JSON.parse(res.data) as unknown
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : null
  } catch {
    return null
  }
}

async function post(path: string, file: Blob, name: string | undefined, header: Record<string, string>) {
  return parseAnswer(await uploadFile({ url: env.baseUrl + path, file, name, header }))
}

/**
 * Stores a picture ("app/oss/upload", the bare token as Authorization).
 * Resolves with the stored picture's address, or null when the server did not store it;
 * rejects when no answer arrived.
 */
export async function uploadImage(file: Blob, name?: string): Promise<string | null> {
  const token = storedToken()
  const body = await post('app/oss/upload', file, name, token ? { Authorization: token } : {})
  if (!body || body.code != 200) return null
  return typeof body.url === 'string' && body.url !== '' ? body.url : null
}

/**
 * Hands a picture to the payment provider ("order/payment/upload", "Bearer " + token).
 * Resolves with the provider's file id, or null when it was refused; rejects when no answer arrived.
 */
export async function uploadPaymentImage(file: Blob, name?: string): Promise<string | null> {
  const token = storedToken()
  const body = await post(
    'order/payment/upload',
    file,
    name,
    token ? { Authorization: 'Bearer ' + token } : {},
  )
  if (!body || body.code != 200) return null
  const id = body.data
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null
}

/**
 * Stores a break-report photo ("order/oss/upload", no headers of the app's own).
 * Resolves with the stored picture's address, or null when it was refused; rejects when no answer arrived.
 */
export async function uploadReportPhoto(file: Blob, name?: string): Promise<string | null> {
  const body = await post('order/oss/upload', file, name, {})
  if (!body || body.code != 200) return null
  const url = typeof body.url === 'string' && body.url !== '' ? body.url : body.data
  return typeof url === 'string' && url !== '' ? url : null
}
