import { nextTick, ref, toRef, type Ref } from 'vue'
import { afterNextPaint } from '@/kit'
import { useLatest } from '@/composables/pageLife'
import { usePagedList } from '@/composables/usePagedList'
import { asRows } from '@/utils/rows'
import { getWebShopCardSort, goodsList } from '@/api/home'
import { takeEarly } from '../earlyCalls'
import { FIXED_TABS, PAGE_SIZE, goodsQuery, isFixedTab, pageRows, pinnedIdsOf, type GoodsTab } from '../home'
import type { ShopCard } from '@/api/types/goods'

/**
 * The goods grid under the tabs, page by page. A fixed tab asks the pinned goods before each of its pages (page 1
 * shows them first, later pages their own rows only); a category tab asks its page alone. Only the latest load
 * lands: another tab or a reload drops the answers of the one before.
 */
export function useHomeGoods(opts: {
  tabs: Ref<GoodsTab[]>
  /** Called once a page load has ended, well or not. */
  onPageDone: () => void
}) {
  const current = ref(0)
  /** The latest page load failed (the error view shows while nothing is listed). */
  const loadFailed = ref(false)
  const loads = useLatest()

  const tabAt = (index: number): GoodsTab => opts.tabs.value[index] ?? FIXED_TABS[0]

  async function fixedTabRows(pageNo: number, fresh: () => boolean): Promise<ShopCard[] | null> {
    // the first page of "全部" may already be on its way from the start-up
    const early = pageNo === 1 && current.value === 0 ? takeEarly('firstPage') : undefined
    if (early) {
      const { pinned, page } = await early
      return pageRows(pageNo, asRows(pinned.data), asRows(page.data))
    }
    const pinned = asRows((await getWebShopCardSort()).data)
    // a newer load (another tab, a reload) has taken over: ask nothing more
    if (!fresh()) return null
    // the tab's name and ids as they are once the pinned goods have arrived
    const res = await goodsList(goodsQuery(tabAt(current.value), true, pinnedIdsOf(pinned), pageNo))
    return pageRows(pageNo, pinned, asRows(res.data))
  }

  /** A superseded load ends with this: its answer is dropped by the list anyway. */
  const SUPERSEDED: ShopCard[] = []

  async function loadPage(pageNo: number): Promise<ShopCard[]> {
    const fresh = loads.take()
    loadFailed.value = false
    // a later page is asked for from a scroll: the frame goes first, the loading mask after it
    if (pageNo > 1) await afterNextPaint()
    if (!fresh()) return SUPERSEDED
    const index = current.value
    let rows: ShopCard[] | null
    if (isFixedTab(index)) rows = await fixedTabRows(pageNo, fresh)
    else rows = asRows((await goodsList(goodsQuery(tabAt(index), false, '', pageNo))).data)
    if (rows === null) return SUPERSEDED
    // the loading mask closes with this answer; the rows follow in the next frame, not in the same task
    if (pageNo > 1) await afterNextPaint()
    return rows
  }

  const pageDone = () => void nextTick().then(afterNextPaint).then(opts.onPageDone)
  const paged = usePagedList((pageNo) => loadPage(pageNo), {
    pageSize: PAGE_SIZE,
    onPage: pageDone,
    onError() {
      loadFailed.value = true
      pageDone()
    },
  })

  function changeTab(index: number): void {
    current.value = index
    paged.reload()
  }

  return { current, paged, list: toRef(paged, 'rows'), loadFailed, changeTab }
}
