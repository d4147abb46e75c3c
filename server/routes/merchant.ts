/** Store coupons and exchange codes, card rubbing, the payment merchant account (served with the merchant pages). */
import type { RouteDef } from '../core/route'

export const merchantRoutes: RouteDef[] = []
