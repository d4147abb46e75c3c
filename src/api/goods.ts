/** ShopCard, buying and following, and the merchant's goods. */
import request from './request'
import type { Code, Id } from './types'
import type {
  CopyRow,
  ShopCard,
  GoodsBuyer,
  GoodsPlay,
  KamiEntry,
  PayLaunchParams,
  PurchaseLimit,
} from './types/goods'
import type { ShopCardCarmineRelation, CardCodeQuery, CodePlayer, GoodsOrderBody } from './types/orders'
import type { ShopStore } from './types/stores'
import type { ShopCoupon } from './types/userCenter'

/** Copies a goods into new listings {id of the goods copied, cardReqList [{name, price}]}; data lists the new ids. */
export const batchSaveShopCard = (data: { id: Id | undefined; cardReqList: CopyRow[] }) =>
  request<Id[]>('order/ShopCard/batchSaveShopCard', {}, data, 'POST', { hideLoading: true })
/** Lists or delists goods {ids comma-separated, status 1 list or 2 delist}. */
export const batchUpdateShopCard = (data: { ids: Id | undefined; status: 1 | 2 }) =>
  request<null>('order/ShopCard/batchUpdateShopCard', {}, data, 'PUT', { hideLoading: true })
/** Creates the order of a goods purchase; data is the order id. */
export const createOrder = (data: GoodsOrderBody) =>
  request<Id>('order/ShopOrder/saveShopOrder', {}, data, 'POST', {})
/** Deletes goods {ids comma-separated}. */
export const deleteShopCard = (data: { ids: string }) =>
  request<null>('order/ShopCard/deleteShopCard', {}, data, 'POST', { hideLoading: true })
/** Deletes one goods. */
export const deleteShopCardById = (id: Id) =>
  request<null>('order/ShopCard/deleteShopCardById/' + id, {}, {}, 'DELETE', { hideLoading: true })
/** The coupons a user can claim for a goods {cardId, grantMethod "1", storeId}. */
export const getCouponList = (data: { cardId: Id; grantMethod: Code; storeId: Id | undefined }) =>
  request<ShopCoupon[]>('order/ShopCoupon/listShopCoupon', {}, data, 'GET', { hideLoading: true })
/** One goods record. */
export const getGoodsDetail = (id: Id) =>
  request<ShopCard>('order/ShopCard/getShopCardById/' + id, {}, {}, 'GET', { hideLoading: true })
/** The card-code checklist of a goods {cardId, search, paging}. */
export const getKamiList = (data: { cardId: Id; search?: string; pageNum: number; pageSize: number }) =>
  request<KamiEntry[]>('order/ShopCarmineDictionary/listShopCarmineDictionary', {}, data, 'GET', {})
/** The purchase limit of a goods. */
export const getLimitNumByCardId = (id: Id) =>
  request<PurchaseLimit>('order/ShopCard/getLimitNumByCardId/' + id, {}, {}, 'GET', { hideLoading: true })
/** The recent buyers of a goods. */
export const getOrderList = (id: Id) =>
  request<GoodsBuyer[]>('order/ShopCard/getShopCardTeamListByShopId/' + id, {}, {}, 'GET', {
    hideLoading: true,
  })
/** The play method of a goods. */
export const getPlayDetail = (id: Id) =>
  request<GoodsPlay>('order/ShopCard/getShopCardPlayMethodByShopId/' + id, {}, {}, 'GET', {
    hideLoading: true,
  })
/** One store with the user's relation to it. */
export const getStoreDetail = (id: Id) =>
  request<ShopStore>('order/ShopStore/getShopRelation/' + id, {}, {}, 'GET', { hideLoading: true })
/** The merchant's own goods {name, applyStatus, status, paging}. */
export const listAppShopCardList = (data: {
  name?: string
  applyStatus?: Code
  status?: Code
  pageNum: number
  pageSize: number
}) => request<ShopCard[]>('order/ShopCard/listAppShopCardList', {}, data, 'GET', {})
/** The card codes of a goods {cardId, paging, and search, userId or anonymous as the page needs}. */
export const listShopCardCarmineRelation = (data: CardCodeQuery) =>
  request<ShopCardCarmineRelation[]>(
    'order/ShopCardCarmineRelation/listShopCardCarmineRelation',
    {},
    data,
    'GET',
    {},
  )
/** The buyers of a goods with their card codes {cardId, search, paging}. */
export const listShopCardCarmineUserRelation = (data: CardCodeQuery) =>
  request<CodePlayer[]>('order/ShopCardCarmineRelation/listShopCardCarmineUserRelation', {}, data, 'GET', {})
/** The payment order of an order {orderId, type 1 WeChat or 2 Alipay}. */
export const pullUpPayment = (data: { orderId: Id; type: number }) =>
  request<PayLaunchParams>('order/YavoPayProgramPayment/createPaymentOrder', {}, data, 'POST', {})
/** Follows or unfollows a store {storeId, relationType "1" follow or "2" unfollow}. */
export const saveRelation = (data: { storeId: Id | undefined; relationType: Code; userId?: unknown }) =>
  request<boolean>('app/ShopStoreUserRelation/saveShopStoreUserRelation', {}, data, 'POST', {
    hideLoading: true,
  })
/** Claims a coupon {couponId}; data is the held coupon's id. */
export const userGetCoupon = (data: { couponId: Id | undefined }) =>
  request<Id>('order/ShopUserCouponRelation/saveShopUserCouponRelation', {}, data, 'POST', {
    hideLoading: true,
  })
