/**
 * What a viewer's live page asks besides the chat and the room (the broadcaster's family serves the room
 * credentials and the presence post): the buyer's own card codes of the goods on air. These answer only where
 * no fuller family serves the same path (the app registers each path once, the first family listed winning).
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { failure, paged } from '../core/envelope'
import { get, type RouteDef } from '../core/route'
import { intOf, optText } from '../core/util'

/** A buyer's codes by goods: what the seed's orders of the live and replayed breaks granted him. */
const CODES: Array<{
  cardId: number
  userId: number
  carmineSecret: string
  carmine: string
  cardNum: string
}> = [
  { cardId: 4, userId: 10001, carmineSecret: '星辰队 新秀签字 #07', carmine: '新秀签字', cardNum: '07/25' },
  { cardId: 4, userId: 10001, carmineSecret: '远山队 球衣实物 #12', carmine: '球衣实物', cardNum: '12/99' },
  { cardId: 4, userId: 10001, carmineSecret: '海湾队 基础卡 #155', carmine: '基础卡', cardNum: '155' },
  { cardId: 5, userId: 10001, carmineSecret: '北岭队 金折射 #3', carmine: '金折射', cardNum: '3/10' },
  { cardId: 5, userId: 10001, carmineSecret: '河谷队 基础卡 #88', carmine: '基础卡', cardNum: '88' },
]

export const liveRoomRoutes: RouteDef[] = [
  // only the signed-in buyer's own codes; a `userId` in the query is not trusted
  get('order/ShopCardCarmineRelation/listShopCardCarmineRelation', 'optional', (ctx) => {
    const cardId = intOf(ctx.query.cardId)
    const search = optText(ctx.query, 'search')
    const userId = ctx.user?.userId
    const rows = CODES.map((c, i) => ({ id: 9000 + i, ...c }))
      .filter((c) => userId !== undefined && c.userId === userId && c.cardId === cardId)
      .filter((c) => !search || c.carmineSecret.includes(search) || c.carmine.includes(search))
      .map(({ userId: _u, ...row }) => row)
    return paged(rows, ctx.query)
  }),
]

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
