import { findPage } from '@/pages'
import {
  asRows,
  firstPicture,
  goodsUrl as goodsPageUrl,
  isCode,
  isRecord,
  num,
  shopUrl,
  stockText as stockLine,
  textOf,
} from '@/utils/rows'
import type { ShopCard } from '@/api/types/goods'
import type { GoodsListQuery, RecommendArea } from '@/api/types/home'
import type { BreakEntry, LiveJumpRecord } from '@/api/types/live'

/** The home tab's rules that do not need the screen: goods tabs and their queries, routing, card texts. */

export interface GoodsTab {
  name: string
  typeIds: unknown
}

export const FIXED_TABS: readonly GoodsTab[] = [
  { name: '全部', typeIds: '' },
  { name: '即将发车', typeIds: '' },
  { name: '热门', typeIds: '' },
]

export const PAGE_SIZE = 30

/** The three fixed tabs, then the server's categories in its order. */
export function buildTabList(data: unknown): GoodsTab[] {
  const categories = asRows(data).map((r) => ({ name: textOf(r.name), typeIds: r.typeIds ?? '' }))
  return [...FIXED_TABS.map((t) => ({ ...t })), ...categories]
}

/** Tabs 0 to 2 lead with the pinned goods. */
export function isFixedTab(index: number): boolean {
  return index >= 0 && index < FIXED_TABS.length
}

/** `type` and `cardType` follow the tab's name. */
function kindOf(name: string): { type: number; cardType: number | '' } {
  if (name === '全部') return { type: 5, cardType: '' }
  if (name === '即将发车') return { type: 2, cardType: 1 }
  if (name === '热门') return { type: 3, cardType: 1 }
  return { type: 1, cardType: 1 }
}

/** The goods-list query of one page of a tab; `cardIds` is sent on the fixed tabs only. */
export function goodsQuery(tab: GoodsTab, fixed: boolean, pinnedIds: string, pageNo: number): GoodsListQuery {
  const { type, cardType } = kindOf(tab.name)
  if (fixed)
    return {
      categoryId: '',
      cardIds: pinnedIds,
      type,
      source: 2,
      cardType,
      pageNum: pageNo,
      pageSize: PAGE_SIZE,
    }
  return { categoryId: tab.typeIds, type, source: 2, cardType, pageNum: pageNo, pageSize: PAGE_SIZE }
}

export function pinnedIdsOf(pinned: ShopCard[]): string {
  return pinned
    .map((r) => textOf(r.id))
    .filter((id) => id !== '')
    .join(',')
}

/** Page 1 of a fixed tab shows the pinned goods first; later pages their own rows only. */
export function pageRows(pageNo: number, pinned: ShopCard[], rows: ShopCard[]): ShopCard[] {
  return pageNo === 1 ? [...pinned, ...rows] : rows
}

/**
 * Where a banner leads: a registered page only (tab pages are switched to, others pushed); an empty,
 * unknown or outside address leads nowhere.
 */
export function bannerTarget(url: unknown): { url: string; mode: 'tab' | 'push' } | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  const text = url.trim()
  const q = text.indexOf('?')
  const path = (q === -1 ? text : text.slice(0, q)).replace(/^\/+/, '')
  const query = q === -1 ? '' : text.slice(q)
  const page = findPage(path)
  if (!page) return null
  if (page.meta.isTabBar) return { url: '/' + path, mode: 'tab' }
  return { url: '/' + path + query, mode: 'push' }
}

const idPart = (id: unknown): string => encodeURIComponent(textOf(id))

export { shopUrl }

/** A goods card: `type` 2 (number or text) is plain goods, anything else break goods. */
export const goodsUrl = (goods: ShopCard): string => goodsPageUrl(goods.id, goods.type)

/** An item of recommend area 1 or 2: a stores area opens the shop, a goods area the goods by its own type. */
export function areaItemUrl(areaType: unknown, item: { id?: unknown; type?: unknown }): string {
  if (isCode(areaType, 1)) return shopUrl(item.id)
  const page = isCode(item.type, 1) ? 'goodsDetail' : 'goodsDetailNoEvents'
  return `/pages/goods/${page}?id=${idPart(item.id)}`
}

export const isGoodsArea = (area: RecommendArea): boolean => isCode(area.type, 2)

/** Two decimals; "0.00" for 0 or a missing price. Rounded through whole fen. */
export function priceText(price: unknown): string {
  return (Math.round(num(price) * 100) / 100).toFixed(2)
}

export const stockText = (goods: ShopCard): string => stockLine(goods.inventory, goods.sellOutNum)

/** Sold share in whole percent, held within 0 to 100 (0 when there is no stock at all). */
export function progressOf(goods: ShopCard): number {
  const inventory = num(goods.inventory)
  if (inventory <= 0) return 0
  return Math.min(100, Math.max(0, Math.floor((num(goods.sellOutNum) / inventory) * 100)))
}

export function isSoldOut(goods: ShopCard): boolean {
  return num(goods.sellOutNum) === num(goods.inventory)
}

const PLAY_TYPES: Record<number, { text: string; cls: 'code' | 'box' | 'lucky' }> = {
  1: { text: '搓卡密', cls: 'code' },
  2: { text: '原盒', cls: 'box' },
  3: { text: '福盒', cls: 'lucky' },
}

export function playTypeLabel(playType: unknown): { text: string; cls: 'code' | 'box' | 'lucky' } | null {
  return typeof playType === 'number' || typeof playType === 'string'
    ? (PLAY_TYPES[Number(playType)] ?? null)
    : null
}

const RANDOM_CONTENT: Record<number, string> = {
  1: '随机球员',
  2: '随机卡种（不带编）',
  3: '随机卡种（带编）',
  4: '随机球队',
}

/** The card's tags: the random-content label (empty for an unknown non-zero value), then `cardLabel`. */
export function goodsTags(goods: ShopCard): string[] {
  const tags: string[] = []
  const rc = num(goods.randomContent)
  if (rc !== 0) tags.push(RANDOM_CONTENT[rc] ?? '')
  const label = textOf(goods.cardLabel)
  if (label !== '') tags.push(label)
  return tags
}

/** What the goods card shows, computed once per row. */
export function goodsCardView(goods: ShopCard) {
  return {
    picture: firstPicture(goods.photo),
    play: playTypeLabel(goods.playType),
    soldOut: isSoldOut(goods),
    name: textOf(goods.name),
    price: priceText(goods.price),
    stock: stockText(goods),
    progress: progressOf(goods),
    tags: goodsTags(goods),
    storePic: textOf(goods.storePic),
    storeName: textOf(goods.storeName),
    url: goodsUrl(goods),
    storeUrl: shopUrl(goods.storeId),
  }
}

/** The live card's record source: the strip's rows name the broadcast `playId`. */
export function liveSourceOf(row: BreakEntry): BreakEntry & LiveJumpRecord {
  return { ...row, broadcastId: row.playId }
}

/** The areas "1" to "4" of the recommend answer; a missing or broken one is an empty area. */
export function areasOf(data: unknown): RecommendArea[] {
  const source = isRecord(data) ? data : {}
  return ['1', '2', '3', '4'].map((k) => {
    const a = source[k]
    return isRecord<RecommendArea>(a) ? { ...a, detailList: asRows(a.detailList) } : { detailList: [] }
  })
}
