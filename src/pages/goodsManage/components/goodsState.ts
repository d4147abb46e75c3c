import { isCode } from '@/utils/rows'
import type { Id } from '@/api/types'
import type { ShopCard } from '@/api/types/goods'

/** A goods row of the merchant's list, with the page's own tick. */
export interface ManagedGoods extends ShopCard {
  id: Id
  checked: boolean
}

export interface StateTag {
  text: string
  tone: 'primary' | 'grey' | 'danger'
}

/** The tag of a row by its review and listing state. */
export function stateTag(g: Pick<ManagedGoods, 'applyStatus' | 'status'>): StateTag | null {
  if (isCode(g.applyStatus, 3)) return { text: '未过审', tone: 'danger' }
  if (isCode(g.applyStatus, 1)) return { text: '未审核', tone: 'grey' }
  if (isCode(g.applyStatus, 2)) {
    if (isCode(g.status, 1)) return { text: '已上架', tone: 'primary' }
    if (isCode(g.status, 2)) return { text: '已下架', tone: 'grey' }
    if (isCode(g.status, 3)) return { text: '未上架', tone: 'grey' }
  }
  return null
}

/** The tags of "已审核": two narrow by listing state, one shows the goods refused in review. */
export type ReviewedTag = 'unlisted' | 'listed' | 'refused'

export const REVIEWED_TAGS: Array<{ value: ReviewedTag; text: string; status: 3 | 1 | '' }> = [
  { value: 'unlisted', text: '未上架', status: 3 },
  { value: 'listed', text: '已上架', status: 1 },
  { value: 'refused', text: '未过审', status: '' },
]

/** What the list asks for on a page of the pager, with the status filter in force. */
export function listFilter(
  page: number,
  status: 3 | 1 | '',
): { applyStatus: number | ''; status: number | '' } {
  if (page === 1) return { applyStatus: 1, status: '' }
  if (page === 2) return status === '' ? { applyStatus: 3, status: '' } : { applyStatus: 2, status }
  return { applyStatus: '', status: '' }
}

/** The page of the pager a query's `index` names; anything else is the first. */
export function pageOfIndex(index: unknown): 0 | 1 | 2 {
  return index === '1' ? 1 : index === '2' ? 2 : 0
}
