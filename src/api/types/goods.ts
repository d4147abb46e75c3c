/** Records of goods (`ShopCard`), their play method, buyers, card-code checklist, coupons and purchase limit. */
import type { Code, Count, Id, Yuan } from './index'

/** A lucky-power holder of a goods. */
export interface VexaPower {
  num?: Count
  userId?: Id | null
  userPic?: string
  userNickname?: string
  vexaNum?: Count
  name?: string
}

/** An activity of a goods' play (title and rich-text content). */
export interface PlayActivity {
  title?: string
  content?: string
}

/** A goods: break goods (`type` 1) or plain goods (`type` 2). */
export interface ShopCard {
  id?: Id
  /** 1 break goods, 2 plain goods. */
  type?: Code
  name?: string
  /** Comma-separated picture addresses, the first shown. */
  photo?: string
  describePhoto?: string
  giftCardPhoto?: string
  price?: Yuan
  discountPrice?: Yuan
  inventory?: Count
  sellOutNum?: Count
  categoryId?: Id
  playType?: Id
  playMethodId?: Id
  playMethodName?: string
  /** 1 random player, 2 random card kind not numbered, 3 numbered, 4 random team. */
  randomContent?: Code
  cardLabel?: string
  storeId?: Id
  storeName?: string
  storePic?: string
  /** 1 on sale, 2 full, 3 breaking, 4 broken, 5 not filled, 6 cancelled. */
  teamStatus?: Code
  countDownTime?: string | null
  statusChangeTime?: string | null
  teamOverTime?: string | null
  playStartTime?: string | null
  broadcastId?: Id | null
  replay?: string | null
  carmines?: string | null
  totalUnPay?: Count
  /** Rich text. */
  described?: string
  upFrameDay?: Count
  vexaPowerStauts?: Code
  shopCardVexaPowerRes?: VexaPower[]
  playRelationDetailReq?: Array<{ menuType?: Code; playActivityList?: PlayActivity[] }>
  /** 1 listed, 2 delisted, 3 not yet listed. */
  status?: Code
  /** 1 awaiting review, 2 approved, 3 refused. */
  applyStatus?: Code
  /** Position among the pinned goods. */
  sort?: Count
  createTime?: string
}

/** The play method of a goods. */
export interface GoodsPlay {
  id?: Id
  cardId?: Id
  name?: string
  boxName?: string
  randomContent?: Code
  unpackNum?: Count
  unpackPageNum?: Count
  /** Rich text. */
  playDescribe?: string
}

/** A recent buyer of a goods. */
export interface GoodsBuyer {
  userName?: string
  userPic?: string
  cardNum?: Count
  orderTime?: string | null
}

/** The purchase limit of a goods for the user: `status` 1 limited to `cardNum` more shares, 2 no limit. */
export interface PurchaseLimit {
  status?: Code
  limitNum?: Count
  cardNum?: Count
}

/** An entry of a goods' card-code checklist. */
export interface KamiEntry {
  id?: Id
  cardId?: Id
  teamName?: string
  carmineChName?: string
  carmineEnName?: string
  carmine?: string
  /** The numbered edition ('' when not numbered). */
  cardLimitNum?: string
  cardNum?: string
}

/** The payment order of an order (`PayLaunchParams`). */
export interface PayLaunchParams {
  reqsn?: string
  /** 0: nothing to pay at the cashier. */
  clickBankCash?: Code
  miniProgramOrgId?: string
  prePayTn?: string
}

/** A goods copied under a new name and price. */
export interface CopyRow {
  name: string
  price: Yuan | undefined
}
