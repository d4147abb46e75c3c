import { computed, ref, type Ref } from 'vue'
import { showToast } from '@/kit'
import { usePageAlive } from '@/composables/pageLife'
import { asRows, isRecord, textOf, type Rec } from '@/utils/rows'
import { plainYuan } from '@/utils/money'
import { getCouponList, getOrderList, getStoreDetail, userGetCoupon } from '@/api/goods'
import { changeFollow, type RelationType } from '@/utils/storeFollow'
import { saveQrAndTell, type SaveQrOptions } from '@/utils/saveQr'
import { shareLink, shareWebPage, type ShareScene } from '@/utils/share'
import { decorateBuyers, type BuyerRow } from '../components/detail'

/** A store id the server can look up: a number or a non-empty text. */
export function hasStoreId(goods: Rec): boolean {
  return typeof goods.storeId === 'number' || (typeof goods.storeId === 'string' && goods.storeId !== '')
}

export interface ClaimOptions {
  /** Refuse with "数量不足" before asking when none is left (the break goods page). */
  checkStock?: boolean
}

/**
 * What both goods detail pages hold of the goods' surroundings: its store (followed or not, its service phone,
 * its QR codes), the coupons of the goods, the latest buyers, and sharing. Answers that land after the page
 * left change nothing.
 */
export function useGoodsStore(id: Ref<number>) {
  const alive = usePageAlive()
  const storeDetail = ref<Rec>({})
  const couponList = ref<Rec[]>([])
  const orderList = ref<BuyerRow[]>([])
  const followed = computed(() => storeDetail.value.attention === true)
  const servicePhone = computed(() => textOf(storeDetail.value.customerWaiterPhone))

  /** The latest buyers; an empty answer keeps the rows shown. */
  function loadBuyers(): void {
    getOrderList(id.value).then(
      (res) => {
        const rows = decorateBuyers(res.data)
        if (alive() && rows.length) orderList.value = rows
      },
      () => undefined,
    )
  }

  function loadCoupons(goods: Rec): void {
    getCouponList({ cardId: id.value, grantMethod: '1', storeId: goods.storeId }).then(
      (res) => {
        if (alive()) couponList.value = asRows(res.data)
      },
      () => undefined,
    )
  }

  function loadStore(goods: Rec): void {
    if (!hasStoreId(goods)) return
    getStoreDetail(goods.storeId).then(
      (res) => {
        if (alive() && isRecord(res.data)) storeDetail.value = res.data
      },
      () => undefined,
    )
  }

  /** Resolves true once the follow change went through. */
  function followStore(goods: Rec, relationType: RelationType): Promise<boolean> {
    return changeFollow(goods.storeId, relationType, (store) => {
      if (!alive()) return false
      storeDetail.value = store
      return true
    })
  }

  /** Claims a coupon; on success one fewer is left (counted from the row as it is then: taps may overlap). */
  function claimCoupon(coupon: Rec, { checkStock = false }: ClaimOptions = {}): void {
    if (checkStock && !(Number(coupon.remainNum) > 0)) {
      showToast({ title: '数量不足', icon: 'error' })
      return
    }
    userGetCoupon({ couponId: coupon.id }).then(
      () => {
        if (!alive()) return
        showToast({ title: '已领取', icon: 'success' })
        const remain = Number(coupon.remainNum)
        if (Number.isFinite(remain)) coupon.remainNum = remain - 1
      },
      () => undefined,
    )
  }

  /** Saves one of the store's QR pictures; true once saved. */
  function saveStoreCode(field: 'customerWechatCode' | 'responsibleWechatCode', opts?: SaveQrOptions) {
    return saveQrAndTell(storeDetail.value[field], alive, opts)
  }

  /** Shares the goods as a web page of the share site (`page`: the site's path with its query). */
  function shareGoods(scene: ShareScene, goods: Rec, page: string, picture: string): void {
    void shareWebPage({
      scene,
      title: textOf(goods.name),
      summary: `精美卡片\n单价¥${plainYuan(goods.price)}元\n你的热爱 Brelvo承载`,
      href: shareLink(page),
      picture,
    })
  }

  return {
    alive,
    storeDetail,
    couponList,
    orderList,
    followed,
    servicePhone,
    loadBuyers,
    loadCoupons,
    loadStore,
    followStore,
    claimCoupon,
    saveStoreCode,
    shareGoods,
  }
}
