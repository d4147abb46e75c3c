/** The recording of every ended live, served under "/files/video/". */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { failure } from './envelope'

const CLIP = resolve(import.meta.dirname, '..', 'media', 'replay.webm')
let clip: Buffer | null = null

/**
 * The recording of every ended live: one sample clip made for the project, served with byte ranges so that
 * the replay can seek.
 */
export function registerReplayClips(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/files/video/:name', async (req, reply) => {
    if (!/^replay-[0-9]{1,12}\.(mp4|webm)$/.test(req.params.name))
      return reply.code(404).send(failure('文件不存在', 404))
    clip ??= readFileSync(CLIP)
    const size = clip.length
    reply.header('content-type', 'video/webm').header('accept-ranges', 'bytes')
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
    if (!range) return reply.header('content-length', size).send(clip)
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1])
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2])
    start = Math.max(0, start)
    end = Math.min(end, size - 1)
    if (start > end) return reply.code(416).header('content-range', `bytes */${size}`).send()
    return reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${size}`)
      .header('content-length', end - start + 1)
      .send(clip.subarray(start, end + 1))
  })
}
