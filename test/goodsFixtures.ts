import { ok, tableTransport, type Handler } from './helpers'

/** The goods detail pages' calls for goods 12 of store 3, and a store record, for their page tests. */
export const GOODS = 'order/ShopCard/getShopCardById/12'
export const PLAY = 'order/ShopCard/getShopCardPlayMethodByShopId/12'
export const BUYERS = 'order/ShopCard/getShopCardTeamListByShopId/12'
export const STORE = 'order/ShopStore/getShopRelation/3'
export const COUPONS = 'order/ShopCoupon/listShopCoupon'
export const FOLLOW = 'app/ShopStoreUserRelation/saveShopStoreUserRelation'
export const CLAIM = 'order/ShopUserCouponRelation/saveShopUserCouponRelation'

export const goodsStore = (over: Record<string, unknown> = {}) => ({
  id: 3,
  name: '星辰卡社',
  attention: false,
  attentionCount: 10,
  sellOutNum: 20,
  customerWaiterPhone: '13900000003',
  customerWechat: 'card_shop_3',
  ...over,
})

/**
 * A goods detail server: the goods, its store (whose follow state the follow call changes), no buyers and no
 * coupons unless `over` answers otherwise.
 */
export function goodsServer(
  goods: () => unknown,
  over: Record<string, Handler> = {},
  state: { store: Record<string, unknown> },
) {
  return tableTransport({
    [GOODS]: () => ok(goods()),
    [STORE]: () => ok(state.store),
    [BUYERS]: () => ok([]),
    [COUPONS]: () => ok([]),
    [FOLLOW]: (req) => {
      state.store = { ...state.store, attention: req.data?.relationType === '1' }
      return ok(true)
    },
    ...over,
  })
}
