/**
 * The seeded buyer's team orders and won cards: unpaid orders of break goods with a few minutes left to pay,
 * paid shares in every team state (base and hit, with and without the break's codes out), a store-revealed
 * order still waiting for the store, and hit cards with several pictures.
 */
import type { Db, HitCard, TeamOrder } from './model'
import { pic } from './pictures'
import { DAY, HOUR, MINUTE } from './util'

const BUYER = 10001

/** Records that journeys and demos name. */
export const teamSeedIds = {
  /** The buyer's unpaid orders of break goods: "自己搓", "商家代搓", and one with a coupon. */
  unpaidOrders: [7001, 7002, 7003],
}

type Base = Omit<Db, 'teamOrders' | 'hitCards'>

export function seedTeams(now: number, db: Base): Db {
  const priceOf = (cardId: number) => db.goods.find((g) => g.id === cardId)?.priceFen ?? 1000
  let id = 7000
  const order = (p: Partial<TeamOrder> & Pick<TeamOrder, 'cardId'>): TeamOrder => {
    id++
    const cardNum = p.cardNum ?? 1
    const cardPriceFen = p.cardPriceFen ?? priceOf(p.cardId)
    const total = cardPriceFen * cardNum
    const active = p.activeDeclarePriceFen ?? 0
    const coupon = p.declarPriceFen ?? 0
    const express = p.expressPriceFen ?? 0
    const paid = p.orderStatus !== 1 && p.orderStatus !== 3
    return {
      id,
      code: `BV${new Date(now).getFullYear()}${String(id).padStart(8, '0')}`,
      userId: BUYER,
      cardNum,
      cardPriceFen,
      cardTotalPriceFen: total,
      activeDeclarePriceFen: active,
      declarPriceFen: coupon,
      expressPriceFen: express,
      cardAcutalTotalPriceFen: Math.max(0, total - active - coupon + express),
      orderStatus: 2,
      payDeadlineTime: null,
      orderTime: now - 2 * DAY - id * MINUTE,
      payTime: paid ? now - 2 * DAY - id * MINUTE + MINUTE : null,
      payType: paid ? 1 : null,
      replaceRub: 2,
      replaceRubStatus: 1,
      isAward: 2,
      carmineKinds: [],
      ...p,
    }
  }
  const unpaid = (cardId: number, minutesLeft: number, p: Partial<TeamOrder> = {}) =>
    order({
      cardId,
      orderStatus: 1,
      payDeadlineTime: now + minutesLeft * MINUTE + 30_000,
      orderTime: now - (15 - minutesLeft) * MINUTE,
      ...p,
    })
  const kinds = (team: number, rookie: number, base: number) => [
    { type: '球队', carmineNum: team },
    { type: '新秀', carmineNum: rookie },
    { type: 'base', carmineNum: base },
  ]
  const teamOrders: TeamOrder[] = [
    // waiting to be paid: "自己搓", "商家代搓", and one with a coupon
    unpaid(1, 14, { cardNum: 2, replaceRub: 2 }),
    unpaid(16, 9, { replaceRub: 1, replaceRubStatus: 2 }),
    unpaid(101, 4, { cardNum: 3, declarPriceFen: 200 }),
    // shares in breaks, one of each state
    order({ cardId: 3, cardNum: 2 }),
    order({ cardId: 4, replaceRub: 1, replaceRubStatus: 2 }),
    order({
      cardId: 5,
      cardNum: 2,
      isAward: 1,
      activeDeclarePriceFen: 150,
      declarPriceFen: 300,
      payType: 2,
      carmineKinds: kinds(1, 1, 3),
    }),
    order({ cardId: 5, carmineKinds: kinds(0, 0, 2) }),
    order({ cardId: 5, orderStatus: 3, payTime: null, payType: null }),
    order({ cardId: 6 }),
    order({ cardId: 7, orderStatus: 5 }),
    order({ cardId: 8, orderStatus: 5 }),
  ]
  // forming teams, enough for several pages
  for (let i = 0; i < 20; i++) {
    teamOrders.push(order({ cardId: 102 + i, cardNum: 1 + (i % 3), orderTime: now - i * HOUR - HOUR }))
  }
  for (const o of teamOrders) {
    const g = db.goods.find((x) => x.id === o.cardId)
    if (g && o.orderStatus !== 1 && o.orderStatus !== 3 && !g.participantIds.includes(BUYER))
      g.participantIds.push(BUYER)
  }

  let cardSeq = 900
  const hit = (cardId: number, carmineName: string, pictures: number, ago: number): HitCard => {
    cardSeq++
    return {
      id: cardSeq,
      userId: BUYER,
      cardId,
      carmineName,
      photos: Array.from({ length: pictures }, (_, i) =>
        pic(`hit-${cardSeq}-${i + 1}`, `${carmineName} ${i + 1}`),
      ),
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
  return { ...db, teamOrders, hitCards }
}
