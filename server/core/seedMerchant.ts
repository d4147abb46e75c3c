/**
 * The merchant workspace's share of the seed: goods of the seeded merchant's store in every review and listing
 * state (awaiting review, refused, not yet listed, delisted), beside his listed goods.
 */
import type { Db, Goods } from './model'
import { DAY, HOUR } from './util'

export const merchantSeedIds = {
  goods: { awaitingReview: 2001, refused: 2002, unlisted: 2003, unlistedNoPicture: 2004, delisted: 2005 },
}

/** New goods made from others (a copy, a seeded variant): no sales, no buyers, no live, not yet on sale. */
export function goodsFrom(source: Goods, p: Partial<Goods> & Pick<Goods, 'id' | 'name'>): Goods {
  return {
    ...structuredClone(source),
    boxName: `${p.name} 原盒`,
    teamStatus: 1,
    sellOutNum: 0,
    totalUnPay: 0,
    buyers: [],
    participantIds: [],
    vexa: [],
    broadcastId: null,
    replay: null,
    carmines: null,
    teamOverTime: null,
    playStartTime: null,
    applyStatus: 1,
    status: 3,
    ...p,
  }
}

export function seedMerchant(now: number, db: Db): Db {
  const base = db.goods.find((g) => g.id === 1)
  if (!base) return db
  const mk = (p: Partial<Goods> & Pick<Goods, 'id' | 'name'>, ageDays: number): Goods =>
    goodsFrom(base, {
      type: 1,
      storeId: 1,
      vexaPowerStauts: 2,
      countDownTime: now + 5 * DAY,
      statusChangeTime: now - ageDays * DAY,
      createTime: now - ageDays * DAY - HOUR,
      ...p,
    })
  db.goods.push(
    mk({ id: 2001, name: '星辰福盒 第七期 待审核', applyStatus: 1, status: 3, priceFen: 8800 }, 1),
    mk({ id: 2002, name: '星辰球衣卡 随机拆 未过审', applyStatus: 3, status: 3, priceFen: 12000 }, 2),
    mk({ id: 2003, name: '星辰新秀卡 整盒拆 第一弹', applyStatus: 2, status: 3, priceFen: 19900 }, 3),
    mk({ id: 2004, name: '星辰签字卡 单包拆', applyStatus: 2, status: 3, priceFen: 5000, photos: [] }, 4),
    mk({ id: 2005, name: '星辰老款球星卡 已下架', applyStatus: 2, status: 2, priceFen: 3000 }, 20),
  )
  db.seq.goods = 3000
  db.seq.coupon = 1000
  return db
}
