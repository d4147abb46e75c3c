import { nextTick, ref } from 'vue'
import { usePageAlive, usePageTimers } from '@/composables/pageLife'
import { hotWordsOf, type HotWord } from '@/utils/hotWords'
import { asRows } from '@/utils/rows'
import { getHeaderSet, goodsTabList, listShopHomeBanner, recommendArea, strikeCardList } from '@/api/home'
import { areasOf, buildTabList } from '../home'
import type { HomeBanner, RecommendArea } from '@/api/types/home'
import type { BreakEntry } from '@/api/types/live'
import { takeArrived, takeEarly } from '../earlyCalls'

/**
 * What the home tab shows above its goods: the rolling hot words, the banners, the live strip, the four
 * recommended areas and the goods tabs, each with its loader. Each fills its own part of the screen when its
 * answer arrives; a failed load keeps what was shown.
 */
export function useHomeSections(onTabsChanged: (count: number) => void) {
  const alive = usePageAlive()
  const timers = usePageTimers()
  const hotSearch = ref<HotWord[]>([])
  const bannerList = ref<HomeBanner[]>([])
  const liveList = ref<BreakEntry[]>([])
  const areas = ref<RecommendArea[]>(areasOf(null))
  const tabList = ref(buildTabList([]))
  /** The first answers of the banners and the live strip are still out: their space is kept. */
  const bannersPending = ref(true)
  const livePending = ref(true)

  let tabsLoading: Promise<void> | null = null
  let liveTimer = 0

  /** The goods tabs; a call while one is out joins it, so one show asks once. */
  function loadTabs(): Promise<void> {
    if (tabsLoading) return tabsLoading
    tabsLoading = (takeEarly('tabs') ?? goodsTabList())
      .then(
        (res) => {
          if (!alive()) return
          tabList.value = buildTabList(res.data)
          onTabsChanged(tabList.value.length)
        },
        () => undefined,
      )
      .finally(() => (tabsLoading = null))
    return tabsLoading
  }

  type BannerAnswer = Awaited<ReturnType<typeof listShopHomeBanner>>
  function showBanners(res: BannerAnswer): void {
    if (alive()) bannerList.value = asRows(res.data)
    bannersPending.value = false
  }
  function takeBanners(answer: Promise<BannerAnswer>): void {
    answer.then(showBanners, () => (bannersPending.value = false))
  }

  // The banners hold the largest picture of the first screen: the answer of the start-up's call is drawn with the
  // tab's first frame when it is in by then, or as soon as it comes, ahead of the other sections; the first load
  // then does not ask again.
  const arrivedBanners = takeArrived('banners')
  const earlyBanners = arrivedBanners ? undefined : takeEarly('banners')
  if (arrivedBanners) showBanners(arrivedBanners)
  else if (earlyBanners) takeBanners(earlyBanners)
  let bannersTaken = !!(arrivedBanners || earlyBanners)

  function loadBanners(): void {
    if (bannersTaken) bannersTaken = false
    else takeBanners(listShopHomeBanner({ pageNum: 1, pageSize: 999 }))
  }

  function loadHotWords(): void {
    ;(takeEarly('settings') ?? getHeaderSet()).then(
      (res) => {
        // without a first setting the words stay as they were
        if (alive() && Array.isArray(res.data) && res.data.length > 0) hotSearch.value = hotWordsOf(res.data)
      },
      () => undefined,
    )
  }

  function loadAreas(): void {
    ;(takeEarly('areas') ?? recommendArea()).then(
      (res) =>
        nextTick(() => {
          if (alive()) areas.value = areasOf(res.data)
        }),
      () => undefined,
    )
  }

  function loadLive(): void {
    ;(takeEarly('live') ?? strikeCardList({ pageNum: 1, pageSize: 999, status: 2, isTest: 2 })).then(
      (res) => {
        if (alive()) liveList.value = asRows(res.data)
        livePending.value = false
      },
      () => (livePending.value = false),
    )
  }

  /** A live that has ended since the strip was loaded: the strip is asked again shortly. */
  function reloadLiveSoon(): void {
    timers.clear(liveTimer)
    liveTimer = timers.setTimeout(loadLive, 500)
  }

  function loadAll(): void {
    void loadTabs()
    loadBanners()
    loadHotWords()
    loadAreas()
    loadLive()
  }

  return {
    hotSearch,
    bannerList,
    liveList,
    areas,
    tabList,
    bannersPending,
    livePending,
    loadTabs,
    loadAll,
    reloadLiveSoon,
  }
}
