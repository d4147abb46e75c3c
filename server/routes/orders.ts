/** Orders, stock and limit checks, discounts, pay methods, pay records and payment status (served with the order pages). */
import type { RouteDef } from '../core/route'

export const orderRoutes: RouteDef[] = []
