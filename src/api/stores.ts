/** Store lists and the goods of a store. */
import request from './request'
import type { ShopCard } from './types/goods'
import type { ShopStore, StoreGoodsQuery } from './types/stores'

/** The stores the user follows {type 2, pageSize 999}. */
export const followShopList = (data: { type: number; pageSize: number }) =>
  request<ShopStore[]>('order/ShopStore/selectFollowShopList', {}, data, 'GET', { hideLoading: true })
/** The stores of the merchants tab {type 2, pageNum, pageSize 20}. */
export const recommendShopList = (data: { type: number; pageNum: number; pageSize: number }) =>
  request<ShopStore[]>('order/ShopStore/recommendedStoreList', {}, data, 'GET', { hideLoading: true })
/** Goods on sale or sold: the shop page {storeId, teamStatus 1 on sale or 4 history, paging}; the live pages {teamStatus 1, status 1, applyStatus 2, paging}; the coupon goods chooser {storeId of the user's store, teamStatus 1, name, paging}. */
export const shopGoodsList = (data: StoreGoodsQuery) =>
  request<ShopCard[]>('order/ShopCard/storeCardDetailList', {}, data, 'GET', {})
