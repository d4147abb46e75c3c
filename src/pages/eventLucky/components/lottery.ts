/** The lottery pages' rules that do not depend on the screen. */
import { textOf, toNumber } from '@/utils/rows'
import type { ChartRow, ShopLotteryAward, ShopUserAwardCode } from '@/api/types/lottery'
import type { TimeGap } from '@/utils'
import { shareLink } from '@/utils/share'

/** "3天前", "2小时前", "10分钟前", "40秒前", or '' under half a second: the largest unit that is not 0. */
export function timeAgo(gap: TimeGap): string {
  if (gap.days > 0) return `${gap.days}天前`
  if (gap.hours > 0) return `${gap.hours}小时前`
  if (gap.minutes > 0) return `${gap.minutes}分钟前`
  if (gap.seconds > 0) return `${gap.seconds}秒前`
  return ''
}

/** The date tag of a coming award: the second and third parts of its `date` ("2027-01-05" gives "01-05"). */
export function dateTag(date: unknown): string {
  return textOf(date).split('-').slice(1, 3).join('-')
}

/** The navigation bar's background opacity for a scroll offset (px). */
export function navOpacity(y: number): number | null {
  if (y < 0 || !Number.isFinite(y)) return null
  if (y <= 20) return 0
  if (y <= 100) return y / 100
  return 1
}

export interface Ticket {
  code: string
  /** The wider ticket that stands for further codes. */
  wide: boolean
}

/** The ticket row: none, the first code, the first two, or the first and (on a wider ticket) the second. */
export function ticketTiles(codes: ShopUserAwardCode[]): Ticket[] {
  const text = (i: number) => textOf(codes[i]?.awardCode)
  if (codes.length === 0) return []
  if (codes.length === 1) return [{ code: text(0), wide: false }]
  return [
    { code: text(0), wide: false },
    { code: text(1), wide: codes.length >= 3 },
  ]
}

/** The invitation share link of an award; '' when the award or the sharer is not known (nothing is shared). */
export function awardShareLink(award: ShopLotteryAward, userId: unknown): string {
  const activeId = textOf(award.activeId)
  const awardId = textOf(award.id)
  const sharer = textOf(userId)
  if (!activeId || !awardId || !sharer) return ''
  const q = (v: string) => encodeURIComponent(v)
  return shareLink(`?activeId=${q(activeId)}&awardId=${q(awardId)}&id=${q(sharer)}`)
}

export const SHARE_TEXT = {
  title: '大卡原盒全都有，快来看看',
  summary: 'Hit好卡、正品原盒、大额优惠等你来抽，快来Brelvo看看～',
}

// ---- the board ----

export interface PodiumPlace {
  place: 1 | 2 | 3
  row: ChartRow | null
}

/** The podium's columns, left to right: second, first, third place, each with its board row when there is one. */
export function podium(rows: ChartRow[]): PodiumPlace[] {
  return ([2, 1, 3] as const).map((place) => ({ place, row: rows[place - 1] ?? null }))
}

/** A nickname, or "-" when it is empty. */
export const nameOrDash = (v: unknown): string => textOf(v) || '-'

/** A count below the podium: "-" for an empty or zero count. */
export const countOrDash = (v: unknown): string => {
  const n = toNumber(v)
  return Number.isFinite(n) && n !== 0 ? String(n) : '-'
}

/** The number of a row below the podium: its `rankNum`, or its place on the whole board. */
export const rankOf = (row: ChartRow, indexInRest: number): string =>
  textOf(row.rankNum) || String(indexInRest + 4)

// ---- past draws and codes ----

export const LOTTERY_STATUS: Record<number, { text: string; color: string }> = {
  1: { text: '已中奖', color: '#FD4747' },
  2: { text: '未中奖', color: '#999999' },
  3: { text: '未参与', color: '#000000' },
}

export const CODE_STATUS: Record<number, { text: string; color: string }> = {
  1: { text: '已中奖', color: '#FD4747' },
  2: { text: '未中奖', color: '#999999' },
  3: { text: '未开奖', color: '#999999' },
}
