import type { GoodsCardView } from '@/component/GoodsCard.vue'
import { barPercent, firstPicture, soldShare, stockText, textOf } from '@/utils/rows'
import { yuan2 } from '@/utils/money'
import type { ShopCard } from '@/api/types/goods'

/** A goods of the search results as its row shows it: any play method has a chip, the bar says its share. */
export function searchGoodsView(row: ShopCard): GoodsCardView {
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
