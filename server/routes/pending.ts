/**
 * Endpoint paths of the app that the stand-in does not serve yet: they answer `code` 500 with a message saying so.
 * Remove a line when its route is written (a served route wins over a line left here).
 */
import type { Method } from '../core/route'

export const pendingRoutes: Array<[Method, string]> = [
  // goods
  ['POST', 'order/ShopCard/batchSaveShopCard'], // batchSaveShopCard
  ['PUT', 'order/ShopCard/batchUpdateShopCard'], // batchUpdateShopCard
  ['POST', 'order/ShopCard/deleteShopCard'], // deleteShopCard
  ['DELETE', 'order/ShopCard/deleteShopCardById/:id'], // deleteShopCardById
  ['GET', 'order/ShopCarmineDictionary/listShopCarmineDictionary'], // getKamiList
  ['GET', 'order/ShopCard/listAppShopCardList'], // listAppShopCardList
  ['GET', 'order/ShopCardCarmineRelation/listShopCardCarmineRelation'], // listShopCardCarmineRelation
  ['GET', 'order/ShopCardCarmineRelation/listShopCardCarmineUserRelation'], // listShopCardCarmineUserRelation
  // orders
  ['GET', 'order/ShopCardDisassemblyReport/listShopCardDisassemblyReport'], // getOrderReport
  ['GET', 'order/ShopCardCarmineRelation/getTotalOrderCarmineNum/:id'], // getTotalOrderCarmineNum
  // userCenter
  ['GET', 'order/ShopStore/getShopStoreByResponsibileId/:id'], // getShopStoreByResponsibileId
  ['GET', 'order/ShopType/getShopTypeTree'], // getShopTypeTree
  ['GET', 'order/ShopStore/myCardWarehouseList'], // myCardWarehouseList
  ['POST', 'order/ShopStore/saveShopStore'], // saveShopStoreMerchants
  // merchant
  ['POST', 'order/ShopCoupon/saveShopCoupon'], // addCoupon
  ['POST', 'order/ShopCouponSdk/saveShopCouponSdk'], // addCouponCode
  ['GET', 'order/ShopCouponSdk/listShopCouponSdk'], // couponCodeList
  ['GET', 'order/ShopCoupon/getShopCouponById/:id'], // couponDetail
  ['GET', 'order/ShopUserCouponRelation/listShopUserCouponUsedRecord'], // couponGetList
  ['GET', 'order/ShopCoupon/listShopStoreCoupon'], // couponList
  ['POST', 'order/ShopStore/exchangeShopRubStatus'], // exchangeShopCupStatus
  ['GET', 'order/ShopCard/getShopCardReplaceRubList'], // getShopCardReplaceCupList
  ['GET', 'order/ShopCard/getShopOrderReplaceRubList'], // getShopOrderReplaceCupList
  ['GET', 'order/ShopStoreInformation/getShopStoreApplicationStatus'], // getShopStoreApplicationStatus
  ['GET', 'order/ShopType/listShopType'], // listShopType
  ['POST', 'order/ShopStoreInformation/saveShopStoreInformation'], // saveShopStoreInformation
  ['POST', 'order/payment/sendPhoneBindCode'], // sendPhoneBindCode
  ['POST', 'order/ShopStoreInformation/shopBindPhoneByMessage'], // shopBindPhoneByMessage
  ['PUT', 'order/ShopCoupon/updateShopCoupon'], // updateCoupon
  ['PUT', 'order/ShopOrder/updateShopOrderReplaceRub'], // updateShopOrderReplaceCup
  // live
  ['POST', 'order/ShopBroadcast/getBroadToken'], // getBroadToken
  ['GET', 'order/ShopBroadcast/listShopBroadcast'], // listShopBroadcast
  ['POST', 'order/ShopCardDisassemblyReport/publishShopCardDisassemblyReport'], // publishShopCardDisassemblyReport
  ['POST', 'order/ShopBroadcast/saveBroadcastInOSS'], // saveBroadcastInOSS
  ['POST', 'order/ShopCardDisassemblyReport/saveShopCardDisassemblyReport'], // saveShopCardDisassemblyReport
  ['POST', 'order/TUser/sendMessage'], // sendMessageRequest
  ['POST', 'order/TUser/statisticsUserOnlineNum'], // statisticsUserOnlineNum
  ['PUT', 'order/ShopBroadcast/updateShopBroadcast'], // updateShopBroadcast
  ['PUT', 'order/ShopCardCarmineRelation/updateShopCardCarmineRelation'], // updateShopCardCarmineRelation
  ['PUT', 'order/ShopCardDisassemblyReport/updateShopCardDisassemblyReport'], // updateShopCardDisassemblyReport
]
