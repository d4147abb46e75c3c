import {
  barPercent,
  filterPlayMethods,
  firstPicture,
  goodsUrl,
  num,
  soldShare,
  stockText,
  type Rec,
} from '@/utils/rows'
import { yuan2 } from '@/utils/money'

/** What one goods row of the shop page shows, from a `ShopCard` record. */

/** The play-method chip on the picture: only three methods have one. */
export function playChip(name: unknown): { text: string; cls: string } | null {
  if (name === '搓卡密') return { text: name, cls: 'mint' }
  if (name === '原盒') return { text: name, cls: 'blue' }
  if (name === '福盒') return { text: name, cls: 'yellow' }
  return null
}

export interface GoodsRowView {
  picture: string
  chip: { text: string; cls: string } | null
  soldOut: boolean
  price: string
  /** "余" + remainder + "/共" + inventory */
  stock: string
  /** Sold share in percent, 0 to 100. */
  progress: number
  tags: string[]
  detailUrl: string
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
}

export function goodsRowView(row: Rec): GoodsRowView {
  const tags: string[] = []
  if (hasValue(row.randomContent)) tags.push(filterPlayMethods(row.randomContent))
  if (typeof row.cardLabel === 'string' && row.cardLabel !== '') tags.push(row.cardLabel)
  return {
    picture: firstPicture(row.photo),
    chip: playChip(row.playMethodName),
    soldOut: num(row.sellOutNum) >= num(row.inventory),
    price: yuan2(row.price),
    stock: stockText(row.inventory, row.sellOutNum, true),
    // no stock at all counts as nothing sold yet; a goods sold beyond its stock shows a full bar
    progress: barPercent(soldShare(row.inventory, row.sellOutNum)),
    tags,
    detailUrl: goodsUrl(row.id, row.type),
  }
}
