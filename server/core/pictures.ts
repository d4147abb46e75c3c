/** Pictures drawn by the stand-in itself: a coloured card with a label, so no outside host is needed. */
import type { FastifyInstance } from 'fastify'

/** Stands for the server's own origin in stored addresses; replaced by the request's origin when answering. */
export const ORIGIN = '{{origin}}'

/** Address of a drawn picture; `label` is printed on it. */
export function pic(name: string, label = name): string {
  return `${ORIGIN}/files/pic/${name}.svg?t=${encodeURIComponent(label)}`
}

/** Address that answers 404 (a missing picture). */
export const missingPic = (name: string) => `${ORIGIN}/files/missing/${name}.png`

function hue(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) % 360
  return h
}

const escapeXml = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)

export function drawPicture(name: string, label: string): string {
  const h = hue(name)
  const text = escapeXml(label.slice(0, 24))
  const square = /^(qr|avatar|store|logo)/.test(name)
  const [w, hgt] = square ? [300, 300] : [600, 600]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${h},70%,55%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},70%,35%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text x="50%" y="50%" fill="#fff" font-size="${square ? 28 : 40}" font-family="sans-serif" ` +
    `text-anchor="middle" dominant-baseline="middle">${text}</text></svg>`
  )
}

/** A picture's address never changes what it shows (the label is in it): browsers may keep it for a year. */
const FOREVER = 'public, max-age=31536000, immutable'

type Sharp = (typeof import('sharp'))['default']
let sharpLoading: Promise<Sharp | null> | null = null

/** The image library, when this machine has it; without it every picture goes out as its drawing. */
function loadSharp(): Promise<Sharp | null> {
  sharpLoading ??= import('sharp').then(
    (m) => m.default,
    () => null,
  )
  return sharpLoading
}

/** Rendered pictures, newest last; the oldest leave once there are too many. */
const rendered = new Map<string, Promise<Buffer | null>>()
const RENDERED_LIMIT = 500

/** The drawing as WebP, rendered once per address and kept; null when it cannot be rendered here. */
export function webpPicture(name: string, label: string): Promise<Buffer | null> {
  const key = name + '\n' + label
  const kept = rendered.get(key)
  if (kept) return kept
  const p = loadSharp().then((sharp) =>
    sharp
      ? sharp(Buffer.from(drawPicture(name, label)))
          .webp({ quality: 75 })
          .toBuffer()
          .catch(() => null)
      : null,
  )
  rendered.set(key, p)
  if (rendered.size > RENDERED_LIMIT) rendered.delete(rendered.keys().next().value!)
  return p
}

/**
 * A browser asking for an image gets WebP, which it decodes off its main thread and paints at once; the SVG drawing
 * would be laid out and painted by the page itself. A page opening the address (it asks for HTML first) and a
 * client that takes no WebP get the drawing.
 */
export function wantsWebp(accept: string | undefined): boolean {
  return !!accept && accept.includes('image/webp') && !accept.includes('text/html')
}

export function registerPictures(app: FastifyInstance): void {
  app.get<{ Params: { name: string }; Querystring: { t?: string } }>(
    '/files/pic/:name',
    async (req, reply) => {
      const name = req.params.name.replace(/\.svg$/, '')
      if (!/^[\w-]{1,64}$/.test(name)) return reply.code(404).send({ code: 404, msg: '图片不存在' })
      const label = typeof req.query.t === 'string' ? req.query.t : name
      reply
        .header('cache-control', FOREVER)
        .header('vary', 'Accept')
        .header('x-content-type-options', 'nosniff')
      const webp = wantsWebp(req.headers.accept) ? await webpPicture(name, label) : null
      if (webp) return reply.header('content-type', 'image/webp').send(webp)
      return reply.header('content-type', 'image/svg+xml; charset=utf-8').send(drawPicture(name, label))
    },
  )
}
