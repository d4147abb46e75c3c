/** Records of stores. */
import type { Code, Count, Id } from './index'
import type { ShopCard } from './goods'

/** A store (`ShopStore`), with the signed-in user's relation to it. */
export interface ShopStore {
  id?: Id
  name?: string
  storePic?: string
  content?: string
  /** The user follows the store. */
  attention?: boolean | Code
  attentionCount?: Count
  sellOutNum?: Count
  forsellNum?: Count
  /** "1": the followed store has listed goods since the user last looked. */
  newShopCard?: Code
  onTime?: string | null
  customerWaiterPhone?: string
  customerWechat?: string
  customerWechatCode?: string
  responsibleWechatCode?: string
  /** The store's licence picture. */
  qualificationInforamtion?: string
  /** 1 the store reveals cards for buyers, 2 off. */
  replaceRub?: Code
  createTime?: string
}

/** A store as search lists it, with a few of its goods on sale. */
export interface ShopStoreWithGoods extends ShopStore {
  shopCardResList?: ShopCard[]
}

/** The query of a store's goods (the shop page, the live pages, the coupon goods chooser). */
export interface StoreGoodsQuery {
  storeId?: Id
  teamStatus?: number
  status?: number
  applyStatus?: number
  name?: string
  pageNum?: number
  pageSize?: number
}
