/** Records of the home tab and discovery: header settings, banners, recommend areas, categories, the hit-card notice. */
import type { Code, Id, Paging } from './index'
import type { ShopCard } from './goods'
import type { ShopStore, ShopStoreWithGoods } from './stores'
import type { BreakEntry } from './live'

/** A header setting: `keyword` holds the rolling search words, comma-separated. */
export interface HeaderSet {
  id?: Id
  keyword?: string
}

/** A home banner: its picture and the page it leads to. */
export interface HomeBanner {
  id?: Id
  photo?: string
  url?: string
}

/** A recommend area: `type` 2 lists goods, 1 stores. */
export interface RecommendArea {
  id?: Id
  imageUrl?: string
  type?: Code
  detailList?: RecommendItem[]
}

/** An item of a recommend area: a goods or a store, by the area's `type`. */
export type RecommendItem = ShopCard & ShopStore

/** The recommend areas by their place "1" to "4". */
export type RecommendAreas = Record<string, RecommendArea | undefined>

/** A goods category tab. */
export interface ShopFlowCategory {
  id?: Id
  name?: string
  typeIds?: string
}

/** The user's pending hit-card notice: a non-empty `cardIds` means there is one. */
export interface AwardInformation {
  userId?: Id
  cardIds?: string
}

/** A search row: a goods, a store with some of its goods, or a break, as the query's `type` asked. */
export type SearchRow = ShopCard & ShopStoreWithGoods & BreakEntry

/** The query of the home goods tabs and of the broadcaster's goods list. */
export interface GoodsListQuery extends Paging {
  categoryId?: unknown
  cardIds?: string
  type?: number
  source?: number
  cardType?: number | ''
  storeId?: Id
  applyStatus?: number
}

/** Search: `type` 1 goods, 2 stores, 3 lives. */
export interface SearchQuery extends Paging {
  type: Code
  name: string
}

/** The query of the break lists. */
export interface BreakQuery extends Paging {
  status: Code
  isTest: Code
  sortField?: string
  sortOrder?: 'asc' | 'desc'
  search?: string
  userId?: unknown
}
