import { makePhoneCall, showModal, showToast } from '@/kit'
import { isCode } from '@/utils/rows'
import type { ShopCard } from '@/api/types/goods'
import { stockLeft } from './detail'

/** The roads both goods detail pages (break goods and plain goods) take alike. */

/** The buy road stops for stock only for goods on sale whose stock is exactly used up. */
export function isSoldOut(goods: ShopCard): boolean {
  return isCode(goods.teamStatus, 1) && stockLeft(goods) === 0
}

/**
 * "立即购买": a goods on sale whose stock is used up stops with "库存不足"; a store the user does not follow
 * is offered to be followed first, and the order page opens only once the follow went through.
 */
export async function buyRoad(
  goods: ShopCard,
  followed: boolean,
  follow: () => Promise<boolean>,
  openOrder: () => void,
): Promise<void> {
  if (isSoldOut(goods)) {
    showToast({ title: '库存不足', icon: 'error', mask: true })
    return
  }
  if (followed) {
    openOrder()
    return
  }
  const answer = await showModal({
    title: '温馨提示',
    content: '请先关注商家，再进行购买哦～',
    confirmText: '关注',
  })
  if (answer.confirm && (await follow())) openOrder()
}

/** Rings the store's service phone, or says that the store has none. */
export function callStore(phone: string): void {
  if (phone) makePhoneCall(phone).catch(() => undefined)
  else showToast({ title: '商家暂未设置联系方式', icon: 'none' })
}
