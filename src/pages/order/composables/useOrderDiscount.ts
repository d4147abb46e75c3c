import { ref, watch } from 'vue'
import { showModal } from '@/kit'
import { useLatest } from '@/composables/pageLife'
import { asRows, isRecord, textOf, type Rec } from '@/utils/rows'
import { getTheBestPayDiscount, userCanUsedByCard } from '@/api/orders'
import { NO_DISCOUNT, discountOf, type CouponInfo } from '../components/confirm'

/**
 * Order confirmation's discount: the coupons usable and not usable for the goods and quantity, the best
 * discount in force, the coupon pop-up's tick and what a tap on the discount line opens. It reloads with
 * every change of the quantity; the page asks the first load.
 */
export function useOrderDiscount(goodsId: () => string, quantity: () => number) {
  const couponInfo = ref<CouponInfo>({ ...NO_DISCOUNT })
  const couponList = ref<Rec[]>([])
  const couponNotList = ref<Rec[]>([])
  /** The coupon ticked in the pop-up (at most one). */
  const ids = ref<string[]>([])
  const popupShow = ref(false)
  const loads = useLatest()
  /** The quantity the last load asked for. */
  let askedFor: number | null = null

  /** Usable coupons first, then the best discount; only the newest load lands, a failed one keeps the last. */
  function load(): void {
    ids.value = []
    const current = loads.take()
    const q = { cardId: goodsId(), cardNum: quantity() }
    askedFor = q.cardNum
    userCanUsedByCard(q)
      .then((res) => {
        if (!current()) return
        const d = isRecord(res.data) ? res.data : {}
        couponList.value = asRows(d.useCanReceiveCouponResList).map((c) => ({ ...c, checked: false }))
        couponNotList.value = asRows(d.useCanTReceiveCouponResList)
        return getTheBestPayDiscount(q)
      })
      .then((res) => {
        if (!res || !current() || !isRecord(res.data)) return
        couponInfo.value = discountOf(res.data)
        if (couponInfo.value.status === 2) {
          const ticked = textOf(couponInfo.value.userCouponId)
          ids.value = [ticked]
          couponList.value.forEach((c) => (c.checked = textOf(c.id) === ticked))
        }
      })
      .catch(() => undefined)
  }

  // every change of the quantity reloads it; a quantity already asked for (restored on load) is not asked twice
  watch(quantity, (n) => {
    if (n !== askedFor) load()
  })

  /** The discount line: a coupon in force opens the pop-up; an activity discount asks first. */
  async function tap(): Promise<void> {
    const status = couponInfo.value.status
    if (status === 2) {
      popupShow.value = true
    } else if (status === 3 && couponList.value.length > 0) {
      const a = await showModal({
        title: '提示',
        content: '当前已有活动优惠，如果使用优惠券，将取消活动优惠，是否确认？',
      })
      if (a.confirm) popupShow.value = true
    } else if (couponList.value.length || couponNotList.value.length) {
      popupShow.value = true
    }
  }

  /** The pop-up's "确定": a ticked coupon replaces any discount; none keeps only an activity discount. */
  function apply(c: Rec | null): void {
    if (c) {
      couponInfo.value = discountOf({
        status: 2,
        couponPrice: c.declarPrice,
        couponId: c.couponId,
        userCouponId: c.id,
      })
      ids.value = [textOf(c.id)]
    } else {
      ids.value = []
      if (couponInfo.value.status === 3)
        couponInfo.value = { ...couponInfo.value, couponId: '', userCouponId: '' }
      else couponInfo.value = { ...couponInfo.value, couponId: '', userCouponId: '', price: 0, priceFen: 0 }
    }
    couponList.value.forEach((x) => (x.checked = ids.value.includes(textOf(x.id))))
  }

  return { couponInfo, couponList, couponNotList, ids, popupShow, load, tap, apply }
}
