/** Records as the app reads them, built from what the stand-in keeps (money in yuan, times as texts). */
import type { Address, Broadcast, Coupon, Db, Goods, Store, User, UserCoupon } from './model'
import { DAY, fmt, yuan } from './util'

/**
 * Undefined when no user has the id; callers must handle that.
 */
export function findUser(db: Db, userId: number): User | undefined {
  return db.users.find((u) => u.userId === userId)
}

/**
 * Picks fields one by one so that the password digest stays on the server: the app learns only
 * whether one is set, through `hasPassword`.
 */
export function userView(u: User) {
  return {
    userId: u.userId,
    userName: u.userName,
    userNickname: u.userNickname,
    userPic: u.userPic,
    userPhone: u.userPhone,
    weChat: u.weChat,
    inviteCode: u.inviteCode,
    invitationCode: u.invitationCode,
    storeId: u.storeId,
    isReal: u.isReal,
    userType: u.userType,
    brocastStatus: u.brocastStatus,
    hasPassword: u.pwdMd5 !== null,
    createTime: fmt(u.createTime),
  }
}

/**
 * A missing id is accepted so that optional links can be passed straight in; the result is
 * undefined when nothing matches, and the views below turn that into empty texts or null.
 */
export const storeOf = (db: Db, id: number | null | undefined) => db.stores.find((s) => s.id === id)
/**
 * Searches all goods, also those not approved or not listed, so old broadcasts and coupons can
 * still show the name and pictures of goods that `visibleGoods` leaves out.
 */
export const goodsOf = (db: Db, id: number | null | undefined) => db.goods.find((g) => g.id === id)

/**
 * A signed-out reader has no user id and follows nothing. `storeView` looks up the follow record
 * itself instead, because it also needs the fields kept on it.
 */
export const isFollowing = (db: Db, userId: number | undefined, storeId: number) =>
  userId !== undefined && db.follows.some((f) => f.userId === userId && f.storeId === storeId)

/** Goods a buyer can see: approved and listed. */
export const visibleGoods = (db: Db) => db.goods.filter((g) => g.applyStatus === 2 && g.status === 1)

/**
 * The counters are a stored base plus what the records add: an `attentionBase` of 100 with 3
 * follow records reads 103. `userId` is the reader, not the store's owner, and affects only
 * `attention`, `newShopCard` and `onTime`.
 */
export function storeView(db: Db, s: Store, userId?: number) {
  // Only goods buyers can see are counted, so taking goods off the list also lowers the store's
  // `sellOutNum` and `forsellNum`.
  const own = visibleGoods(db).filter((g) => g.storeId === s.id)
  // Without a reader or a follow record this stays undefined, which gives `attention` false,
  // `newShopCard` '0' and `onTime` null.
  const follow =
    userId === undefined ? undefined : db.follows.find((f) => f.userId === userId && f.storeId === s.id)
  return {
    id: s.id,
    name: s.name,
    storePic: s.storePic,
    content: s.content,
    attentionCount: s.attentionBase + db.follows.filter((f) => f.storeId === s.id).length,
    sellOutNum: s.soldBase + own.reduce((n, g) => n + g.sellOutNum, 0),
    forsellNum: own.filter((g) => g.teamStatus === 1).length,
    customerWaiterPhone: s.customerWaiterPhone,
    customerWechat: s.customerWechat,
    customerWechatCode: s.customerWechatCode,
    responsibleWechatCode: s.responsibleWechatCode,
    qualificationInforamtion: s.qualificationInforamtion,
    replaceRub: s.replaceRub,
    attention: follow !== undefined,
    newShopCard: follow?.newShopCard ?? '0',
    onTime: fmt(follow?.onTime),
    createTime: fmt(s.createTime),
  }
}

/**
 * Empty text when the goods name a play method that does not exist, so the views need no null
 * check.
 */
export function playMethodName(db: Db, g: Goods): string {
  return db.playMethods.find((p) => p.id === g.playId)?.name ?? ''
}

/**
 * Picture lists go out as one comma-joined text, so a picture path must not contain a comma.
 * `playType` and `playMethodId` both carry `playId`. The activities are wrapped in a single menu
 * entry of type '4', and goods without activities give an empty list rather than an entry with
 * nothing in it.
 */
export function goodsView(db: Db, g: Goods) {
  const store = storeOf(db, g.storeId)
  return {
    id: g.id,
    type: g.type,
    name: g.name,
    photo: g.photos.join(','),
    describePhoto: g.describePhotos.join(','),
    price: yuan(g.priceFen),
    discountPrice: yuan(g.discountPriceFen),
    inventory: g.inventory,
    sellOutNum: g.sellOutNum,
    categoryId: g.typeId,
    playType: g.playId,
    playMethodId: g.playId,
    playMethodName: playMethodName(db, g),
    randomContent: g.randomContent,
    cardLabel: g.cardLabel,
    storeId: g.storeId,
    storeName: store?.name ?? '',
    storePic: store?.storePic ?? '',
    teamStatus: g.teamStatus,
    countDownTime: fmt(g.countDownTime),
    statusChangeTime: fmt(g.statusChangeTime),
    teamOverTime: fmt(g.teamOverTime),
    playStartTime: fmt(g.playStartTime),
    broadcastId: g.broadcastId,
    replay: g.replay,
    carmines: g.carmines,
    totalUnPay: g.totalUnPay,
    described: g.described,
    upFrameDay: g.upFrameDay,
    giftCardPhoto: g.giftPhotos.join(','),
    vexaPowerStauts: g.vexaPowerStauts,
    shopCardVexaPowerRes: g.vexa,
    playRelationDetailReq: g.activities.length ? [{ menuType: '4', playActivityList: g.activities }] : [],
    status: g.status,
    applyStatus: g.applyStatus,
    createTime: fmt(g.createTime),
  }
}

/**
 * Here `id` is the play method and `cardId` the goods, the reverse of `goodsView`, where `id` is
 * the goods.
 */
export function playView(db: Db, g: Goods) {
  return {
    id: g.playId,
    cardId: g.id,
    name: playMethodName(db, g),
    boxName: g.boxName,
    randomContent: g.randomContent,
    unpackNum: g.unpackNum,
    unpackPageNum: g.unpackPageNum,
    playDescribe: g.playDescribe,
  }
}

/** How many of a coupon a user holds (claimed or redeemed, whatever their state). */
export const heldCount = (db: Db, userId: number, couponId: number) =>
  db.userCoupons.filter((uc) => uc.userId === userId && uc.couponId === couponId).length

/**
 * `receiveNum` is derived rather than stored: an inventory of 100 with 40 remaining reads 60
 * received. Numeric kinds such as `couponType` go out as texts, while `status` and `receiveStatus`
 * keep their own form.
 */
export function couponView(db: Db, c: Coupon, userId?: number) {
  const store = storeOf(db, c.storeId)
  // Used and expired coupons count too, so spending one does not let the user claim again. With a
  // `claimLimit` of 2, the second held coupon turns `receiveStatus` from 1 to 2; a signed-out
  // reader gets 1.
  const reached = userId !== undefined && heldCount(db, userId, c.id) >= c.claimLimit
  return {
    id: c.id,
    name: c.name,
    couponSource: String(c.couponSource),
    storeId: c.storeId,
    storeName: store?.name ?? '',
    storePic: store?.storePic ?? '',
    declarPrice: yuan(c.declarPriceFen),
    couponType: String(c.couponType),
    couponPrice: yuan(c.couponPriceFen),
    validityRule: c.validityRule,
    invalidHour: c.invalidHour,
    effectTime: fmt(c.effectTime),
    lossTime: fmt(c.lossTime),
    claimLimit: c.claimLimit,
    generalType: String(c.generalType),
    cardIds: c.cardIds.join(','),
    inventory: c.inventory,
    remainNum: c.remainNum,
    receiveNum: c.inventory - c.remainNum,
    receiveStatus: reached ? 2 : 1,
    grantMethod: c.grantMethod,
    content: c.content,
    status: c.status,
    isRepeate: c.isRepeate,
    publicSdk: c.publicSdk,
  }
}

/** A usable coupon past its end counts as expired. */
export const useStatusOf = (uc: UserCoupon, now: number): 1 | 2 | 4 =>
  uc.useStatus === 2 && uc.lossTime <= now ? 4 : uc.useStatus

/** Near expiry: usable and ending within three days. */
export const isAdvent = (uc: UserCoupon, now: number) =>
  useStatusOf(uc, now) === 2 && uc.lossTime - now <= 3 * DAY

/**
 * The held coupon supplies the state and times, its coupon record the name, price and goods. `now`
 * is passed in so that the expiry shown follows the caller's clock. `useStatus` is computed on
 * reading, so a stored 2 past its `lossTime` shows as 4 without the record being changed.
 */
export function userCouponView(db: Db, uc: UserCoupon, now: number) {
  // The coupon may be gone; the row is then still built, with empty texts, zero prices and an
  // empty goods list. Ids in `cardIds` that match no goods are dropped as well.
  const c = db.coupons.find((x) => x.id === uc.couponId)
  const store = storeOf(db, c?.storeId)
  return {
    id: uc.id,
    userId: uc.userId,
    couponId: uc.couponId,
    name: c?.name ?? '',
    couponSource: String(c?.couponSource ?? 1),
    storeId: c?.storeId ?? null,
    storePic: store?.storePic ?? '',
    shopName: store?.name ?? '',
    declarPrice: yuan(c?.declarPriceFen ?? 0),
    couponType: String(c?.couponType ?? 2),
    couponPrice: yuan(c?.couponPriceFen ?? 0),
    generalType: String(c?.generalType ?? 1),
    content: c?.content ?? '',
    shopCouponCardRelationList: (c?.cardIds ?? [])
      .map((id) => goodsOf(db, id))
      .filter((g): g is Goods => g !== undefined)
      .map((g) => ({
        cardId: g.id,
        cardName: g.name,
        photo: g.photos.join(','),
        price: yuan(g.priceFen),
        type: g.type,
      })),
    useStatus: useStatusOf(uc, now),
    createTime: fmt(uc.createTime),
    lossTime: fmt(uc.lossTime),
    useTime: fmt(uc.useTime),
  }
}

/**
 * Names its fields explicitly, so a field added to the record is not sent until it is listed here.
 */
export const addressView = (a: Address) => ({
  id: a.id,
  userName: a.userName,
  phone: a.phone,
  province: a.province,
  address: a.address,
  isDefault: a.isDefault,
})

/**
 * Goods and store are looked up separately, and either may be missing without failing the view.
 * `playId` here is the play method of the goods, unlike in `breakEntry`.
 */
export function broadcastView(db: Db, b: Broadcast) {
  const g = goodsOf(db, b.cardId)
  const store = storeOf(db, b.storeId)
  // A broadcast of status 2 without an end time is measured up to the present, so its
  // `liveDuration` grows with each read; in other states a missing end gives 0. A start and end
  // 90,400 ms apart give 90 seconds.
  const end = b.endTime ?? (b.status === 2 ? Date.now() : null)
  return {
    id: b.id,
    cardId: b.cardId,
    cardName: g?.name ?? '',
    photo: g?.photos.join(',') ?? '',
    playMethodName: g ? playMethodName(db, g) : '',
    playId: g?.playId ?? null,
    status: b.status,
    startTime: fmt(b.startTime),
    endTime: fmt(b.endTime),
    teamOverTime: fmt(g?.teamOverTime),
    storeId: b.storeId,
    storeName: store?.name ?? '',
    storePic: store?.storePic ?? '',
    replay: b.replay,
    liveDuration: b.startTime && end ? Math.round((end - b.startTime) / 1000) : 0,
    highView: b.highView,
    totalInteraction: b.totalInteraction,
  }
}

/** A row of the break lists: one goods broadcast, `playId` naming the broadcast. */
export function breakEntry(db: Db, b: Broadcast) {
  // Reuses the broadcast view for its lookups and fallbacks, but `v.playId` must not be copied: it
  // is the play method, while this row needs the broadcast's id.
  const v = broadcastView(db, b)
  return {
    id: b.id,
    cardId: v.cardId,
    cardName: v.cardName,
    photo: v.photo,
    status: v.status,
    playId: b.id,
    playMethodName: v.playMethodName,
    storeId: v.storeId,
    storeName: v.storeName,
    storePic: v.storePic,
    replay: v.replay,
    startTime: v.startTime,
    endTime: v.endTime,
  }
}
