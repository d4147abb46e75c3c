import { replayUrl, viewerUrl } from '@/utils/liveRecord'
import { liveStatusText, textOf } from '@/utils/rows'

/** The break tab's rules that do not depend on the screen. */

export type Row = Record<string, any>

export const TAB_NAMES = ['正在拆卡', '拆卡回放', '我的拆卡'] as const
export const MY_TAB = 2

/** Fields of one list request besides the page number and size. */
export function breakQuery(tab: number, userId: unknown): Record<string, unknown> {
  return {
    sortField: 'endTime',
    sortOrder: 'desc',
    isTest: 2,
    search: '',
    status: tab === 0 ? 2 : tab === 1 ? 3 : '',
    userId: tab === MY_TAB ? (userId ?? '') : '',
  }
}

/** Where a tap on a break card leads (the caller has checked the sign-in). */
export function breakTarget(tab: number, row: Row): string {
  const source = { ...row, broadcastId: row.playId }
  if (tab === 0) return viewerUrl(source)
  if (tab === 1) return replayUrl(source)
  if (Number(row.status) === 2) return viewerUrl(source)
  return '/pages/goods/goodsDetail?id=' + encodeURIComponent(textOf(row.cardId))
}

export { swiperHeightFor } from '@/composables/tabLayout'

/** The status tag of a card: its label and look; null for no tag (status 0 or missing). */
export function statusTag(status: unknown): { text: string; kind: 'waiting' | 'live' | 'ended' } | null {
  const s = Number(status) || 0
  if (s === 0) return null
  return { text: liveStatusText(s), kind: s === 1 ? 'waiting' : s === 2 ? 'live' : 'ended' }
}
