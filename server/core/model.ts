/** The records the stand-in keeps in memory. Money in fen, times in epoch milliseconds. */
import type { WrongTries } from './attempts'

export interface User {
  userId: number
  userName: string
  userNickname: string
  userPic: string
  userPhone: string
  weChat: string
  /** The inviter's code this user entered ('' when none). */
  inviteCode: string
  /** This user's own invitation code, which others may enter. */
  invitationCode: string
  storeId: number | null
  isReal: 1 | 2
  userType: 1 | 2 | 3
  brocastStatus: 1 | 2
  /** MD5 hex of the password, as the sign-in page sends it; null when none is set. */
  pwdMd5: string | null
  openId: string | null
  appOpenId: string | null
  /** Orders not yet settled block the account deletion. */
  unsettledOrders: boolean
  totalCardNum: number
  teamStats: { completeNum: number; unCompleteNum: number }
  /** Goods ids of a pending hit-card notice, comma-separated ('' when none). */
  hitCardIds: string
  createTime: number
}

export interface Store {
  id: number
  name: string
  storePic: string
  content: string
  /** Followers besides the seeded users. */
  attentionBase: number
  soldBase: number
  customerWaiterPhone: string
  customerWechat: string
  customerWechatCode: string
  responsibleWechatCode: string
  qualificationInforamtion: string
  replaceRub: 1 | 2
  ownerId: number | null
  createTime: number
}

export interface Follow {
  userId: number
  storeId: number
  newShopCard: '0' | '1'
  onTime: number
}

export interface Buyer {
  userId: number | null
  userName: string
  userPic: string
  cardNum: number
  orderTime: number | null
}

export interface Goods {
  id: number
  type: 1 | 2 | '2'
  name: string
  photos: string[]
  describePhotos: string[]
  priceFen: number
  discountPriceFen: number
  inventory: number
  sellOutNum: number
  /** Goods category (type) id; categories group these by `typeIds`. */
  typeId: number
  playId: number
  randomContent: number
  cardLabel: string
  storeId: number
  teamStatus: 1 | 2 | 3 | 4 | 5 | 6
  countDownTime: number
  statusChangeTime: number
  teamOverTime: number | null
  playStartTime: number | null
  broadcastId: number | null
  replay: string | null
  carmines: string | null
  totalUnPay: number
  described: string
  upFrameDay: number
  giftPhotos: string[]
  vexaPowerStauts: 1 | 2
  vexa: Array<{
    num: number
    userId: number | null
    userPic: string
    userNickname: string
    vexaNum: number
    name: string
  }>
  activities: Array<{ title: string; content: string }>
  /** 1 listed, 2 delisted, 3 not yet listed. */
  status: 1 | 2 | 3
  /** 1 awaiting review, 2 approved, 3 refused. */
  applyStatus: 1 | 2 | 3
  boxName: string
  unpackNum: number
  unpackPageNum: number
  playDescribe: string
  limitNum: number
  buyers: Buyer[]
  /** Users holding a share of this goods. */
  participantIds: number[]
  createTime: number
}

export interface PlayMethod {
  id: number
  name: string
}

export interface Category {
  id: number
  name: string
  typeIds: string
}

export interface Broadcast {
  id: number
  cardId: number
  storeId: number
  /** 1 not started, 2 live, 3 ended. */
  status: 1 | 2 | 3
  startTime: number | null
  endTime: number | null
  replay: string | null
  isTest: 1 | 2
  highView: number
  totalInteraction: number
}

export interface Coupon {
  id: number
  name: string
  /** 1 the platform's, 2 a store's. */
  couponSource: 1 | 2
  storeId: number | null
  declarPriceFen: number
  /** 1 with a threshold, 2 without. */
  couponType: 1 | 2
  couponPriceFen: number
  /** 1 valid for `invalidHour` hours after claiming, 2 between `effectTime` and `lossTime`. */
  validityRule: 1 | 2
  invalidHour: number
  effectTime: number
  lossTime: number
  claimLimit: number
  /** 1 all goods (of the store), 2 the named goods only. */
  generalType: 1 | 2
  cardIds: number[]
  inventory: number
  remainNum: number
  /** 1 claimable in the coupon centre and on goods, 3 made in the app (exchange codes). */
  grantMethod: 1 | 3
  content: string
  /** 1 active, 2 paused, 3 void. */
  status: 1 | 2 | 3
  /** 1 one public code redeemed repeatedly, 2 each code once. */
  isRepeate: 1 | 2
  publicSdk: string
  createTime: number
}

export interface CouponCode {
  id: number
  couponId: number
  sdk: string
  /** 1 claimed, 2 not yet. */
  status: 1 | 2
  userId: number | null
}

export interface UserCoupon {
  id: number
  userId: number
  couponId: number
  /** 1 used, 2 usable, 4 expired (usable coupons past `lossTime` count as expired). */
  useStatus: 1 | 2 | 4
  createTime: number
  lossTime: number
  useTime: number | null
}

export interface Address {
  id: number
  userId: number
  userName: string
  phone: string
  province: string
  address: string
  isDefault: 1 | 2
}

export interface Parcel {
  code: string
  phone: string
  company: string
  steps: Array<{ context: string; time: number }>
}

export interface Banner {
  id: number
  photo: string
  url: string
}

export interface Notice {
  id: number
  noticeTitle: string
  noticeContent: string
  createTime: number
}

export interface Award {
  id: number
  activeId: number
  awardName: string
  photo: string
  awardTime: number
  lotteryTime: number
  /** 1 not drawn. */
  status: 1 | 2
}

export interface AwardCode {
  id: number
  awardId: number
  userId: number
  awardCode: string
  /** 1 won, 2 not won, 3 not drawn. */
  awardStatus: 1 | 2 | 3
  createTime: number
}

/** An account of the sandbox identity provider that stands in for WeChat and Apple. */
export interface SandboxIdentity {
  provider: 'wechat' | 'apple'
  /** The open id (WeChat) or user id (Apple) the provider gives for the account. */
  openId: string
  nickname: string
}

export interface StoredFile {
  mime: string
  data: Buffer
  /** When and from which address it was uploaded, and its content digest (seeded files have none). */
  at?: number
  ip?: string
  hash?: string
  /** The payment provider's copy of a picture. */
  provider?: boolean
  /** An upload without a token is dropped then, unless a saved record names it. */
  expiresAt?: number
}

export interface Db {
  /** When the seed was made; seeded times are relative to it. */
  startedAt: number
  users: User[]
  sessions: Map<string, number>
  stores: Store[]
  follows: Follow[]
  goods: Goods[]
  pinnedGoodsIds: number[]
  playMethods: PlayMethod[]
  categories: Category[]
  broadcasts: Broadcast[]
  coupons: Coupon[]
  couponCodes: CouponCode[]
  userCoupons: UserCoupon[]
  addresses: Address[]
  parcels: Parcel[]
  banners: Banner[]
  hotWords: string
  notices: Notice[]
  awards: Award[]
  awardCodes: AwardCode[]
  service: Array<{ id: number; customPhoto: string; customPhone: string; customWechat: string }>
  /** Accounts of the sandbox identity provider, and its one-time WeChat codes (code → open id). */
  identities: SandboxIdentity[]
  signInCodes: Map<string, { openId: string; expiresAt: number }>
  /** Wrong passwords and SMS codes by phone and by caller address ("phone:…", "address:…"). */
  wrongTries: Map<string, WrongTries>
  files: Map<string, StoredFile>
  /** Recent uploads per caller ("user:…" or "address:…"), for the per-minute allowance. */
  uploadWindows: Map<string, Array<{ at: number; bytes: number }>>
  /** Next id per kind, for records made while running. */
  seq: Record<string, number>
  // merchant onboarding: applications, business categories, payment merchant accounts
  storeApplications: StoreApplication[]
  shopTypes: ShopType[]
  payAccounts: PayAccount[]
  /** Uploaded files served only to their owner (file name → user id): ID and licence pictures. */
  privateFiles: Map<string, number>
  /** Who uploaded each file (file name → user id). */
  fileOwners: Map<string, number>
  // card codes, break reports and the stash
  kamiDictionary: KamiEntry[]
  kami: Kami[]
  reportRows: ReportRow[]
  stash: StashEntry[]
  // orders and payments
  orders: Order[]
  payments: Payment[]
  /** Test control: what new payments start with. */
  payDefaults: { paidAfter: number | null }
  /** A goods' running activity discount per order (fen), by goods id. */
  activityDiscountFen: Record<number, number>
}

// ---- orders and payments ----

/** 1 unpaid, 2 paid, 3 cancelled, 4 refunding, 5 refunded, 6 awaiting shipment, 7 shipped, 8 received. */
export type OrderStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

export interface Order {
  id: number
  /** The order number shown to the buyer. */
  code: string
  userId: number
  /** 1 goods order, 2 freight order of the stash; other kinds register their own handling. */
  type: number
  /** The goods' type for a goods order (1 break goods, 2 plain goods); null for a freight order. */
  cardType: number | null
  orderStatus: OrderStatus
  storeId: number
  cardId: number | null
  cardName: string
  photo: string
  cardPriceFen: number
  cardNum: number
  cardTotalFen: number
  activeDeclareFen: number
  declarFen: number
  expressFen: number
  /** What the buyer pays. */
  actualFen: number
  couponId: number | null
  userCouponId: number | null
  addressId: number | null
  addressName: string
  addressPhone: string
  addressRegion: string
  /** 1 anonymous, 2 named. */
  isAnonymous: 1 | 2
  /** 1 the store reveals the cards, 2 the buyer does. */
  replaceRub: 1 | 2
  /** 1 the store has revealed them, 2 not yet. */
  replaceRubStatus: 1 | 2
  /** 1 WeChat, 2 Alipay, 3 bank card; null before paying. */
  payType: 1 | 2 | 3 | null
  orderTime: number
  payTime: number | null
  payDeadlineTime: number
  expressCode: string
  expressCompany: string
}

/** `refused`: the payment arrived for an order that could no longer be honoured; the order was not paid by it. */
export type PaymentState = 'pending' | 'paid' | 'failed' | 'closed' | 'refused'

/** One payment of an order at the provider, with its pay record (`ShopPayWater`). */
export interface Payment {
  reqsn: string
  /** The provider's trace number: `mediumSerialNumber`, `respTraceNum`. */
  traceNum: string
  orderId: number
  userId: number
  /** 1 WeChat, 2 Alipay (any other method). */
  method: 1 | 2
  amountFen: number
  state: PaymentState
  /** Test control: the payment becomes paid at this many status questions (null: only when paid). */
  paidAfter: number | null
  questions: number
  createTime: number
}

// ---- merchant onboarding ----

/** A user's application to open a store: the form as the app sends it, kept whole. */
export interface StoreApplication {
  id: number
  userId: number
  form: Record<string, unknown>
  createTime: number
}

/** A business category; top-level ones may hold subcategories. */
export interface ShopType {
  id: number
  name: string
  children?: Array<{ id: number; name: string }>
}

/** A store's payment merchant-account application and its signing state. */
export interface PayAccount {
  /** The store id. */
  id: number
  form: Record<string, unknown> | null
  /** 0 not yet sent, 1 sent and refused, 2 taken (go on to the phone), 3 to be corrected. */
  status: 0 | 1 | 2 | 3
  /** 0 not bound, 1 bound, 2 binding failed. */
  bindPhoneStatus: 0 | 1 | 2
  /** 0 none yet, 1 opened, 2 failed, 3 being verified, 4 to be signed. */
  applicationStatus: 0 | 1 | 2 | 3 | 4
  applicationUrl: string
  /** The phone whose SMS code is being checked. */
  bindPhone: string
}

// card codes, break reports and the stash

/** One code of a goods' checklist: every code its break can yield. */
export interface KamiEntry {
  id: number
  cardId: number
  teamName: string
  carmineChName: string
  carmineEnName: string
  cardLimitNum: string
  carmine: string
  cardNum: string
}

/** A card code granted to an order. */
export interface Kami {
  id: number
  cardId: number
  orderId: number
  /** The buyer. */
  userId: number
  storeId: number
  /** The buyer bought anonymously: his name and picture never leave the server. */
  anonymous: boolean
  carmineSecret: string
  carmineChName: string
  carmineEnName: string
  teamName: string
  carmine: string
  cardLimitNum: string
  cardNum: string
  /** 1 base, 2 rookie, 3 team. */
  specialEffect: 1 | 2 | 3
  videoUrl: string
  photo: string
  /** 1 while the store has not yet revealed it for its buyer, 2 revealed. */
  carmineType: 1 | 2
  /** 1 chosen for the break report, 2 not. */
  status: 1 | 2
  createTime: number
}

/** A row of a goods' break report. */
export interface ReportRow {
  id: number
  cardId: number
  cardCarmineId: number
  orderId: number
  userId: number
  anonymous: boolean
  carmineChName: string
  carmineSecret: string
  carmineType: 1 | 2
  photos: string[]
  payTime: number
  /** 1 draft, 2 published. */
  status: 1 | 2
}

/** Base cards of one buyer waiting in one store. */
export interface StashEntry {
  userId: number
  storeId: number
  cardNum: number
  /** Goods categories (type ids) the cards come from. */
  typeIds: number[]
  /** Names of the goods the cards come from (searched by the stash). */
  cardNames: string[]
}

// Broadcasting: orders whose cards the store still has to reveal, and the presence posts of live rooms.
export interface RubbingWait {
  orderId: number
  cardId: number
}

export interface OnlinePost {
  broadcastId: number
  userId: number | null
  /** 1 a viewer came in, 3 the broadcaster stopped. */
  status: number
  at: number
}

export interface Db {
  rubbingWaiting: RubbingWait[]
  onlinePosts: OnlinePost[]
}
/** The fields above, filled by their own seed module. */
export type BroadcastingDb = Pick<Db, 'rubbingWaiting' | 'onlinePosts'>
// ---- teams and hit cards ----

/** What a break gave an order of break goods, beside the order itself. */
export interface TeamShare {
  orderId: number
  /** 1 the order won a hit card, 2 base cards only. */
  isAward: 1 | 2
  /** Card codes won per kind. */
  carmineKinds: Array<{ type: string; carmineNum: number }>
}

/** A card a break yielded for a buyer, as the break report names it. */
export interface HitCard {
  id: number
  userId: number
  cardId: number
  carmineName: string
  photos: string[]
  getTime: number
}

export interface Db {
  teamShares: TeamShare[]
  hitCards: HitCard[]
}

// ---- lottery events ----

export interface LotteryActivity {
  id: number
  activeName: string
  /** The rules as rich text. */
  playRule: string
}

/** The outcome of a drawn award: its winning code and the prize's shipping. */
export interface AwardDraw {
  awardId: number
  codeId: number
  /** 2 the prize has been sent. */
  sendStatus: 1 | 2
  expressCode: string
  expressCompany: string
}

export interface Db {
  lotteryActivities: LotteryActivity[]
  awardDraws: AwardDraw[]
  /** Test control: the code an award's draw picks (by award id), instead of a random one. */
  drawPicks: Record<number, string>
}
