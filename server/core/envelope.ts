/** The answer envelope: `code`, `msg`, `data`, and `total` / `totalPage` for paged lists. */
import { intOf, type Input } from './util'

export interface Envelope {
  code: number
  msg: string
  data: unknown
  total?: number
  totalPage?: number
  [key: string]: unknown
}

export const ok = (
  data: unknown = null,
  msg = '操作成功',
  extra: Record<string, unknown> = {},
): Envelope => ({
  code: 200,
  msg,
  data,
  ...extra,
})

export const failure = (msg: string, code = 500): Envelope => ({ code, msg, data: null })

export const MAX_PAGE_SIZE = 10000

/** Paging by `pageNum` (from 1) and `pageSize`; missing or bad values fall back to page 1 of 10. */
export function pageOf(query: Input, defaultSize = 10): { pageNum: number; pageSize: number } {
  const num = intOf(query.pageNum)
  const size = intOf(query.pageSize)
  return {
    pageNum: num !== undefined && num >= 1 ? num : 1,
    pageSize: size !== undefined && size >= 1 ? Math.min(size, MAX_PAGE_SIZE) : defaultSize,
  }
}

export function paged<T>(rows: T[], query: Input, defaultSize = 10): Envelope {
  const { pageNum, pageSize } = pageOf(query, defaultSize)
  const start = (pageNum - 1) * pageSize
  return ok(rows.slice(start, start + pageSize), '操作成功', {
    total: rows.length,
    totalPage: Math.ceil(rows.length / pageSize),
  })
}
