/**
 * The lottery pages: the activity's rules, coming awards, participants and the leaderboard of an award, the
 * caller's codes and invitation code, the draw and its winner, past awards relative to the caller, one award
 * with the caller's prize.
 */
import { ok, paged } from '../core/envelope'
import type { Award, AwardCode, Db } from '../core/model'
import type { Ctx, RouteDef } from '../core/route'
import { get, me, post } from '../core/route'
import { findUser } from '../core/views'
import { awardView } from './lottery'
import { fail, fmt, intOf, needInt, optText, pathId } from '../core/util'

/**
 * Serves the lottery pages from the award, code and draw lists of the database. No timer runs
 * here: the handlers that show results call drawDue first, which closes awards past their time and
 * records a draw, and winnerOf then joins that draw to its code and user. Participants are derived
 * by grouping an award's codes per user, and the leaderboard is that grouping sorted and ranked.
 * Where awardOf looks up the award, an unknown id ends in a 404; the handlers that take awardId
 * from the query return an empty list instead.
 */
const awardOf = (db: Db, id: number | undefined): Award => {
  const a = db.awards.find((x) => x.id === id)
  if (!a) fail('活动奖品不存在', 404)
  return a as Award
}

/** Awards past their draw time are drawn when anyone asks: one code at random wins, every code learns its fate. */
export function drawDue(db: Db, now: number): void {
  // A lotteryTime of 10999 ms counts as 10000, so a request at 10000 already draws the award.
  for (const a of db.awards) {
    // the draw time as the award states it, to the second: a countdown to it ends when the draw is due
    if (a.status !== 1 || Math.floor(a.lotteryTime / 1000) * 1000 > now) continue
    // The status moves before the codes are looked at, so an award nobody entered is closed too,
    // with no draw record. It also prevents a second draw, since only status 1 gets past the check
    // above.
    a.status = 2
    const codes = db.awardCodes.filter((c) => c.awardId === a.id)
    if (codes.length === 0) continue
    // A code matching this award's entry in drawPicks takes precedence. Without a match, the
    // random index below runs from 0 to length - 1.
    const rigged = codes.find((c) => c.awardCode === db.drawPicks[a.id])
    const winner = rigged ?? codes[Math.floor(Math.random() * codes.length)]
    for (const c of codes) c.awardStatus = c === winner ? 1 : 2
    // The draw stores the code's id, not the user's. winnerOf reaches the user through that code,
    // so a winning code removed from awardCodes would leave the award without a winner.
    db.awardDraws.push({
      awardId: a.id,
      codeId: winner.id,
      sendStatus: 1,
      expressCode: '',
      expressCompany: '',
    })
  }
}

const codesOf = (db: Db, awardId: number) => db.awardCodes.filter((c) => c.awardId === awardId)

/** Each participant once, with his number of codes and when he first took part. */
function participants(db: Db, awardId: number) {
  // Each entry starts with one code, so Math.min below is not given an empty list. Codes of 09:00
  // and 08:00 give count 2 and since 08:00.
  const byUser = new Map<number, AwardCode[]>()
  for (const c of codesOf(db, awardId)) byUser.set(c.userId, [...(byUser.get(c.userId) ?? []), c])
  return [...byUser.entries()].map(([userId, list]) => ({
    userId,
    count: list.length,
    since: Math.min(...list.map((c) => c.createTime)),
    user: findUser(db, userId),
  }))
}

/**
 * More codes rank higher, and equal counts go to whoever joined first. Ranks are positions, so
 * counts of 5, 3 and 3 become 1, 2 and 3 with no shared place.
 */
function board(db: Db, awardId: number) {
  return participants(db, awardId)
    .sort((a, b) => b.count - a.count || a.since - b.since)
    .map((p, i) => ({
      userPic: p.user?.userPic ?? '',
      userNickname: p.user?.userNickname ?? '',
      inviteCodeNum: p.count,
      rankNum: i + 1,
      userId: p.userId,
    }))
}

/**
 * Null means that there is no draw or that its code is gone. A winner whose user record is not
 * found still comes back, which is why callers read user with a fallback.
 */
function winnerOf(db: Db, awardId: number) {
  const draw = db.awardDraws.find((d) => d.awardId === awardId)
  const code = draw && db.awardCodes.find((c) => c.id === draw.codeId)
  if (!draw || !code) return null
  const user = findUser(db, code.userId)
  return { draw, code, user }
}

const awardIdOf = (ctx: Ctx) => needInt(ctx.query, 'awardId', '奖品')

export const lotteryEventRoutes: RouteDef[] = [
  get('order/ShopActivity/getShopActivityById/:id', 'none', (ctx) => {
    const a = ctx.db.lotteryActivities.find((x) => x.id === pathId(ctx.id, '活动'))
    if (!a) fail('活动不存在', 404)
    return ok({ ...a })
  }),

  get('order/ShopLotteryAward/listAwardPreview', 'none', (ctx) => {
    const activeId = intOf(ctx.query.activeId)
    const current = intOf(ctx.query.awardId)
    // drawDue is not called here, so an award past its time may still have status 1; the time
    // check keeps it out.
    const rows = ctx.db.awards
      .filter((a) => a.activeId === activeId && a.status === 1 && a.id !== current && a.lotteryTime > ctx.now)
      .sort((a, b) => a.lotteryTime - b.lotteryTime)
      .map((a) => ({ date: fmt(a.lotteryTime)!.slice(0, 10), photo: a.photo, awardName: a.awardName }))
    return ok(rows)
  }),

  get('order/ShopUserAwardCode/selectAwardJoinUserNum/:id', 'none', (ctx) =>
    ok(participants(ctx.db, awardOf(ctx.db, pathId(ctx.id, '奖品')).id).length),
  ),

  get('order/ShopUserAwardCode/selectLotteryAwaryUserList', 'optional', (ctx) => {
    // Newest participants come first by their first code, so earning another code does not move
    // anyone up.
    const rows = participants(ctx.db, awardIdOf(ctx))
      .sort((a, b) => b.since - a.since)
      .map((p) => ({
        userPic: p.user?.userPic ?? '',
        userNickname: p.user?.userNickname ?? '',
        createTime: fmt(p.since),
      }))
    return paged(rows, ctx.query, 20)
  }),

  // the board's first ten; with `userId`, the caller's own row (who he is comes from his token)
  get('order/ShopUserAwardCode/lotteryAwarychartsList', 'optional', (ctx) => {
    // The whole board is ranked before it is cut, so a caller in place 37 still gets rankNum 37.
    const rows = board(ctx.db, awardIdOf(ctx))
    const strip = ({ userId: _u, ...r }: (typeof rows)[number]) => r
    if (optText(ctx.query, 'userId') !== '') {
      // A visitor without a user, or one with no code for this award, gets an empty list.
      const own = ctx.user ? rows.find((r) => r.userId === ctx.user!.userId) : undefined
      return ok(own ? [strip(own)] : [])
    }
    return ok(rows.slice(0, 10).map(strip))
  }),

  get('order/ShopUserAwardCode/listShopUserAwardCode', 'user', (ctx) => {
    // The draw comes first so that the awardStatus read below is already settled for a due award.
    drawDue(ctx.db, ctx.now)
    const rows = codesOf(ctx.db, awardIdOf(ctx))
      .filter((c) => c.userId === me(ctx).userId)
      .sort((a, b) => a.createTime - b.createTime || a.id - b.id)
      .map((c) => ({
        id: c.id,
        awardCode: c.awardCode,
        awardStatus: c.awardStatus,
        createTime: fmt(c.createTime),
      }))
    return paged(rows, ctx.query, 10000)
  }),

  post('order/ShopInvite/saveShopInvite', 'user', (ctx) => {
    const activeId = needInt(ctx.body, 'activeId', '活动')
    if (!ctx.db.lotteryActivities.some((a) => a.id === activeId)) fail('活动不存在', 404)
    return ok({ activeId, inviteCode: me(ctx).invitationCode })
  }),

  get('order/ShopLotteryAwardRecord/getShopLotteryAwardRecordByAward/:id', 'none', (ctx) => {
    drawDue(ctx.db, ctx.now)
    const w = winnerOf(ctx.db, awardOf(ctx.db, pathId(ctx.id, '奖品')).id)
    // A known award without a winner is a normal answer of null, unlike an unknown id.
    if (!w) return ok(null)
    return ok({
      userId: w.code.userId,
      userPic: w.user?.userPic ?? '',
      userNickname: w.user?.userNickname ?? '',
      awardCode: w.code.awardCode,
    })
  }),

  get('order/ShopLotteryAward/listShopLotteryAwardBefore', 'user', (ctx) => {
    drawDue(ctx.db, ctx.now)
    const userId = me(ctx).userId
    // The text 'null' counts as no filter. Other non-empty text only switches the filter on; it is
    // not used as an id.
    const mineOnly = optText(ctx.query, 'userId') !== '' && optText(ctx.query, 'userId') !== 'null'
    const rows = ctx.db.awards
      .filter((a) => a.status === 2)
      .map((a) => {
        const mine = codesOf(ctx.db, a.id).filter((c) => c.userId === userId)
        const w = winnerOf(ctx.db, a.id)
        // Without a winner the left side is undefined, so won is false. In lotteryStatus, 1 is
        // won, 2 is took part without winning and 3 is no codes.
        const won = w?.code.userId === userId
        // The award travels beside its row because the sort needs the numeric lotteryTime, which
        // the row holds only as text.
        return {
          a,
          row: {
            id: a.id,
            photo: a.photo,
            awardName: a.awardName,
            lotteryTime: fmt(a.lotteryTime),
            joinNum: participants(ctx.db, a.id).length,
            userPic: w?.user?.userPic ?? '',
            userNickname: w?.user?.userNickname ?? '',
            awardCode: w?.code.awardCode ?? '',
            ourLotteryNum: mine.length,
            lotteryStatus: won ? 1 : mine.length ? 2 : 3,
          },
        }
      })
      .filter((r) => !mineOnly || r.row.ourLotteryNum > 0)
      .sort((x, y) => y.a.lotteryTime - x.a.lotteryTime)
      .map((r) => r.row)
    return paged(rows, ctx.query, 10)
  }),

  // one award with the caller's own prize: its shipping and his phone only when he won it
  get('order/ShopLotteryAward/getShopLotteryAwardById/:id', 'user', (ctx) => {
    drawDue(ctx.db, ctx.now)
    const a = awardOf(ctx.db, pathId(ctx.id, '奖品'))
    const w = winnerOf(ctx.db, a.id)
    const won = w?.code.userId === me(ctx).userId
    return ok({
      ...awardView(a),
      isAward: won ? 1 : 2,
      sendStatus: won ? w!.draw.sendStatus : 1,
      expressCode: won ? w!.draw.expressCode : '',
      expressCompany: won ? w!.draw.expressCompany : '',
      userPhone: won ? me(ctx).userPhone : '',
    })
  }),
]
