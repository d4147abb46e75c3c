/** Lottery activities, awards, award codes, winners, leaderboard, participants, invitations. */
import request from './request'
import type { Id, Paging } from './types'
import type {
  AwardParticipant,
  AwardPreview,
  AwardQuery,
  AwardWinner,
  ChartRow,
  InviteCode,
  PastAward,
  ShopActivity,
  ShopLotteryAward,
  ShopUserAwardCode,
} from './types/lottery'

/** One lottery activity. */
export const eventDetail = (id: Id) =>
  request<ShopActivity>('order/ShopActivity/getShopActivityById/' + id, {}, {}, 'GET', { hideLoading: true })
/** One award. */
export const getEventDetail = (id: Id) =>
  request<ShopLotteryAward>('order/ShopLotteryAward/getShopLotteryAwardById/' + id, {}, {}, 'GET', {
    hideLoading: true,
  })
/** The running awards. */
export const listShopLotteryAward = () =>
  request<ShopLotteryAward[]>('order/ShopLotteryAward/listShopLotteryAward', {}, {}, 'GET', {
    hideLoading: true,
  })
/** Past awards {paging; userId for the user's own}. */
export const listShopLotteryAwardBefore = (data: Paging & { userId?: unknown }) =>
  request<PastAward[]>('order/ShopLotteryAward/listShopLotteryAwardBefore', {}, data, 'GET', {
    hideLoading: true,
  })
/** The user's award codes of an award {awardId, paging}. */
export const listShopUserAwardCode = (data: AwardQuery) =>
  request<ShopUserAwardCode[]>('order/ShopUserAwardCode/listShopUserAwardCode', {}, data, 'GET', {
    hideLoading: true,
  })
/** The invitation leaderboard of an award {awardId; with userId, the user's own row}. */
export const lotteryAwarychartsList = (data: AwardQuery) =>
  request<ChartRow[]>('order/ShopUserAwardCode/lotteryAwarychartsList', {}, data, 'GET', {
    hideLoading: true,
  })
/** The winner of an award. */
export const luckyUser = (id: Id) =>
  request<AwardWinner>('order/ShopLotteryAwardRecord/getShopLotteryAwardRecordByAward/' + id, {}, {}, 'GET', {
    hideLoading: true,
  })
/** Coming awards {activeId, awardId}. */
export const previewList = (data: { activeId: Id | undefined; awardId: Id | undefined }) =>
  request<AwardPreview[]>('order/ShopLotteryAward/listAwardPreview', {}, data, 'GET', { hideLoading: true })
/** The user's invite code for an activity {activeId}. */
export const userInviteCode = (data: { activeId: Id | undefined }) =>
  request<InviteCode>('order/ShopInvite/saveShopInvite', {}, data, 'POST', { hideLoading: true })
/** The participants of an award {awardId, paging}. */
export const userList = (data: AwardQuery) =>
  request<AwardParticipant[]>('order/ShopUserAwardCode/selectLotteryAwaryUserList', {}, data, 'GET', {
    hideLoading: true,
  })
/** The number of participants of an award. */
export const userTotalNum = (id: Id) =>
  request<number>('order/ShopUserAwardCode/selectAwardJoinUserNum/' + id, {}, {}, 'GET', {
    hideLoading: true,
  })
