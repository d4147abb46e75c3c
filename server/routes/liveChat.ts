/** Chat lines of a live room: posted over HTTP, sent back to the whole room (the author included) as frames. */
import { ok } from '../core/envelope'
import type { Db } from '../core/model'
import { me, post, type RouteDef } from '../core/route'
import { fail, needInt } from '../core/util'

export const CHAT_LINE_LIMIT = 200
/** Lines a user may post: a few at once, then one a second. */
export const CHAT_BURST = 5
export const CHAT_LINES_PER_SECOND = 1

const turns = new WeakMap<Db, Map<number, { tokens: number; at: number }>>()

/** Takes one of a user's chat turns; false when he has none left for now. */
function takeChatTurn(db: Db, userId: number, now: number): boolean {
  const mine = turns.get(db) ?? new Map<number, { tokens: number; at: number }>()
  turns.set(db, mine)
  const t = mine.get(userId) ?? { tokens: CHAT_BURST, at: now }
  t.tokens = Math.min(CHAT_BURST, t.tokens + ((now - t.at) / 1000) * CHAT_LINES_PER_SECOND)
  t.at = now
  mine.set(userId, t)
  if (t.tokens < 1) return false
  t.tokens -= 1
  return true
}

export const liveChatRoutes: RouteDef[] = [
  post('order/TUser/sendMessage', 'user', (ctx) => {
    const user = me(ctx)
    const id = needInt(ctx.body, 'id', '直播')
    const b = ctx.db.broadcasts.find((x) => x.id === id)
    if (!b) fail('直播不存在', 404)
    if (b!.status === 3) fail('直播已结束')
    if (!takeChatTurn(ctx.db, user.userId, ctx.now)) fail('发言太频繁，请稍后再试', 429)
    const raw = ctx.body.message
    const message = raw === undefined || raw === null ? '' : typeof raw === 'string' ? raw : String(raw)
    if ([...message].length > CHAT_LINE_LIMIT) fail(`发言不能超过${CHAT_LINE_LIMIT}个字`)
    // the pages show a line only with a nickname: an account without one speaks under its user name
    const userNickname = user.userNickname || user.userName || `用户${user.userId}`
    const chat = ctx.req.server.brelvo.chat
    const room = String(id)
    chat.send(room, { userNum: chat.viewers(room), userNickname, message })
    b!.totalInteraction++
    return ok(null, '操作成功')
  }),
]
