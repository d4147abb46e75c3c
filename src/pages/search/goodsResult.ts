import type { GoodsCardView } from '@/component/GoodsCard.vue'
import { barPercent, firstPicture, soldShare, stockText, textOf } from '@/utils/rows'
import { yuan2 } from '@/utils/money'

/** The fields of a goods search result that its row reads. */
export interface SearchGoods {
  name?: unknown
  photo?: unknown
  price?: unknown
  inventory?: unknown
  sellOutNum?: unknown
  playMethodName?: unknown
  storePic?: unknown
  storeName?: unknown
}

/** A goods of the search results as its row shows it: any play method has a chip, the bar says its share. */
export function searchGoodsView(row: SearchGoods): GoodsCardView {
  const method = textOf(row.playMethodName)
  const percent = Math.ceil(soldShare(row.inventory, row.sellOutNum))
  return {
    picture: firstPicture(row.photo),
    play: method
      ? { text: method, cls: method === '搓卡密' ? 'code' : method === '福盒' ? 'lucky' : 'box' }
      : null,
    soldOut: false,
    name: textOf(row.name) || '-',
    price: yuan2(row.price),
    stock: stockText(row.inventory, row.sellOutNum),
    progress: barPercent(percent),
    pivot: percent + '%',
    tags: [],
    storePic: textOf(row.storePic),
    storeName: textOf(row.storeName),
  }
}
