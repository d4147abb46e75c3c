/**
 * The lottery: the activity's rules, coming awards after the running one, past awards (one the buyer won,
 * with the prize sent, one he missed, one he did not join), and codes enough for a podium and a long list.
 */
import type { Award, AwardCode, Db } from './model'
import { pic } from './pictures'
import { DAY, HOUR, MINUTE } from './util'

export const lotterySeedIds = {
  activity: 81,
  running: 801,
  coming: [803, 804],
  won: 805,
  notJoined: 806,
  /** The merchant holds this many codes of the running award, more than a list shows. */
  merchantCodes: 250,
  prizeParcel: 'SF5550001111',
}

type Base = Omit<Db, 'lotteryActivities' | 'awardDraws' | 'drawPicks'>

export function seedLottery(now: number, db: Base): Db {
  const ids = lotterySeedIds
  /** An award of the activity, drawn once its draw time has passed. */
  const award = (id: number, awardName: string, label: string, lotteryTime: number): Award => ({
    id,
    activeId: ids.activity,
    awardName,
    photo: pic(`award-${id}`, label),
    awardTime: lotteryTime,
    lotteryTime,
    status: lotteryTime > now ? 1 : 2,
  })
  const awards = [
    ...db.awards,
    award(803, '限量新秀卡一张', '新秀卡', now + 4 * DAY),
    award(804, '原盒一盒', '原盒', now + 5 * DAY + 2 * HOUR),
    award(805, '签字卡一张', '签字卡', now - 10 * DAY),
    award(806, '球星卡册一本', '卡册', now - 20 * DAY),
  ]
  let id = 5000
  const codes: AwardCode[] = []
  const grant = (awardId: number, userId: number, n: number, since: number, status: 1 | 2 | 3 = 3) => {
    for (let i = 0; i < n; i++) {
      id++
      codes.push({
        id,
        awardId,
        userId,
        awardCode: `A${awardId}-${String(id).padStart(4, '0')}`,
        awardStatus: status,
        createTime: now - since + i * MINUTE,
      })
    }
  }
  // the running award: the buyer's 2 seeded codes and 3 more, and other participants
  grant(ids.running, 10001, 3, 2 * HOUR)
  grant(ids.running, 10002, ids.merchantCodes, 3 * DAY + 5 * HOUR)
  grant(ids.running, 10003, 3, 2 * HOUR + 10 * MINUTE)
  grant(ids.running, 10005, 1, 40_000)
  // past awards: the buyer won 805 (the first of its codes), missed 802, stayed out of 806
  grant(ids.won, 10001, 2, 12 * DAY, 2)
  grant(ids.won, 10002, 3, 12 * DAY, 2)
  grant(ids.notJoined, 10002, 2, 22 * DAY, 2)
  grant(802, 10003, 2, 8 * DAY, 2)
  // the day's sign-in code is already there, so that opening the app today grants none more
  for (const userId of [10001, 10002]) {
    const today = codes.filter((c) => c.awardId === ids.running && c.userId === userId).at(-1)!
    today.awardCode += '-L'
    today.createTime = now - MINUTE
  }
  const winning = codes.find((c) => c.awardId === ids.won && c.userId === 10001)!
  winning.awardStatus = 1
  const missed = codes.find((c) => c.awardId === 802 && c.userId === 10003)!
  missed.awardStatus = 1
  const lostNot = codes.find((c) => c.awardId === ids.notJoined)!
  lostNot.awardStatus = 1

  return {
    ...db,
    awards,
    awardCodes: [...db.awardCodes, ...codes],
    parcels: [
      ...db.parcels,
      {
        code: ids.prizeParcel,
        phone: '13800000001',
        company: '顺丰速运',
        steps: [
          { context: '快件已到达【深圳南山营业部】', time: now - 2 * DAY },
          { context: '奖品已发出', time: now - 3 * DAY },
        ],
      },
    ],
    lotteryActivities: [
      {
        id: ids.activity,
        activeName: '拆卡好礼抽不停',
        playRule:
          '<p>1. 每日登录 Brelvo 可获得 1 张抽奖券。</p><p>2. 邀请好友注册并填写您的邀请码，每邀请 1 位可再得 1 张。</p>' +
          '<p>3. 开奖时系统从全部抽奖券中随机抽取 1 张，持有该券码的用户中奖。</p><img src="x" onerror="alert(1)">',
      },
    ],
    awardDraws: [
      {
        awardId: ids.won,
        codeId: winning.id,
        sendStatus: 2,
        expressCode: ids.prizeParcel,
        expressCompany: '顺丰速运',
      },
      { awardId: 802, codeId: missed.id, sendStatus: 1, expressCode: '', expressCompany: '' },
      { awardId: ids.notJoined, codeId: lostNot.id, sendStatus: 2, expressCode: '', expressCompany: '' },
    ],
    drawPicks: {},
  }
}
