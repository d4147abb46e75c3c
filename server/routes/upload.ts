/** Uploads: pictures to the file store (bare token), to the payment provider (bearer token), and report photos. */
import '@fastify/multipart'
import { extname } from 'node:path'
import { randomBytes } from 'node:crypto'
import { ok } from '../core/envelope'
import { ORIGIN } from '../core/pictures'
import { post, type Ctx, type RouteDef } from '../core/route'
import { admitUpload, keepUpload } from '../core/files'
import { fail } from '../core/util'

/**
 * This is 10,485,760 bytes. storeUpload does no size comparison of its own and learns of an
 * oversized file from the stream's truncated flag.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

/** Only raster pictures are taken: an SVG or HTML file served back could run script. */
const PICTURE_TYPES: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
}

/**
 * The checks run from cheap to costly: admission comes before any of the body is read, the type
 * before the file is buffered, and keepUpload comes last, so a refused file is not kept. Each fail
 * must end the call, as the lines after it rely on the check having passed.
 */
async function storeUpload(ctx: Ctx, provider = false): Promise<{ name: string; url: string }> {
  const uploader = { userId: ctx.user?.userId ?? null, ip: ctx.req.ip }
  admitUpload(ctx.db, uploader, ctx.now)
  if (!ctx.req.isMultipart()) fail('请以表单方式上传文件（字段 file）', 400)
  const part = await ctx.req.file()
  if (!part || part.fieldname !== 'file') fail('缺少上传文件（字段 file）', 400)
  const mime = part!.mimetype.toLowerCase()
  // The lookup is by lower-cased type, so "IMAGE/PNG" gives ".png". A type outside the table gives
  // an empty extension and is refused.
  const ext = PICTURE_TYPES[mime] ?? ''
  if (!ext) fail('只能上传 jpg、png、gif 或 webp 图片', 400)
  const data = await part!.toBuffer()
  // The flag is only settled once the stream has been read to its end, so this check must stay
  // after toBuffer.
  if (part!.file.truncated) fail('图片不能超过10MB', 400)
  if (data.length === 0) fail('上传的文件是空的', 400)
  // Eight random bytes give a name of 16 hex digits plus the extension.
  const name = `${randomBytes(8).toString('hex')}${ext || extname(part!.filename)}`
  keepUpload(ctx.db, uploader, ctx.now, name, { mime, data }, provider)
  return { name, url: `${ORIGIN}/files/up/${name}` }
}

export const uploadRoutes: RouteDef[] = [
  post('app/oss/upload', 'bare', async (ctx) => {
    const { url } = await storeUpload(ctx)
    return ok(url, '上传成功', { url })
  }),
  post('order/payment/upload', 'user', async (ctx) => {
    const { name } = await storeUpload(ctx, true)
    // This route answers with an id instead of a URL: the extension is cut off and "file-" put in
    // front, so "ab12.png" would become "file-ab12".
    return ok(`file-${name.replace(/\.\w+$/, '')}`, '上传成功')
  }),
  post('order/oss/upload', 'optional', async (ctx) => {
    const { url } = await storeUpload(ctx)
    return ok(url, '上传成功', { url })
  }),
]
