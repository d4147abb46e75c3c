/**
 * Broadcasting records: two more full-team goods of the merchant's store that may go live (one of them with
 * orders whose cards the store has not revealed yet), so the store also has more than one page of goods.
 */
import type { BroadcastingDb, Db, Goods } from './model'
import { ORIGIN, pic } from './pictures'
import { DAY, HOUR } from './util'

export const broadcasterIds = {
  /** May go live; store 1. */
  readyGoods: 2101,
  readyBroadcast: 2101,
  /** May go live but two of its orders wait for the store's reveal. */
  rubbingGoods: 2102,
  rubbingBroadcast: 2102,
  /** Ended, its break report not yet uploaded. */
  endedGoods: 2103,
  endedBroadcast: 2103,
}

export function seedBroadcaster(base: Omit<Db, keyof BroadcastingDb>, now: number): Db {
  const template = base.goods.find((g) => g.id === 3) ?? base.goods[0]
  const goods = (id: number, name: string, daysAgo: number): Goods => ({
    ...template,
    id,
    name,
    storeId: 1,
    photos: [pic(`goods-${id}-a`, name), pic(`goods-${id}-b`, `${name} 细节`)],
    teamStatus: 2,
    inventory: 20,
    sellOutNum: 20,
    broadcastId: id,
    teamOverTime: now - daysAgo * DAY,
    countDownTime: now - daysAgo * DAY,
    createTime: now - (daysAgo + 3) * DAY,
    buyers: [],
    participantIds: [],
    vexa: [],
  })
  base.goods.push(
    goods(broadcasterIds.readyGoods, '2024 星河足球 半盒拆', 2),
    goods(broadcasterIds.rubbingGoods, '2024 群星篮球 代搓场', 3),
    { ...goods(broadcasterIds.endedGoods, '2023 银河棒球 整箱拆', 5), teamStatus: 4 },
  )
  for (const id of [broadcasterIds.readyBroadcast, broadcasterIds.rubbingBroadcast]) {
    base.broadcasts.push({
      id,
      cardId: id,
      storeId: 1,
      status: 1,
      startTime: null,
      endTime: null,
      replay: null,
      isTest: 2,
      highView: 0,
      totalInteraction: 0,
    })
  }
  base.broadcasts.push({
    id: broadcasterIds.endedBroadcast,
    cardId: broadcasterIds.endedGoods,
    storeId: 1,
    status: 3,
    startTime: now - 4 * DAY,
    endTime: now - 4 * DAY + 2 * HOUR,
    replay: `${ORIGIN}/files/video/replay-${broadcasterIds.endedBroadcast}.mp4`,
    isTest: 2,
    highView: 66,
    totalInteraction: 21,
  })
  return {
    ...base,
    rubbingWaiting: [
      { orderId: 90001, cardId: broadcasterIds.rubbingGoods },
      { orderId: 90002, cardId: broadcasterIds.rubbingGoods },
    ],
    onlinePosts: [],
  }
}
