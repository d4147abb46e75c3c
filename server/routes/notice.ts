/** Notices and agreements by title, and the real-name verification. */
import { ok } from '../core/envelope'
import { get, me, post, type RouteDef } from '../core/route'
import { fail, fmt, isIdCard, needText } from '../core/util'

/**
 * Looks up notices by exact title and marks the caller's account as real-name verified once his
 * name and ID number pass the format checks.
 */
export const noticeRoutes: RouteDef[] = [
  get('order/ShopNotice/listShopNoticeByTitle', 'none', (ctx) => {
    const title = needText(ctx.query, 'noticeTitle', '缺少参数：noticeTitle').trim()
    const rows = ctx.db.notices
      .filter((n) => n.noticeTitle === title)
      .map((n) => ({
        id: n.id,
        noticeTitle: n.noticeTitle,
        noticeContent: n.noticeContent,
        createTime: fmt(n.createTime),
      }))
    // A title without notices gives an empty list, not an error.
    return ok(rows)
  }),

  post('order/TUser/realNameAuthentication', 'user', (ctx) => {
    const user = me(ctx)
    const name = needText(ctx.body, 'name', '请输入姓名').trim()
    const idNumber = needText(ctx.body, 'idNumber', '请输入身份证号').trim()
    if (name.length > 30) fail('姓名格式错误', 400)
    if (!isIdCard(idNumber)) fail('身份证号格式错误', 400)
    // Creating a goods order requires this to be 1.
    user.isReal = 1
    // A userName already set is kept.
    if (!user.userName) user.userName = name
    return ok(null, '认证成功')
  }),
]
