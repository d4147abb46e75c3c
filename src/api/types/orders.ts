/** Records of orders (`ShopOrder`), card codes, break reports, payments and the discounts of a purchase. */
import type { Code, Count, Id, Yuan } from './index'

/** An order: a goods order (`type` 1) or a freight order of stash cards (`type` 2). */
export interface ShopOrder {
  id?: Id
  /** The order number. */
  code?: string
  /** 1 goods order, 2 freight order. */
  type?: Code
  /** The goods' type: 1 break goods, 2 plain goods. */
  cardType?: Code | null
  /** 1 待付款, 2 已付款, 3 cancelled, 4 退款中, 5 已退款, 6 待发货, 7 待收货, 8 已完成. */
  orderStatus?: Code
  userId?: Id
  storeId?: Id
  storeName?: string
  storePic?: string
  /** The store's service phone. */
  phone?: string
  cardId?: Id | null
  cardName?: string
  cardLabel?: string
  photo?: string
  cardPrice?: Yuan
  cardNum?: Count
  cardTotalPrice?: Yuan
  activeDeclarePrice?: Yuan
  declarPrice?: Yuan
  expressPrice?: Yuan
  /** What the buyer pays. */
  cardAcutalTotalPrice?: Yuan
  couponId?: Id | null
  userCouponId?: Id | null
  addressId?: Id | null
  addressName?: string
  addressPhone?: string
  addressRegion?: string
  /** 1 anonymous, 2 named. */
  isAnonymous?: Code
  /** 1 the store reveals the cards, 2 the buyer. */
  replaceRub?: Code
  /** 2 waiting for the store, 1 revealed. */
  replaceRubStatus?: Code
  payType?: Code | null
  orderTime?: string | null
  payTime?: string | null
  payDeadlineTime?: string | null
  expressCode?: string
  expressCompany?: string
  teamStatus?: Code | null
  /** 2: the goods is off sale. */
  cardStatus?: Code | null
  /** A team order: 1 hit, 2 base. */
  isAward?: Code | null
  carmines?: string | null
  carmineTypeResList?: Array<{ type?: Code; carmineNum?: Count }>
}

/** A goods order as order confirmation sends it. */
export interface GoodsOrderBody {
  addressId: Id | undefined
  addressName: string | undefined
  addressPhone: string | undefined
  addressRegion: string
  activeDeclarePrice: number
  cardAcutalTotalPrice: string | 0
  cardId: Id | undefined
  cardNum: number
  cardPrice: Yuan | undefined
  cardTotalPrice: string
  couponId: Id
  userCouponId: Id
  storeId: Id | undefined
  type: 1
  isAnonymous: 1 | 2
  userId: unknown
  replaceRub: number
}

/** A freight order that ships the stash cards of one store. */
export interface FreightOrderBody {
  addressId: string
  addressName: string
  addressPhone: string
  addressRegion: string
  cardAcutalTotalPrice: number
  cardTotalPrice: number
  cardNum: number
  storeId: Id | undefined
  userId: unknown
  type: 2
}

/** A card code (`ShopCardCarmineRelation`). */
export interface ShopCardCarmineRelation {
  id?: Id
  cardId?: Id
  orderId?: Id
  userId?: Id
  /** The code's text. */
  carmineSecret?: string
  carmineChName?: string
  carmineEnName?: string
  teamName?: string
  /** The card kind. */
  carmine?: string
  /** The numbered edition. */
  cardLimitNum?: Count
  cardNum?: Count
  /** 1 base, 2 rookie, 3 team. */
  specialEffect?: Code
  /** A team code's reveal clip. */
  videoUrl?: string
  photo?: string
  /** 1 the store has not revealed it yet, 2 revealed. */
  carmineType?: Code
  /** 1 chosen for the break report, 2 not. */
  status?: Code
  createTime?: string | null
  userNickname?: string
  userPic?: string
  /** The buyer's own codes: the state of his team entry. */
  teamStatus?: Code | null
  isAward?: Code | null
  carmines?: string | null
}

/** A buyer of a full break with the number of his codes. */
export interface CodePlayer {
  /** The buyer's id, or a key of an anonymous buyer. */
  userId?: Id
  userNickname?: string
  userPic?: string
  cardNum?: Count
  /** 1 anonymous, 2 named. */
  anonymous?: Code
  orderId?: Id
}

/** The query of a goods' or an order's card codes. */
export interface CardCodeQuery {
  cardId?: Id
  orderId?: Id
  /** The signed-in user's id, or the player's key from the public list. */
  userId?: unknown
  anonymous?: unknown
  search?: string
  status?: Code
  specialEffect?: Code
  cardLimitNum?: Code
  replaceRubStatus?: Code
  sortField?: string
  sortOrder?: 'asc' | 'desc'
  pageNum?: number
  pageSize?: number
}

/** A row of a break report (`ShopCardDisassemblyReport`). */
export interface ShopCardDisassemblyReport {
  id?: Id
  cardCarmineId?: Id
  cardId?: Id
  orderId?: Id
  carmineChName?: string
  carmineSecret?: string
  carmineType?: Code
  /** Comma-separated picture addresses. */
  photo?: string
  userName?: string
  userPic?: string
  payTime?: string | null
  /** 1 draft, 2 published. */
  status?: Code
}

/** A pay method on offer: its code ("wexin", "apply", …) and picture. */
export interface PayMethod {
  type?: string
  photo?: string
}

/** The pay record of an order (`ShopPayWater`): the cashier's fields, signed by the server. */
export interface ShopPayWater {
  id?: string
  orderId?: Id
  /** "W06" WeChat, "A02" Alipay. */
  purchaseType?: string
  prePayTn?: string
  miniProgramOrgId?: string
  respTraceNum?: string
  sign?: string
  [cashierField: string]: unknown
}

/** The best discount of a purchase: `status` 1 none, 2 a coupon, 3 an activity discount. */
export interface BestDiscount {
  status?: Code
  couponPrice?: Yuan
  activePrice?: Yuan
  couponId?: Id
  userCouponId?: Id
}

/** A held coupon as the purchase's coupon drawer lists it. */
export interface PurchaseCoupon {
  /** The held coupon's id. */
  id?: Id
  couponId?: Id
  name?: string
  declarPrice?: Yuan
  couponType?: Code
  couponPrice?: Yuan
  couponSource?: Code
  generalType?: Code
  lossTime?: string | null
}

/** The user's held coupons for a purchase, usable and not. */
export interface PurchaseCoupons {
  useCanReceiveCouponResList?: PurchaseCoupon[]
  useCanTReceiveCouponResList?: PurchaseCoupon[]
}

/** A purchase of `cardNum` shares of a goods. */
export interface Purchase {
  cardId: Id
  cardNum: number
}
