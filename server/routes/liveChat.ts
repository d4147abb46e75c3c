/** Chat lines of a live room: posted over HTTP, sent back to the whole room (the author included) as frames. */
import { ok } from '../core/envelope'
import { me, post, type RouteDef } from '../core/route'
import { fail, needInt } from '../core/util'

export const CHAT_LINE_LIMIT = 200

export const liveChatRoutes: RouteDef[] = [
  post('order/TUser/sendMessage', 'user', (ctx) => {
    const user = me(ctx)
    const id = needInt(ctx.body, 'id', '直播')
    const b = ctx.db.broadcasts.find((x) => x.id === id)
    if (!b) fail('直播不存在', 404)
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
