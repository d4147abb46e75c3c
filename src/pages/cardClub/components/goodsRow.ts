import { isCode } from '@/pages/goods/components/detail'
import { num, type Rec } from './records'

/** What one goods row of the shop page shows, from a `ShopCard` record. */

const RANDOM_CONTENT: Record<number, string> = {
  1: '随机球员',
  2: '随机卡种（不带编）',
  3: '随机卡种（带编）',
  4: '随机球队',
}

/** Label of `randomContent` (empty for any other value). */
export function filterPlayMethods(randomContent: unknown): string {
  return RANDOM_CONTENT[num(randomContent)] ?? ''
}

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
  const inventory = num(row.inventory)
  const sold = num(row.sellOutNum)
  const tags: string[] = []
  if (hasValue(row.randomContent)) tags.push(filterPlayMethods(row.randomContent))
  if (typeof row.cardLabel === 'string' && row.cardLabel !== '') tags.push(row.cardLabel)
  const page = isCode(row.type, 2) ? 'pages/goods/goodsDetailNoEvents' : 'pages/goods/goodsDetail'
  return {
    picture: typeof row.photo === 'string' ? (row.photo.split(',')[0] ?? '') : '',
    chip: playChip(row.playMethodName),
    soldOut: sold >= inventory,
    price: num(row.price).toFixed(2),
    stock: `余${Math.max(0, inventory - sold)}/共${inventory}`,
    // no stock at all counts as nothing sold yet; a goods sold beyond its stock shows a full bar
    progress: inventory > 0 ? Math.min(100, Math.max(0, (sold / inventory) * 100)) : 0,
    tags,
    detailUrl: `/${page}?id=${encodeURIComponent(String(row.id ?? ''))}`,
  }
}
