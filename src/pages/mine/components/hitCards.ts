/** The filters of the hit-card grid and what one page asks for. */
import { asRows, textOf } from '@/utils/rows'
import type { HitCardQuery } from '@/api/types/userCenter'

export interface Choice {
  name: string
  /** What is sent: the time order's "1"/"2", a play method's id as text, or null for every play method. */
  value: string | null
}

export const TIME_CHOICES: readonly Choice[] = [
  { name: '从早到晚', value: '1' },
  { name: '从晚到早', value: '2' },
]
export const ALL_PLAYS: Choice = { name: '全部玩法', value: null }

export interface Filters {
  type: string
  playId: string | null
}

export const DEFAULT_FILTERS: Filters = { type: '2', playId: null }

/** "全部玩法", then one choice per play method of the answer, in its order. */
export function playChoices(data: unknown): Choice[] {
  return [ALL_PLAYS, ...asRows(data).map((p) => ({ name: textOf(p.name), value: textOf(p.id) }))]
}

export interface CategoryTab {
  name: string
  /** The category's `typeIds`, sent as `categoryId`; null for "全部", which sends none. */
  typeIds: string | null
}

export function categoryTabs(data: unknown): CategoryTab[] {
  return [
    { name: '全部', typeIds: null },
    ...asRows(data).map((c) => ({ name: textOf(c.name), typeIds: textOf(c.typeIds) })),
  ]
}

/** The fields of one page of a tab. */
export function hitQuery(
  pageNum: number,
  pageSize: number,
  tab: CategoryTab,
  filters: Filters,
  search: string,
): HitCardQuery {
  return {
    pageNum,
    pageSize,
    ...(tab.typeIds === null ? {} : { categoryId: tab.typeIds }),
    playId: filters.playId,
    type: filters.type,
    search,
  }
}

/** The goods ids of the hit-card notice, from the query's comma-separated `id`. */
export const hitIdsOf = (id: string): string[] => id.split(',').filter((s) => s !== '')
