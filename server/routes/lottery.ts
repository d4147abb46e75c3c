/** Lottery awards and award codes. The landing, leaderboard and past-draw routes come with the lottery pages. */
import { paged } from '../core/envelope'
import type { Award, Db } from '../core/model'
import { get, type RouteDef } from '../core/route'
import { fmt } from '../core/util'

export const runningAwards = (db: Db, now: number) =>
  db.awards.filter((a) => a.status === 1 && a.lotteryTime > now)

/** An award as the lottery pages read it. */
export const awardView = (a: Award) => ({
  id: a.id,
  activeId: a.activeId,
  awardName: a.awardName,
  photo: a.photo,
  awardTime: fmt(a.awardTime),
  lotteryTime: fmt(a.lotteryTime),
  status: a.status,
})

export const lotteryRoutes: RouteDef[] = [
  get('order/ShopLotteryAward/listShopLotteryAward', 'none', (ctx) =>
    paged(runningAwards(ctx.db, ctx.now).map(awardView), ctx.query, 999),
  ),
]
