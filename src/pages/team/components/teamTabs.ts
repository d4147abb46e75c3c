/** The tabs of My teams and what each asks the server for. */
import type { Row } from './teamState'
import { isUnpaid, payCountdownEnd } from './teamState'

export interface TeamTab {
  name: string
  /** The filter sent as `type` to the team entries ('' for all); null: the tab lists unpaid orders only. */
  code: number | '' | null
}

export const TEAM_TABS: readonly TeamTab[] = [
  { name: '全部', code: '' },
  { name: '待付款', code: null },
  { name: '待组齐', code: 1 },
  { name: '待拆卡', code: 2 },
  { name: '拆卡中', code: 7 },
  { name: '获base卡', code: 3 },
  { name: '中hit卡', code: 4 },
  { name: '未组齐', code: 5 },
  { name: '已取消', code: 6 },
]

export const ALL_TAB = 0
export const UNPAID_TAB = 1

/** The tab a query's `index` names; 0 when it is absent or not a tab's number. */
export function tabOf(index: unknown): number {
  const n = typeof index === 'string' && index.trim() !== '' ? Number(index) : NaN
  return Number.isInteger(n) && n >= 0 && n < TEAM_TABS.length ? n : 0
}

/** The unpaid orders of break goods, as My teams asks for them. */
export const unpaidQuery = (pageNum: number, pageSize: number) => ({
  pageNum,
  pageSize,
  type: 1,
  cardType: 1,
  orderStatus: 1,
})

/** Fields the page adds to a row, kept apart from the record as the server gave it. */
const OWN_KEYS = ['payEndsAt', 'kind'] as const

/** An unpaid order as a row, with the end of its pay countdown from now. */
export const orderRow = (order: Row, now: number): Row => ({
  ...order,
  kind: 'order',
  payEndsAt: isUnpaid(order) ? payCountdownEnd(order, now) : 0,
})

export const entryRow = (entry: Row): Row => ({ ...entry, kind: 'entry' })

/** The record as the list received it (what a cancel sends back). */
export function serverRecord(row: Row): Row {
  const out = { ...row }
  for (const k of OWN_KEYS) delete out[k]
  return out
}

/** The page a row's goods block opens. */
export function rowTarget(row: Row): string {
  if (isUnpaid(row)) return '/pages/order/detail?id=' + encodeURIComponent(String(row.id ?? ''))
  const record = { id: row.id, cardId: row.cardId, orderId: row.orderId }
  return '/pages/team/upperList?jumpParams=' + encodeURIComponent(JSON.stringify(record))
}
