/** Lottery activities, awards, award codes, winners, leaderboard, participants, invitations. */
import request from './request'
import type { Data, Id } from './types'

/** One lottery activity. */
export const eventDetail = <T = any>(id: Id) =>
  request<T>('order/ShopActivity/getShopActivityById/' + id, {}, {}, 'GET', { hideLoading: true })
/** One award. */
export const getEventDetail = <T = any>(id: Id) =>
  request<T>('order/ShopLotteryAward/getShopLotteryAwardById/' + id, {}, {}, 'GET', { hideLoading: true })
/** The running awards. */
export const listShopLotteryAward = <T = any>(data: Data = {}) =>
  request<T>('order/ShopLotteryAward/listShopLotteryAward', {}, data, 'GET', { hideLoading: true })
/** Past awards {paging; userId for the user's own}. */
export const listShopLotteryAwardBefore = <T = any>(data: Data = {}) =>
  request<T>('order/ShopLotteryAward/listShopLotteryAwardBefore', {}, data, 'GET', { hideLoading: true })
/** The user's award codes of an award {awardId, paging}. */
export const listShopUserAwardCode = <T = any>(data: Data = {}) =>
  request<T>('order/ShopUserAwardCode/listShopUserAwardCode', {}, data, 'GET', { hideLoading: true })
/** The invitation leaderboard of an award {awardId; with userId, the user's own row}. */
export const lotteryAwarychartsList = <T = any>(data: Data = {}) =>
  request<T>('order/ShopUserAwardCode/lotteryAwarychartsList', {}, data, 'GET', { hideLoading: true })
/** The winner of an award. */
export const luckyUser = <T = any>(id: Id) =>
  request<T>('order/ShopLotteryAwardRecord/getShopLotteryAwardRecordByAward/' + id, {}, {}, 'GET', {
    hideLoading: true,
  })
/** Coming awards {activeId, awardId}. */
export const previewList = <T = any>(data: Data = {}) =>
  request<T>('order/ShopLotteryAward/listAwardPreview', {}, data, 'GET', { hideLoading: true })
/** The user's invite code for an activity {activeId}. */
export const userInviteCode = <T = any>(data: Data = {}) =>
  request<T>('order/ShopInvite/saveShopInvite', {}, data, 'POST', { hideLoading: true })
/** The participants of an award {awardId, paging}. */
export const userList = <T = any>(data: Data = {}) =>
  request<T>('order/ShopUserAwardCode/selectLotteryAwaryUserList', {}, data, 'GET', { hideLoading: true })
/** The number of participants of an award. */
export const userTotalNum = <T = any>(id: Id) =>
  request<T>('order/ShopUserAwardCode/selectAwardJoinUserNum/' + id, {}, {}, 'GET', { hideLoading: true })
