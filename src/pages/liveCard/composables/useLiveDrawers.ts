/**
 * The three drawers of the live and replay pages: the buyer's own card codes of the goods ("我的卡密", with the
 * double tap that posts a code into the chat on the viewer), other goods on sale ("其他在售") and sharing.
 * Both lists share one paging state; each opening starts it again.
 */
import { ref, shallowRef } from 'vue'
import { onHide } from '@/kit'
import { useLatest, usePageAlive, usePageLoading } from '@/composables/pageLife'
import { navigateTo } from '@/utils'
import { listShopCardCarmineRelation, sendMessageRequest } from '@/api/live'
import { getGoodsDetail, getPlayDetail } from '@/api/goods'
import { shopGoodsList } from '@/api/stores'
import { asRows, isRecord, num, pictures, soldShare, textOf } from '@/utils/rows'
import type { GoodsPlay, ShopCard } from '@/api/types/goods'
import type { LiveJumpRecord } from '@/api/types/live'
import type { ShopCardCarmineRelation } from '@/api/types/orders'

/** A goods of the other-goods drawer, with its stock worked out. */
export type DrawerGoods = ShopCard & { remaining: number; percentage: string }
import { shareLink, shareWebPage, type ShareScene } from '@/utils/share'

export const randomContentMap: Record<number, string> = {
  1: '随机球员',
  2: '随机带编卡种',
  3: '随机非编卡种',
  4: '随机球队',
}

/** The play method's label: "-" when it has none, nothing for a value the map does not know. */
export function randomContentLabel(v: unknown): string {
  if (v === undefined || v === null || v === '' || num(v) === 0) return '-'
  return randomContentMap[num(v)] ?? ''
}

/** A goods tile's fill level as text with two decimals; a goods without stock stands at 0. */
export function percentageOf(row: ShopCard): string {
  return soldShare(row.inventory, row.sellOutNum).toFixed(2)
}

/** A scroll event of a list that came within 30 px of its end. */
export function nearEnd(e: Event, px = 30): boolean {
  const el = e.target as HTMLElement
  return el.scrollHeight - el.scrollTop - el.clientHeight <= px
}

export interface DrawerHost {
  /** The page's route record (`userLiveData` or `videoBackData`). */
  record(): LiveJumpRecord
  userId(): unknown
  /** The viewer: rows post by double tap, a tile destroys the engine first; the share texts differ. */
  viewer: boolean
  /** Runs before a goods tile leaves the page (the viewer destroys its engine). */
  beforeGoods?(): void
}

const DOUBLE_TAP_MS = 300

export function useLiveDrawers(host: DrawerHost) {
  const alive = usePageAlive()
  /** Each opening or search starts the lists anew: pages asked before it land nowhere. */
  const lists = useLatest()
  let fresh = lists.take()
  const pageNum = ref(1)
  const pageSize = 10
  const allPage = ref(0)
  const backMyListKM = shallowRef<ShopCardCarmineRelation[]>([])
  const myKamiNum = ref(0)
  const search = ref('')
  const shopDataList = shallowRef<DrawerGoods[]>([])
  const goodsInfoData = ref<Omit<ShopCard, 'photo'> & { photo: string[] }>({ photo: [] })
  const playMethod = ref<GoodsPlay>({})
  const kamiShow = ref(false)
  const goodsShow = ref(false)
  const shareShow = ref(false)
  /** The double-tap post's loading indicator. */
  const loading = usePageLoading()
  let lastTapDiffTime = 0

  const cardId = () => host.record().cardId

  function getGoodsDetailFun(): void {
    const id = cardId()
    if (id === undefined || id === null || id === '') return
    getGoodsDetail(id as string).then(
      (res) => {
        if (alive() && isRecord(res.data))
          goodsInfoData.value = { ...res.data, photo: pictures(res.data.photo) }
      },
      () => undefined,
    )
  }

  function getPlayMethod(): void {
    const id = cardId()
    if (id === undefined || id === null || id === '') return
    getPlayDetail(id as string).then(
      (res) => {
        if (alive() && isRecord(res.data)) playMethod.value = res.data
      },
      () => undefined,
    )
  }

  // ---- 我的卡密 ----

  /** Loads `pageNum`; a failed page is asked again by the next scroll (paging steps back). */
  async function listShopCardCarmineRelationFun(opening = false): Promise<boolean> {
    const asked = pageNum.value
    const current = fresh
    try {
      const res = await listShopCardCarmineRelation({
        pageNum: asked,
        pageSize,
        cardId: cardId(),
        userId: host.userId(),
        search: search.value,
      })
      if (!current()) return false
      backMyListKM.value = [...backMyListKM.value, ...asRows(res.data)]
      myKamiNum.value = num(res.total)
      allPage.value = num(res.totalPage)
      if (opening) kamiShow.value = true
      return true
    } catch {
      if (current() && pageNum.value === asked && asked > 1) pageNum.value = asked - 1
      return false
    }
  }

  function resetPaging(): void {
    fresh = lists.take()
    pageNum.value = 1
    allPage.value = 0
  }

  function openMyKMPopup(): void {
    resetPaging()
    backMyListKM.value = []
    void listShopCardCarmineRelationFun(true)
  }

  function closeMyKMPopup(): void {
    kamiShow.value = false
  }

  function kamiSearchConfirm(text: string): void {
    search.value = text
    resetPaging()
    backMyListKM.value = []
    void listShopCardCarmineRelationFun()
  }

  function kamiSearchCancel(): void {
    kamiSearchConfirm('')
  }

  function scrolltolowerKMFun(): void {
    if (pageNum.value >= allPage.value) return
    pageNum.value++
    void listShopCardCarmineRelationFun()
  }

  /** A tap on a code row: the second within 300 ms of the last tap (on any row) posts this row's code. */
  function twoClickBtn(row: ShopCardCarmineRelation, now = Date.now()): void {
    const previous = lastTapDiffTime
    lastTapDiffTime = now
    if (now - previous >= DOUBLE_TAP_MS) return
    loading.show()
    sendMessageRequest({ id: host.record().broadcastId, message: row.carmineSecret })
      .then(
        () => {
          if (alive()) kamiShow.value = false
        },
        () => undefined,
      )
      .finally(loading.hide)
  }

  // A post answered with 401 never settles: the sign-in page covers this one, and the indicator goes with it
  // (and with the page, however it leaves).
  onHide(loading.hide)

  // ---- 其他在售 ----

  async function shopGoodsListFun(): Promise<void> {
    const asked = pageNum.value
    const current = fresh
    try {
      const res = await shopGoodsList({ pageNum: asked, pageSize, teamStatus: 1, status: 1, applyStatus: 2 })
      if (!current()) return
      shopDataList.value = [...shopDataList.value, ...asRows(res.data)].map((r) => ({
        ...r,
        remaining: num(r.inventory) - num(r.sellOutNum),
        percentage: percentageOf(r),
      }))
      allPage.value = num(res.totalPage)
      goodsShow.value = true
    } catch {
      if (current() && pageNum.value === asked && asked > 1) pageNum.value = asked - 1
    }
  }

  function openShopListPopup(): void {
    resetPaging()
    shopDataList.value = []
    void shopGoodsListFun()
  }

  function closeShopListPopup(): void {
    goodsShow.value = false
  }

  function scrolltolowerGoodsFun(): void {
    if (pageNum.value >= allPage.value) return
    pageNum.value++
    void shopGoodsListFun()
  }

  function naviGoodsDetail(row: ShopCard): void {
    if (host.viewer) host.beforeGoods?.()
    navigateTo('/pages/goods/goodsDetail?id=' + encodeURIComponent(textOf(row.id)), 'redirect')
  }

  // ---- sharing ----

  function shareClick(): void {
    shareShow.value = true
  }

  function shareClose(): void {
    shareShow.value = false
  }

  function shareFun(scene: ShareScene): void {
    const rec = host.record()
    const title = textOf(rec.cardName) || (host.viewer ? '商品直播中' : '商品回放')
    const tail = host.viewer ? '正在直播，点击前往围观' : '直播回放，点击前往围观'
    void shareWebPage({
      scene,
      title,
      summary: textOf(rec.storeName) + tail,
      href: shareLink('pages/live/live?jumpParams=' + encodeURIComponent(JSON.stringify(rec))),
      picture: textOf(rec.cardPhoto),
    })
  }

  return {
    pageNum,
    pageSize,
    allPage,
    backMyListKM,
    myKamiNum,
    search,
    shopDataList,
    goodsInfoData,
    playMethod,
    kamiShow,
    goodsShow,
    shareShow,
    getGoodsDetailFun,
    getPlayMethod,
    openMyKMPopup,
    listShopCardCarmineRelationFun,
    closeMyKMPopup,
    kamiSearchConfirm,
    kamiSearchCancel,
    scrolltolowerKMFun,
    twoClickBtn,
    openShopListPopup,
    shopGoodsListFun,
    closeShopListPopup,
    scrolltolowerGoodsFun,
    naviGoodsDetail,
    shareClick,
    shareClose,
    shareFun,
  }
}

export type LiveDrawers = ReturnType<typeof useLiveDrawers>
