import {
  barPercent,
  filterPlayMethods,
  firstPicture,
  goodsUrl,
  num,
  soldShare,
  stockText,
  textOf,
} from '@/utils/rows'
import { yuan2 } from '@/utils/money'
import type { ShopCard } from '@/api/types/goods'
import type { GoodsCardView } from '@/component/GoodsCard.vue'

/** What one goods row of the shop page shows, from a `ShopCard` record. */

/** The play-method chip on the picture: only three methods have one. */
export function playChip(name: unknown): GoodsCardView['play'] {
  if (name === '搓卡密') return { text: name, cls: 'code' }
  if (name === '原盒') return { text: name, cls: 'box' }
  if (name === '福盒') return { text: name, cls: 'lucky' }
  return null
}

export interface GoodsRowView extends GoodsCardView {
  detailUrl: string
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
}

export function goodsRowView(row: ShopCard): GoodsRowView {
  const tags: string[] = []
  if (hasValue(row.randomContent)) tags.push(filterPlayMethods(row.randomContent))
  if (typeof row.cardLabel === 'string' && row.cardLabel !== '') tags.push(row.cardLabel)
  return {
    picture: firstPicture(row.photo),
    play: playChip(row.playMethodName),
    soldOut: num(row.sellOutNum) >= num(row.inventory),
    name: textOf(row.name),
    price: yuan2(row.price),
    stock: stockText(row.inventory, row.sellOutNum, true),
    // no stock at all counts as nothing sold yet; a goods sold beyond its stock shows a full bar
    progress: barPercent(soldShare(row.inventory, row.sellOutNum)),
    tags,
    storePic: textOf(row.storePic),
    storeName: textOf(row.storeName),
    detailUrl: goodsUrl(row.id, row.type),
  }
}
