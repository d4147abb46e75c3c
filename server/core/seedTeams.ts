/**
 * The seeded buyer's team orders and won cards: unpaid orders of break goods with a few minutes left to pay,
 * paid shares in every team state (base and hit, with and without the break's codes out), a store-revealed
 * order still waiting for the store, and hit cards with several pictures.
 */
import type { Db, HitCard, Order, TeamShare } from './model'
import { buyerOrderAddress, goodsOrderRecord } from './orderRecord'
import { pic } from './pictures'
import { DAY, HOUR, MINUTE } from './util'

const BUYER = 10001

/** Records that journeys and demos name. */
export const teamSeedIds = {
  /** The buyer's unpaid orders of break goods: "商家代搓" (of the order seed), "自己搓", one with a coupon. */
  unpaidOrders: [7001, 8001, 8002],
}

type Base = Omit<Db, 'teamShares' | 'hitCards' | 'lotteryActivities' | 'awardDraws' | 'drawPicks'>

export function seedTeams(now: number, db: Base): Base & Pick<Db, 'teamShares' | 'hitCards'> {
  let id = 8000
  const teamShares: TeamShare[] = []
  const order = (
    p: Partial<Order> & Pick<Order, 'cardId'>,
    share: Partial<Omit<TeamShare, 'orderId'>> = {},
  ): Order => {
    id++
    const orderTime = p.orderTime ?? now - 2 * DAY - (id - 8000) * MINUTE
    teamShares.push({ orderId: id, isAward: 2, carmineKinds: [], ...share })
    return goodsOrderRecord(
      db.goods.find((x) => x.id === p.cardId)!,
      { id, userId: BUYER, at: orderTime },
      { ...buyerOrderAddress, replaceRubStatus: 1, ...p },
    )
  }
  const unpaid = (cardId: number, minutesLeft: number, p: Partial<Order> = {}) =>
    order({
      cardId,
      orderStatus: 1,
      payTime: null,
      payType: null,
      payDeadlineTime: now + minutesLeft * MINUTE + 30_000,
      orderTime: now - (15 - minutesLeft) * MINUTE,
      ...p,
    })
  const kinds = (team: number, rookie: number, base: number) => [
    { type: '球队', carmineNum: team },
    { type: '新秀', carmineNum: rookie },
    { type: 'base', carmineNum: base },
  ]
  const orders: Order[] = [
    // waiting to be paid (with the order seed's "商家代搓" order of goods 1)
    unpaid(16, 9),
    unpaid(101, 4, { cardNum: 3, declarFen: 200 }),
    // shares in breaks, one of each state
    order({ cardId: 4, replaceRub: 1, replaceRubStatus: 2 }),
    order(
      { cardId: 5, cardNum: 2, activeDeclareFen: 150, declarFen: 300, payType: 2 },
      { isAward: 1, carmineKinds: kinds(1, 1, 3) },
    ),
    order({ cardId: 5 }, { carmineKinds: kinds(0, 0, 2) }),
    order({ cardId: 5, orderStatus: 3, payTime: null, payType: null }),
    order({ cardId: 6 }),
    order({ cardId: 7, orderStatus: 5 }),
    order({ cardId: 8, orderStatus: 5 }),
  ]
  // forming teams, enough for several pages
  for (let i = 0; i < 20; i++) {
    orders.push(order({ cardId: 102 + i, cardNum: 1 + (i % 3), orderTime: now - i * HOUR - HOUR }))
  }
  for (const o of orders) {
    const g = db.goods.find((x) => x.id === o.cardId)
    if (g && o.payTime !== null && !g.participantIds.includes(BUYER)) g.participantIds.push(BUYER)
  }

  let cardSeq = 900
  const hit = (cardId: number, carmineName: string, count: number, ago: number): HitCard => {
    cardSeq++
    const n = cardSeq
    return {
      id: n,
      userId: BUYER,
      cardId,
      carmineName,
      photos: Array.from({ length: count }, (_, i) => pic(`hit-${n}-${i + 1}`, `${carmineName} ${i + 1}`)),
      getTime: now - ago,
    }
  }
  const hitCards: HitCard[] = [
    hit(5, '星辰队 球队卡', 3, 3 * DAY),
    hit(5, '新秀 签字卡 /99', 1, 3 * DAY - HOUR),
    hit(5, '银河队 球衣卡', 2, 3 * DAY - 2 * HOUR),
    hit(13, '限量 贴纸卡', 1, 6 * DAY),
    hit(6, '绿茵队 球队卡', 2, 5 * DAY),
    hit(2, '全垒打 新秀卡', 1, 9 * DAY),
  ]
  return { ...db, orders: [...db.orders, ...orders], teamShares, hitCards }
}
