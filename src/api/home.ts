/** Home and discovery. */
import request from './request'
import type { Id } from './types'
import type { ShopCard } from './types/goods'
import type {
  AwardInformation,
  BreakQuery,
  GoodsListQuery,
  HeaderSet,
  HomeBanner,
  RecommendAreas,
  SearchQuery,
  SearchRow,
  ShopFlowCategory,
} from './types/home'
import type { BreakEntry } from './types/live'

/** {name, onTime} of a followed store whose newShopCard is "1"; sent before that store's shop page opens. */
export const checkNewGoods = (data: { name: string | undefined; onTime: string | null | undefined }) =>
  request<null>('order/ShopStore/userCheckStoreNewMessage', {}, data, 'POST', { hideLoading: true })
/** Clears the user's pending hit-card notice. */
export const deleteUserAwardInformation = (id: Id) =>
  request<null>('order/TUser/deleteUserAwardInformation/' + id, {}, {}, 'DELETE', { hideLoading: true })
/** Header settings. */
export const getHeaderSet = () =>
  request<HeaderSet[]>('order/system/navigation/area/list', {}, {}, 'GET', { hideLoading: true })
/** The user's pending hit-card notice; a non-empty cardIds of data means there is one, and it is passed on as the id of the hit-card page. */
export const getUserAwardInformation = (id: Id) =>
  request<AwardInformation>('order/TUser/getUserAwardInformation/' + id, {}, {}, 'GET', { hideLoading: true })
/** The pinned goods that lead the home goods tabs. */
export const getWebShopCardSort = () =>
  request<ShopCard[]>('order/ShopCardSort/getWebShopCardSort', {}, {}, 'GET', { hideLoading: true })
/** Paged goods list: the home tabs send categoryId, cardIds, type, source, cardType and paging; the broadcaster's goods list sends storeId, applyStatus 2 and paging. */
export const goodsList = (data: GoodsListQuery) =>
  request<ShopCard[]>('order/ShopCard/listShopCard', {}, data, 'GET', {})
/** The goods category tabs [{name, typeIds}]. */
export const goodsTabList = () =>
  request<ShopFlowCategory[]>('order/ShopFlowCategory/listShopFlowCategory', {}, {}, 'GET', {
    hideLoading: true,
  })
/** The home banners; {pageNum 1, pageSize 999}. */
export const listShopHomeBanner = (data: { pageNum: number; pageSize: number }) =>
  request<HomeBanner[]>('order/ShopHomeBanner/listShopHomeBanner', {}, data, 'GET', { hideLoading: true })
/** The home recommend areas. */
export const recommendArea = () =>
  request<RecommendAreas>('order/TRecommendArea/listRrecommendation', {}, {}, 'GET', { hideLoading: true })
/** Search {type 1 goods, 2 stores, 3 lives; name; pageNum; pageSize 999}. */
export const searchList = (data: SearchQuery) =>
  request<SearchRow[]>('order/ShopStore/selectShopAppList', {}, data, 'GET', {})
/** Breaks, one row per goods broadcast: {status 2 live or 3 ended, isTest 2, paging}; the break tab adds sortField "endTime", sortOrder "desc", search and, for the user's own breaks, userId. */
export const strikeCardList = (data: BreakQuery) =>
  request<BreakEntry[]>('order/ShopCardDisassemblyReport/strikeCardList', {}, data, 'GET', {})
