/** What the team pages show for a share's state: labels, banners, the next step, and the money lines. */
import { isCode, num, textOf, toNumber, type Rec } from '@/utils/rows'
import { yuan2 } from '@/utils/money'
import { timeGap } from '@/utils'
import formingBanner from '@/static/team/forming.svg'
import waitingBanner from '@/static/team/waiting.svg'
import unfilledBanner from '@/static/team/unfilled.svg'
import cancelledBanner from '@/static/team/cancelled.svg'
import breakingBanner from '@/static/team/breaking.svg'
import baseBanner from '@/static/team/base.svg'
import hitBanner from '@/static/team/hit.svg'

export type Row = Rec

export interface TeamLabel {
  text: string
  color: string
}

const hasCodes = (row: Row): boolean => Boolean(row.carmines)

const SIMPLE: Record<number, TeamLabel> = {
  1: { text: '待组齐', color: '#4A7AFF' },
  2: { text: '待拆卡', color: '#47FDDA' },
  5: { text: '未组齐', color: '#FFFFFF' },
  6: { text: '已取消', color: '#999999' },
}

/**
 * The state label of a team row; null where the row shows none (team broken, codes out, neither base nor
 * hit). A row without a team state shows an empty label.
 */
export function teamLabel(row: Row): TeamLabel | null {
  const status = toNumber(row.teamStatus)
  if (status !== 3 && status !== 4) return SIMPLE[status] ?? { text: '', color: '' }
  if (!hasCodes(row)) return { text: '拆卡中', color: '#47FDDA' }
  if (status === 4 && isCode(row.isAward, 2)) return { text: '获base卡', color: '#47FDDA' }
  if (status === 4 && isCode(row.isAward, 1)) return { text: '中hit卡', color: '#D35FFF' }
  return null
}

/** The banner of a team order's detail, or '' for none. */
export function teamBanner(row: Row): string {
  const status = toNumber(row.teamStatus)
  const simple: Record<number, string> = {
    1: formingBanner,
    2: waitingBanner,
    5: unfilledBanner,
    6: cancelledBanner,
  }
  if (simple[status]) return simple[status]
  if (status !== 3 && status !== 4) return ''
  if (!hasCodes(row)) return breakingBanner
  if (status === 4 && isCode(row.isAward, 2)) return baseBanner
  if (status === 4 && isCode(row.isAward, 1)) return hitBanner
  return ''
}

export type TeamStep = 'again' | 'details' | 'report' | 'otherGoods'

/** The one button at the foot of a team order's detail, by its state; null for none. */
export function teamStep(row: Row): TeamStep | null {
  const status = toNumber(row.teamStatus)
  if (status === 1) return 'again'
  if (status === 2 || ((status === 3 || status === 4) && !hasCodes(row))) return 'details'
  if (status === 4) return 'report'
  if (status === 5) return 'otherGoods'
  return null
}

export const STEP_TEXT: Record<TeamStep, string> = {
  again: '再来一单',
  details: '查看详情',
  report: '拆卡报告',
  otherGoods: '查看其他商品',
}

/** The store still has to reveal the order's cards for its buyer. */
export const waitsForStore = (row: Row): boolean =>
  isCode(row.replaceRub, 1) && isCode(row.replaceRubStatus, 2)

/** The activity and coupon discounts together, with two decimals (a missing one counts as 0). */
export function allDiscounts(row: Row): string {
  return yuan2((fen(row.activeDeclarePrice) + fen(row.declarPrice)) / 100)
}

/** Yuan to whole fen, as the decimal text reads (1.005 is 101). */
function fen(v: unknown): number {
  return Math.round(Number(`${num(v)}e2`))
}

/** "微信" for a WeChat payment, "支付宝" for any other. */
export const payTypeText = (payType: unknown): string => (isCode(payType, 1) ? '微信' : '支付宝')

// ---- unpaid orders ----

/** An unpaid order row. */
export const isUnpaid = (row: Row): boolean => isCode(row.orderStatus, 1)

/**
 * When the pay countdown of an unpaid row ends (ms since the epoch): it starts, when the row arrives,
 * from the minutes and seconds left to `payDeadlineTime`; days and hours are not carried.
 */
export function payCountdownEnd(row: Row, now: number): number {
  if (!isUnpaid(row) || !textOf(row.payDeadlineTime)) return now
  const gap = timeGap(textOf(row.payDeadlineTime), 'end', now)
  const seconds = gap.minutes * 60 + gap.seconds
  return now + Math.max(0, seconds) * 1000
}

/** The countdown's minutes and seconds, two digits each, down to zero. */
export function countdownParts(endsAt: number, now: number): { minutes: string; seconds: string } {
  const rest = Math.max(0, Math.round((endsAt - now) / 1000))
  return {
    minutes: String(Math.floor(rest / 60)).padStart(2, '0'),
    seconds: String(rest % 60).padStart(2, '0'),
  }
}
