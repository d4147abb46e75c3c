/**
 * Endpoint paths of the app that the stand-in does not serve yet: they answer `code` 500 with a message saying so.
 * Remove a line when its route is written (a served route wins over a line left here).
 */
import type { Method } from '../core/route'

export const pendingRoutes: Array<[Method, string]> = [
  // goods
  // orders
  // userCenter
  ['GET', 'order/ShopCard/getTeamCardList'], // getTeamCardList
  ['GET', 'order/ShopCard/getTeamCardOrderList'], // getTeamCardOrderList
  ['GET', 'order/ShopStore/myCardWarehouseList'], // myCardWarehouseList
  ['GET', 'order/ShopCardDisassemblyReport/userHitCardList'], // userHitCardList
  ['GET', 'order/ShopCardDisassemblyReport/userHitCardListDetail'], // userHitCardListDetail
  // merchant
  // lottery
  ['GET', 'order/ShopActivity/getShopActivityById/:id'], // eventDetail
  ['GET', 'order/ShopLotteryAward/getShopLotteryAwardById/:id'], // getEventDetail
  ['GET', 'order/ShopLotteryAward/listShopLotteryAwardBefore'], // listShopLotteryAwardBefore
  ['GET', 'order/ShopUserAwardCode/listShopUserAwardCode'], // listShopUserAwardCode
  ['GET', 'order/ShopUserAwardCode/lotteryAwarychartsList'], // lotteryAwarychartsList
  ['GET', 'order/ShopLotteryAwardRecord/getShopLotteryAwardRecordByAward/:id'], // luckyUser
  ['GET', 'order/ShopLotteryAward/listAwardPreview'], // previewList
  ['POST', 'order/ShopInvite/saveShopInvite'], // userInviteCode
  ['GET', 'order/ShopUserAwardCode/selectLotteryAwaryUserList'], // userList
  ['GET', 'order/ShopUserAwardCode/selectAwardJoinUserNum/:id'], // userTotalNum
  // live
]
