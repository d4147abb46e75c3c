/** Records of the personal area: addresses, held coupons, parcels, teams, the stash, won cards, the store application. */
import type { Code, Count, Id, Paging, Yuan } from './index'

/** A coupon as defined, by the platform or by a store. */
export interface ShopCoupon {
  id?: Id
  name?: string
  /** Face value. */
  declarPrice?: Yuan
  /** 1 with the threshold `couponPrice`, 2 none. */
  couponType?: Code
  couponPrice?: Yuan
  /** 1 platform, 2 store. */
  couponSource?: Code
  storeId?: Id | null
  storeName?: string
  storePic?: string
  /** 1 all goods (of the store), 2 the named goods. */
  generalType?: Code
  /** 1 `invalidHour` hours after claiming, 2 from `effectTime` to `lossTime`. */
  validityRule?: Code
  invalidHour?: Count
  effectTime?: string | null
  lossTime?: string | null
  createTime?: string | null
  claimLimit?: Count
  cardIds?: string
  inventory?: Count
  remainNum?: Count
  receiveNum?: Count
  /** 1 can claim, 2 limit reached. */
  receiveStatus?: Code
  /** 1 claimable, 3 made in the app (exchange codes). */
  grantMethod?: Code
  /** Rules text. */
  content?: string
  /** A store coupon: 1 active, 2 paused, 3 void. */
  status?: Code
  /** 1 one public code redeemed repeatedly, 2 each code once. */
  isRepeate?: Code
  publicSdk?: string
}

/** A coupon as a user holds it: `id` is the holding's, `couponId` the coupon's. */
export interface ShopUserCouponRelation extends ShopCoupon {
  couponId?: Id
  userId?: Id
  /** The store's name. */
  shopName?: string
  /** 1 used, 2 usable, 3 void, 4 expired, 5 disabled. */
  useStatus?: Code
  useTime?: string | null
  /** The goods the coupon is limited to. */
  shopCouponCardRelationList?: CouponGoods[]
}

/** A goods a coupon is limited to. */
export interface CouponGoods {
  cardId?: Id
  cardName?: string
  photo?: string
  price?: Yuan
  type?: Code
}

/** A shipping address. */
export interface ShopUserAddress {
  id?: Id
  userName?: string
  phone?: string
  /** Province, city and district names joined by ",". */
  province?: string
  address?: string
  /** 1 the default address, 2 not. */
  isDefault?: Code
}

/** A tracking step of a parcel. */
export interface ParcelStep {
  context?: string
  time?: string | null
}

/** The platform's customer service. */
export interface ServiceInformation {
  id?: Id
  customPhoto?: string
  customPhone?: string
  customWechat?: string
}

/** The user's share in a group break (`TeamEntry`), or one order of it. */
export interface TeamEntry {
  id?: Id
  orderId?: Id
  cardId?: Id
  /** The order's status. */
  status?: Code
  cardName?: string
  cardLabel?: string
  photo?: string
  price?: Yuan
  storeName?: string
  storePic?: string
  totalCardNum?: Count
  teamStatus?: Code | null
  /** 1 hit, 2 base. */
  isAward?: Code | null
  carmines?: string | null
}

/** The user's team counts. */
export interface TeamStatistics {
  completeNum?: Count
  unCompleteNum?: Count
}

/** The base cards waiting for the user in one store; `id` is the store's. */
export interface StashStore {
  id?: Id
  storeName?: string
  storePic?: string
  cardNum?: Count
}

/** A goods the user won cards of. */
export interface HitGoods {
  cardId?: Id
  cardName?: string
  photo?: string
  playName?: string
  storePic?: string
  storeName?: string
}

/** A card the user won. */
export interface HitCard {
  id?: Id
  cardId?: Id
  photo?: string
  carmineName?: string
  cardName?: string
  getTime?: string | null
}

/** A node of the goods category tree. */
export interface ShopType {
  id?: Id
  name?: string
  children?: ShopType[]
}

/** The won-cards query. */
export interface HitCardQuery extends Paging {
  categoryId?: string
  playId?: Id | null
  /** 1 oldest first. */
  type?: Code
  search?: string
}

/** The store application's further facts (the server's spellings). */
export interface Supplement {
  isEntity: string
  tiktokBroad: string
  associationNum: string | number | null
  beforeMonthSale: string | number | null
  firstMonthSale: string | number | null
  provice: string | number | null
  city: string | number | null
  local: string | number | null
  proviceName: string
  cityName: string
  localName: string
  detailAddress: string
  suggess: string
}

/** The application to open a store, as the server keeps it and the form sends it. */
export interface ApplicationForm {
  responsiblePersion: unknown
  responsiblePhone: string
  name: string
  storePic: string
  content: string
  categoryList: string
  customerWechat: string
  customerWechatCode: string
  supplementReq: Supplement
}
