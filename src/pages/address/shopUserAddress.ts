import { textOf } from '@/utils/rows'
import type { ShopUserAddress } from '@/api/types/userCenter'

/** The region without its commas, followed by the detailed address (how every page shows an address). */
export function addressRegionText(
  a: Pick<ShopUserAddress, 'province' | 'address'> | null | undefined,
): string {
  if (!a) return ''
  return textOf(a.province).replace(/,/g, '') + textOf(a.address)
}
