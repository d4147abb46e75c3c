/** The stash: base cards waiting per store, and the freight of a pick-up. */
import { textOf, num } from '@/utils/rows'
import type { FreightOrderBody } from '@/api/types/orders'
import type { ShopUserAddress, StashStore } from '@/api/types/userCenter'

/** At most this many cards go into one freight order. */
export const MAX_PICKUP = 500

/** Freight in fen by the number of cards: 1–100 ¥12, 101–200 ¥20, above 200 ¥28. */
export function freightFen(cards: number): number {
  return cards <= 100 ? 1200 : cards <= 200 ? 2000 : 2800
}

export const freightYuan = (fen: number): string => String(fen / 100)

/** The freight order as the server takes it (the server prices it again from the number). */
export function freightOrder(o: {
  addressId: string
  address: ShopUserAddress
  row: StashStore
  count: number
  fen: number
  userId: unknown
}): FreightOrderBody {
  const yuan = o.fen / 100
  return {
    addressId: o.addressId,
    addressName: textOf(o.address.userName),
    addressPhone: textOf(o.address.phone),
    addressRegion: textOf(o.address.province).replace(/,/g, '') + textOf(o.address.address),
    cardAcutalTotalPrice: yuan,
    cardTotalPrice: yuan,
    cardNum: o.count,
    storeId: o.row.id,
    userId: o.userId,
    type: 2,
  }
}

export const cardsOf = (row: StashStore | null): number => Math.max(0, Math.floor(num(row?.cardNum)))
