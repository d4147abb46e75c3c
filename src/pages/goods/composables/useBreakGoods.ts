import { ref, type Ref } from 'vue'
import { showToast } from '@/kit'
import { useLatest } from '@/composables/pageLife'
import { isRecord, pictures, type Rec } from '@/utils/rows'
import { getGoodsDetail, getPlayDetail } from '@/api/goods'
import { activitiesOf, saleEndsAt } from '../components/detail'
import type { useGoodsStore } from './useGoodsStore'

/**
 * A break goods as its detail page reads it: the record (newest answer only), its way of play, activities,
 * pictures, and the end of its sale; `badId` marks a page opened without a usable id.
 */
export function useBreakGoods(id: Ref<number>, store: ReturnType<typeof useGoodsStore>) {
  const badId = ref(false)
  const goodsDetail = ref<Rec>({ teamStatus: 1 })
  /** A goods record has arrived at least once. */
  const hasGoods = ref(false)
  const playMethod = ref<Rec>({})
  const activeList = ref<Rec[]>([])
  const bannerList = ref<string[]>([])
  const giftPhotoList = ref<string[]>([])
  /** End of the sale (epoch ms) of a goods on sale; null without one. */
  const saleEnd = ref<number | null>(null)
  /** The sale time is over: the server would refuse a purchase. */
  const saleEnded = ref(false)
  const skeletonShow = ref(true)
  const goodsLoads = useLatest()
  let rereadAfterEnd: number | null = null

  function getPlayMethod(): void {
    getPlayDetail(id.value).then(
      (res) => {
        if (store.alive() && isRecord(res.data)) playMethod.value = res.data
      },
      () => undefined,
    )
  }

  async function getGoodsDetailFun(): Promise<void> {
    if (badId.value) return
    const latest = goodsLoads.take()
    try {
      const res = await getGoodsDetail(id.value)
      if (!latest()) return
      const goods = res.data
      if (!isRecord(goods)) {
        if (!hasGoods.value) showToast({ title: '商品信息有误', icon: 'none' })
        return
      }
      goodsDetail.value = goods
      hasGoods.value = true
      saleEnd.value = saleEndsAt(goods)
      saleEnded.value = saleEnd.value !== null && saleEnd.value <= Date.now()
      store.loadCoupons(goods)
      activeList.value = activitiesOf(goods)
      store.loadStore(goods)
      bannerList.value = pictures(goods.photo)
      giftPhotoList.value = pictures(goods.giftCardPhoto)
    } catch {
      // the request function has told the user; the page keeps what it showed
    } finally {
      if (latest()) skeletonShow.value = false
    }
  }

  /** The sale time ran out while the page showed: no purchase is offered, and the goods is read again once. */
  function onSaleEnd(): void {
    saleEnded.value = true
    if (saleEnd.value !== null && rereadAfterEnd !== saleEnd.value) {
      rereadAfterEnd = saleEnd.value
      void getGoodsDetailFun()
    }
  }

  return {
    badId,
    goodsDetail,
    hasGoods,
    playMethod,
    activeList,
    bannerList,
    giftPhotoList,
    saleEnd,
    saleEnded,
    skeletonShow,
    getPlayMethod,
    getGoodsDetailFun,
    onSaleEnd,
  }
}
