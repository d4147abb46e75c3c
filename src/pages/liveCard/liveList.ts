/** The merchant's live list: its choices, what a tab page asks, the launch record and the system check. */
import type { SystemInfo } from '@/kit'
import { firstPicture, isRecord, textOf } from '@/utils/rows'
import type { UserInfo } from '@/api/types/account'
import type { LiveData, ShopBroadcast } from '@/api/types/live'

export const TAB_READY = 0
export const TAB_ENDED = 1
/** The broadcast status each tab lists. */
export const TAB_STATUS = [1, 3] as const
export const TAB_NAMES = ['可开播', '已结束'] as const

export interface Option {
  value: string
  label: string
}

export const SORT_OPTIONS: Option[] = [
  { value: '1', label: '创建时间早到晚' },
  { value: '2', label: '创建时间晚到早' },
  { value: '3', label: '组齐时间早到晚' },
  { value: '4', label: '组齐时间晚到早' },
]

export const REPORT_OPTIONS: Option[] = [
  { value: '1', label: '全部' },
  { value: '2', label: '报告已完成' },
  { value: '3', label: '报告未完成' },
]

const GENERATOR: Record<string, number | ''> = { '1': '', '2': 1, '3': 2 }

/** The three drop-down choices; the play method is its id as text, or '' for none. */
export interface Choices {
  playMethod: string
  sort: string
  report: string
}

export const INITIAL_CHOICES: Choices = { playMethod: '', sort: '1', report: '1' }

/** The sort a tab tap puts in place (not confirmed). */
export const tabSort = (tab: number): string => (tab === TAB_ENDED ? '4' : '1')

/** What one page of a tab asks, from the choices held now. */
export function tabQuery(status: number, c: Choices, pageNum: number, pageSize: number) {
  const method = c.playMethod === '' ? NaN : Number(c.playMethod)
  return {
    pageNum,
    pageSize,
    status,
    playMethodId: Number.isFinite(method) ? method : '',
    type: Number(c.sort) || 1,
    generator: GENERATOR[c.report] ?? '',
  }
}

/** A broadcast row with only its first picture. */
export const withFirstPicture = (row: ShopBroadcast): ShopBroadcast => ({
  ...row,
  photo: firstPicture(row.photo),
})

/** The record the broadcaster page reads under `liveData`. */
export function launchRecord(row: ShopBroadcast, user: unknown, reconnect: boolean): LiveData {
  const u = isRecord<UserInfo>(user) ? user : {}
  return {
    isButton: true,
    ...(reconnect ? { notFirst: true } : {}),
    userId: u.userId ?? '',
    userName: u.userName ?? '',
    storeName: row.storeName ?? '',
    storePic: row.storePic ?? '',
    storeId: row.storeId ?? '',
    cardId: row.cardId ?? '',
    cardName: row.cardName ?? '',
    cardPhoto: firstPicture(row.photo),
    broadcastId: row.id ?? '',
    ...(reconnect ? { liveStatus: row.status ?? '' } : {}),
  }
}

/** Android 10 or later (the version read as a plain number), iOS 12 or later; no other system may broadcast. */
export function systemCanBroadcast(info: Pick<SystemInfo, 'platform' | 'osVersion'>): boolean {
  const version = String(info.osVersion ?? '')
  if (info.platform === 'android') return Number(version) >= 10
  if (info.platform === 'ios') return Number(version.split('.')[0]) >= 12
  return false
}

/** The report wizard, with the row's `report` as text (encoded: it is the server's value). */
export const reportUrl = (row: ShopBroadcast): string =>
  `/pages/liveCard/uploadReportStepAll?cardId=${encodeURIComponent(String(row.cardId ?? ''))}&report=${encodeURIComponent(String(row.report))}`

/** The swiper is as tall as its tab's rows, but never shorter than the screen below the list's head. */
export const swiperHeightFor = (content: number, screenHeight: number, topInset: number): number =>
  Math.max(content, screenHeight - topInset - 299)

/**
 * What the broadcaster shares: the title, the summary and the share site's page with the whole launch record.
 * A record without `liveStatus` gets 2, kept for later shares.
 */
export function shareOfLive(record: LiveData): { title: string; summary: string; page: string } {
  if (record.liveStatus === undefined || record.liveStatus === null || record.liveStatus === '')
    record.liveStatus = 2
  return {
    title: textOf(record.cardName) || '商品直播中',
    summary: textOf(record.storeName) + '正在直播，点击前往围观',
    page: 'pages/live/live?jumpParams=' + encodeURIComponent(JSON.stringify(shareRecord(record))),
  }
}

/** The broadcaster's share link carries the whole launch record, in this order. */
export function shareRecord(record: LiveData): Record<string, unknown> {
  const out: Record<string, unknown> = { isButton: record.isButton }
  if (record.notFirst !== undefined) out.notFirst = record.notFirst
  for (const key of [
    'userId',
    'userName',
    'storeId',
    'storeName',
    'storePic',
    'cardId',
    'cardName',
    'cardPhoto',
    'broadcastId',
    'liveStatus',
  ] as const)
    out[key] = record[key]
  return out
}
