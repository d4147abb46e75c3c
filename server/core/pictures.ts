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

export function registerPictures(app: FastifyInstance): void {
  app.get<{ Params: { name: string }; Querystring: { t?: string } }>(
    '/files/pic/:name',
    async (req, reply) => {
      const name = req.params.name.replace(/\.svg$/, '')
      if (!/^[\w-]{1,64}$/.test(name)) return reply.code(404).send({ code: 404, msg: '图片不存在' })
      const label = typeof req.query.t === 'string' ? req.query.t : name
      reply
        .header('content-type', 'image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=86400')
        .header('x-content-type-options', 'nosniff')
      return drawPicture(name, label)
    },
  )
}
