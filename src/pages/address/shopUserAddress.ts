import { textOf } from '@/utils/rows'

/** A shipping address as the server keeps it. */
export interface ShopUserAddress {
  id?: number | string
  userName?: string
  phone?: string
  /** Province, city and district names joined by ",". */
  province?: string
  address?: string
  /** 1 the default address, 2 not. */
  isDefault?: number | string
  [key: string]: unknown
}

/** The region without its commas, followed by the detailed address (how every page shows an address). */
export function addressRegionText(
  a: Pick<ShopUserAddress, 'province' | 'address'> | null | undefined,
): string {
  if (!a) return ''
  return textOf(a.province).replace(/,/g, '') + textOf(a.address)
}
