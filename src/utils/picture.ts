/** Whether a picked file may go to the file stores as a picture. */

/** The largest picture the file stores take. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024

/** The first bytes of the picture kinds the stores take: JPEG, PNG, GIF and WebP ("RIFF", size, "WEBP"). */
const SIGNATURES: Array<Array<number | null>> = [
  [0xff, 0xd8, 0xff],
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  [0x47, 0x49, 0x46, 0x38],
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50],
]

async function headOf(file: Blob): Promise<Uint8Array> {
  const part = file.slice(0, 12)
  if (typeof part.arrayBuffer === 'function') return new Uint8Array(await part.arrayBuffer())
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer))
    reader.onerror = () => reject(reader.error)
    reader.readAsArrayBuffer(part)
  })
}

/**
 * What keeps a file from going up as a picture, as the message to show; null when it may go. Its bytes
 * decide, not its name or type: a text file named ".png" is no picture.
 */
export async function pictureFault(file: Blob): Promise<string | null> {
  if (file.size > MAX_PICTURE_BYTES) return '图片不能超过10MB'
  const head = await headOf(file).catch(() => new Uint8Array())
  const known = SIGNATURES.some(
    (sig) => head.length >= sig.length && sig.every((b, i) => b === null || head[i] === b),
  )
  return known ? null : '只能上传jpg、png、gif或webp格式的图片'
}
