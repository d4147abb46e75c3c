import { nextTick, ref, type Ref } from 'vue'
import { afterNextPaint, useLatest } from '@/kit'
import { asRows } from '@/utils/rows'
import { getWebShopCardSort, goodsList } from '@/api/home'
import { takeEarly } from './earlyCalls'
import { FIXED_TABS, goodsQuery, isFixedTab, pageRows, pinnedIdsOf, type GoodsTab, type Rec } from './home'

interface Paging {
  complete(rows: Rec[] | false, seq?: number): Promise<unknown>
  reload(): void
}

/**
 * The goods grid under the tabs, page by page. A fixed tab asks the pinned goods before each of its pages (page 1
 * shows them first, later pages their own rows only); a category tab asks its page alone. Only the latest load
 * lands: another tab or a reload drops the answers of the one before.
 */
export function useHomeGoods(opts: {
  tabs: Ref<GoodsTab[]>
  paging: Ref<Paging | null>
  /** Called once a page load has ended, well or not. */
  onPageDone: () => void
}) {
  const current = ref(0)
  const list = ref<Rec[]>([])
  /** The latest page load failed (the error view shows while nothing is listed). */
  const loadFailed = ref(false)
  const loads = useLatest()

  const tabAt = (index: number): GoodsTab => opts.tabs.value[index] ?? FIXED_TABS[0]

  async function fixedTabRows(pageNo: number, fresh: () => boolean): Promise<Rec[] | null> {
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

  async function loadPage(pageNo: number, seq: number, fresh: () => boolean): Promise<void> {
    // a later page is asked for from a scroll: the frame goes first, the loading mask after it
    if (pageNo > 1) await afterNextPaint()
    if (!fresh()) return
    const index = current.value
    try {
      let rows: Rec[] | null
      if (isFixedTab(index)) rows = await fixedTabRows(pageNo, fresh)
      else rows = asRows((await goodsList(goodsQuery(tabAt(index), false, '', pageNo))).data)
      if (rows === null) return
      // the loading mask closes with this answer; the rows follow in the next frame, not in the same task
      if (pageNo > 1) await afterNextPaint()
      if (!fresh()) return
      void opts.paging.value?.complete(rows, seq)
    } catch {
      if (!fresh()) return
      loadFailed.value = true
      void opts.paging.value?.complete(false, seq)
    }
    void nextTick().then(afterNextPaint).then(opts.onPageDone)
  }

  /** The list control asks for a page. */
  function onQuery(pageNo: number, _pageSize: number, seq: number): void {
    const fresh = loads.take()
    loadFailed.value = false
    void loadPage(pageNo, seq, fresh)
  }

  function changeTab(index: number): void {
    current.value = index
    opts.paging.value?.reload()
  }

  return { current, list, loadFailed, onQuery, changeTab }
}
