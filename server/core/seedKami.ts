/**
 * Seeded card codes: the checklists of the finished breaks, paid orders of the demo buyer with their codes
 * (team codes with a reveal video, rookies, bases), other buyers' codes (one anonymous), a published break
 * report and the buyer's stash.
 */
import { broadcasterIds } from './seedBroadcaster'
import type { Kami, KamiEntry, ReportRow, StashEntry } from './model'
import { DAY, HOUR, MINUTE } from './util'
import { ORIGIN, pic } from './pictures'

export const kamiIds = {
  /** Goods with a finished break, a checklist, public codes and a published report. */
  goods: 5,
  /** Goods whose break is running (the 200-code order). */
  bigGoods: 4,
  orders: {
    /** 8 codes: 2 team codes (with videos), 1 rookie, 5 bases. */
    teams: 9001,
    /** 3 base codes, no team code. */
    basesOnly: 9002,
    /** 200 codes, 3 of them team codes. */
    big: 9003,
    /** 2 codes the store has not yet revealed for its buyer. */
    waiting: 9004,
    /** Other buyers of goods 5: a named one and an anonymous one. */
    otherNamed: 9011,
    otherAnonymous: 9012,
    /** The buyer's and another buyer's shares of the ended live without a report. */
    endedLive: 9021,
    endedLiveOther: 9022,
  },
  users: { buyer: 10001, named: 10004, anonymous: 10003 },
  /** Stash rows of the demo buyer by store. */
  stash: { big: 1, small: 3, medium: 4 },
}

/** Team names of the invented league, Chinese and English. */
export const TEAMS: Array<[string, string]> = [
  ['星港飞鹰', 'Starport Eagles'],
  ['云岭猎豹', 'Cloudridge Cheetahs'],
  ['海湾雷霆', 'Bayside Thunder'],
  ['北原白狼', 'Northfield Wolves'],
  ['赤焰巨龙', 'Redflame Dragons'],
  ['青川骑士', 'Greenriver Knights'],
]
const PLAYERS: Array<[string, string]> = [
  ['林远航', 'Lin Yuanhang'],
  ['周凯文', 'Kevin Zhou'],
  ['马天宇', 'Ma Tianyu'],
  ['唐子墨', 'Tang Zimo'],
  ['韩立诚', 'Han Licheng'],
  ['许嘉乐', 'Xu Jiale'],
  ['贺明哲', 'He Mingzhe'],
  ['宋以南', 'Song Yinan'],
]
const KINDS = ['Base', 'Silver Prizm', 'Rookie Auto', 'Gold Wave', 'Jersey Patch']

export const teamVideo = (n: number) => `${ORIGIN}/files/kami/team-${((n - 1) % 3) + 1}.webm`

/** The checklist of a goods: `size` entries over the league. */
export function dictionaryOf(cardId: number, size: number, firstId: number): KamiEntry[] {
  return Array.from({ length: size }, (_, i) => {
    const [teamCh, teamEn] = TEAMS[i % TEAMS.length]
    const [ch, en] = PLAYERS[i % PLAYERS.length]
    const limited = i % 4 === 1
    return {
      id: firstId + i,
      cardId,
      teamName: teamCh,
      carmineChName: `${ch}（${teamCh}）`,
      carmineEnName: `${en} (${teamEn})`,
      cardLimitNum: limited ? `/${(i % 9) + 1}9` : '',
      carmine: KINDS[i % KINDS.length],
      cardNum: String(100 + i),
    }
  })
}

export interface GrantTarget {
  orderId: number
  userId: number
  cardId: number
  storeId: number
  anonymous: boolean
  /** 1 the store reveals the codes for its buyer. */
  replaceRub?: 1 | 2
}

/**
 * Codes of one order, in the server's order: team codes where `teamAt` says, a rookie every fifth code, bases
 * otherwise. Every third base has no photo (the app shows the placeholder of its kind).
 */
export function codesFor(
  t: GrantTarget,
  count: number,
  firstId: number,
  now: number,
  teamAt: number[] = [],
): Kami[] {
  let teams = 0
  return Array.from({ length: count }, (_, i) => {
    const team = teamAt.includes(i)
    const kind: 1 | 2 | 3 = team ? 3 : i % 5 === 4 ? 2 : 1
    if (team) teams++
    const [teamCh, teamEn] = TEAMS[(t.orderId + i) % TEAMS.length]
    const [ch, en] = PLAYERS[(t.orderId + i) % PLAYERS.length]
    const limited = kind !== 1 && i % 2 === 0
    const id = firstId + i
    const label = kind === 3 ? `队伍 ${teamCh}` : kind === 2 ? `新秀 ${ch}` : `Base ${ch}`
    return {
      id,
      cardId: t.cardId,
      orderId: t.orderId,
      userId: t.userId,
      storeId: t.storeId,
      anonymous: t.anonymous,
      carmineSecret: `${teamEn.split(' ')[0].toUpperCase()}-${String(id).slice(-4)}`,
      carmineChName: kind === 3 ? teamCh : ch,
      carmineEnName: kind === 3 ? teamEn : kind === 2 ? en : i % 3 === 0 ? '' : en,
      teamName: teamCh,
      carmine: kind === 1 ? (i % 3 === 0 ? '' : 'Base') : KINDS[(i % 4) + 1],
      cardLimitNum: limited ? `/${(i % 5) + 2}5` : '',
      cardNum: String(200 + (i % 90)),
      specialEffect: kind,
      videoUrl: kind === 3 ? teamVideo(teams) : '',
      photo: kind === 1 && i % 3 === 0 ? '' : pic(`code-${id}`, label),
      carmineType: t.replaceRub === 1 ? 1 : 2,
      status: 2,
      createTime: now - 2 * HOUR + i * MINUTE,
    }
  })
}

export function seedKami(now: number): {
  kamiDictionary: KamiEntry[]
  kami: Kami[]
  reportRows: ReportRow[]
  stash: StashEntry[]
} {
  const o = kamiIds.orders
  const u = kamiIds.users
  const g = kamiIds.goods
  const mine = (orderId: number, cardId = g, replaceRub: 1 | 2 = 2): GrantTarget => ({
    orderId,
    userId: u.buyer,
    cardId,
    storeId: 1,
    anonymous: false,
    replaceRub,
  })
  const kami: Kami[] = [
    ...codesFor(mine(o.teams), 8, 70001, now, [2, 5]),
    ...codesFor(mine(o.basesOnly), 3, 70101, now),
    ...codesFor(mine(o.big, kamiIds.bigGoods), 200, 70201, now, [0, 60, 140]),
    ...codesFor(mine(o.waiting, g, 1), 2, 70501, now),
    ...codesFor(
      { orderId: o.otherNamed, userId: u.named, cardId: g, storeId: 1, anonymous: false },
      6,
      70601,
      now,
      [1],
    ),
    ...codesFor(
      { orderId: o.otherAnonymous, userId: u.anonymous, cardId: g, storeId: 1, anonymous: true },
      5,
      70701,
      now,
    ),
    // the ended live whose report is still to be uploaded: codes to choose for it
    ...codesFor(mine(o.endedLive, broadcasterIds.endedGoods), 6, 70801, now, [0]),
    ...codesFor(
      {
        orderId: o.endedLiveOther,
        userId: u.named,
        cardId: broadcasterIds.endedGoods,
        storeId: 1,
        anonymous: false,
      },
      4,
      70811,
      now,
    ),
  ]
  // the published report: every team and rookie code of goods 5, with 0 to 3 photos each
  const hits = kami.filter((c) => c.cardId === g && c.specialEffect !== 1 && c.carmineType === 2)
  const reportRows: ReportRow[] = hits.map((c, i) => ({
    id: 80001 + i,
    cardId: g,
    cardCarmineId: c.id,
    orderId: c.orderId,
    userId: c.userId,
    anonymous: c.anonymous,
    carmineChName: c.carmineChName,
    carmineSecret: c.carmineSecret,
    carmineType: c.carmineType,
    photos: Array.from({ length: i % 4 }, (_, k) => pic(`report-${c.id}-${k + 1}`, `实拍 ${k + 1}`)),
    payTime: now - 3 * DAY - i * HOUR,
    status: 2,
  }))
  for (const row of reportRows) {
    const code = kami.find((c) => c.id === row.cardCarmineId)
    if (code) code.status = 1
  }
  return {
    kamiDictionary: [...dictionaryOf(g, 120, 60001), ...dictionaryOf(kamiIds.bigGoods, 60, 60201)],
    kami,
    reportRows,
    stash: [
      {
        userId: u.buyer,
        storeId: kamiIds.stash.big,
        // the unpaid freight order of the order seed holds 6: 800 wait to be picked up
        cardNum: 806,
        typeIds: [1],
        cardNames: ['2022-23 典藏篮球 已拆'],
      },
      {
        userId: u.buyer,
        storeId: kamiIds.stash.small,
        cardNum: 37,
        typeIds: [3, 4],
        cardNames: ['2023 灵宠 日版 拆包'],
      },
      {
        userId: u.buyer,
        storeId: kamiIds.stash.medium,
        cardNum: 150,
        typeIds: [2],
        cardNames: ['2022 环球杯 足球 已拆'],
      },
      { userId: u.named, storeId: 1, cardNum: 12, typeIds: [1], cardNames: ['2022-23 典藏篮球 已拆'] },
    ],
  }
}
