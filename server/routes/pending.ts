/**
 * Endpoint paths of the app that the stand-in does not serve yet: they answer `code` 500 with a message saying so.
 * Remove a line when its route is written (a served route wins over a line left here).
 */
import type { Method } from '../core/route'

export const pendingRoutes: Array<[Method, string]> = [
  // goods
  // orders
  // userCenter
  ['GET', 'order/ShopStore/getShopStoreByResponsibileId/:id'], // getShopStoreByResponsibileId
  ['GET', 'order/ShopType/getShopTypeTree'], // getShopTypeTree
  ['GET', 'order/ShopCard/getTeamCardList'], // getTeamCardList
  ['GET', 'order/ShopCard/getTeamCardOrderList'], // getTeamCardOrderList
  ['POST', 'order/ShopStore/saveShopStore'], // saveShopStoreMerchants
  ['GET', 'order/ShopCardDisassemblyReport/userHitCardList'], // userHitCardList
  ['GET', 'order/ShopCardDisassemblyReport/userHitCardListDetail'], // userHitCardListDetail
  // merchant
  ['POST', 'order/ShopStore/exchangeShopRubStatus'], // exchangeShopCupStatus
  ['GET', 'order/ShopCard/getShopCardReplaceRubList'], // getShopCardReplaceCupList
  ['GET', 'order/ShopCard/getShopOrderReplaceRubList'], // getShopOrderReplaceCupList
  ['GET', 'order/ShopStoreInformation/getShopStoreApplicationStatus'], // getShopStoreApplicationStatus
  ['GET', 'order/ShopType/listShopType'], // listShopType
  ['POST', 'order/ShopStoreInformation/saveShopStoreInformation'], // saveShopStoreInformation
  ['POST', 'order/payment/sendPhoneBindCode'], // sendPhoneBindCode
  ['POST', 'order/ShopStoreInformation/shopBindPhoneByMessage'], // shopBindPhoneByMessage
  ['PUT', 'order/ShopOrder/updateShopOrderReplaceRub'], // updateShopOrderReplaceCup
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
  ['GET', 'order/ShopBroadcast/listShopBroadcast'], // listShopBroadcast
  ['POST', 'order/ShopCardDisassemblyReport/publishShopCardDisassemblyReport'], // publishShopCardDisassemblyReport
  ['POST', 'order/ShopBroadcast/saveBroadcastInOSS'], // saveBroadcastInOSS
  ['POST', 'order/ShopCardDisassemblyReport/saveShopCardDisassemblyReport'], // saveShopCardDisassemblyReport
  ['PUT', 'order/ShopBroadcast/updateShopBroadcast'], // updateShopBroadcast
  ['PUT', 'order/ShopCardCarmineRelation/updateShopCardCarmineRelation'], // updateShopCardCarmineRelation
  ['PUT', 'order/ShopCardDisassemblyReport/updateShopCardDisassemblyReport'], // updateShopCardDisassemblyReport
]
