/** Lottery awards and award codes. The landing, leaderboard and past-draw routes come with the lottery pages. */
import { paged } from '../core/envelope'
import type { Db } from '../core/model'
import { get, type RouteDef } from '../core/route'
import { fmt } from '../core/util'

export const runningAwards = (db: Db, now: number) =>
  db.awards.filter((a) => a.status === 1 && a.lotteryTime > now)

export const lotteryRoutes: RouteDef[] = [
  get('order/ShopLotteryAward/listShopLotteryAward', 'none', (ctx) =>
    paged(
      runningAwards(ctx.db, ctx.now).map((a) => ({
        id: a.id,
        activeId: a.activeId,
        awardName: a.awardName,
        photo: a.photo,
        awardTime: fmt(a.awardTime),
        lotteryTime: fmt(a.lotteryTime),
        status: a.status,
      })),
      ctx.query,
      999,
    ),
  ),
]
