import { computed, getCurrentScope, nextTick, ref, type ComputedRef, type Ref } from 'vue'
import { getSystemInfoSync, measure, onReady } from '@/kit'
import { usePageTimers } from '@/composables/pageLife'
import { usePagedList, type PagedList } from '@/composables/usePagedList'

/**
 * Height (px) of a sideways-swiped tab area for a measured list box of `box` px on a screen `screen` px
 * high: a short list is given the room of a screen less the head, so the empty view has space.
 */
export function swiperHeightFor(box: number, screen: number): number {
  const h = box < screen - 125 ? screen - 155 : box
  return h + 20
}

/**
 * The settling of a paged tab list after each page: the empty view and the end footer hide at once and,
 * 300 ms later, the empty view shows for an empty list, the footer when the end was reached, and the swiped
 * area takes its height from the current tab's content.
 */
export function useTabListSettle(opts: {
  count: () => number
  box: () => Element | null | undefined
  /** The area's height for a measured box and the screen height (`swiperHeightFor` unless given). */
  heightFor?: (box: number, screen: number) => number
  /** The area's height before the first measurement. */
  initialHeight?: string
}) {
  const timers = usePageTimers()
  // the screen as the system gives it once the page is ready (375 x 667 before)
  const screenWidth = ref(375)
  const screenHeight = ref(667)
  onReady(() => {
    const sys = getSystemInfoSync()
    screenHeight.value = sys.screenHeight || sys.windowHeight || 667
    screenWidth.value = sys.windowWidth || 375
  })
  const showEmpty = ref(false)
  const showEnd = ref(false)
  const areaHeight = ref(opts.initialHeight ?? '100%')
  let pending = 0

  function measureArea(): void {
    const box = opts.box()
    if (box)
      areaHeight.value = (opts.heightFor ?? swiperHeightFor)(measure(box).height, screenHeight.value) + 'px'
  }

  function hide(): void {
    timers.clear(pending)
    pending = 0
    showEmpty.value = false
    showEnd.value = false
  }

  /** After the list took a page; `noMore` tells whether its end was reached. */
  function settle(noMore: boolean): void {
    hide()
    pending = timers.setTimeout(() => {
      pending = 0
      const n = opts.count()
      showEmpty.value = n === 0
      showEnd.value = noMore && n > 0
      void nextTick(measureArea)
    }, 300)
  }

  return { showEmpty, showEnd, areaHeight, screenWidth, screenHeight, settle, hide, measureArea }
}

export interface PagedTabsOptions<R> {
  /** One page of a tab's rows. */
  load: (tab: number, pageNum: number, pageSize: number) => Promise<R[]>
  pageSize?: number
  /**
   * What a change of tab asks: `empty`, page 1 of a tab that holds no rows (a tab with rows shows them as they
   * were loaded); `always`, page 1 of the tab; `fresh`, page 1 of the tab emptied first.
   */
  reloadOnSelect: 'empty' | 'always' | 'fresh'
  /** Whether a change to `tab` asks for it at all (the tab becomes current either way). */
  askOnSelect?: (tab: number) => boolean
  /** After a tab took a page, with whether its end was reached. */
  onPage?: (tab: number, noMore: boolean) => void
  /** After a tab's load failed. */
  onError?: (tab: number) => void
}

export interface PagedTabs<R> {
  /** The tab shown. */
  current: Ref<number>
  /** The list of the tab shown. */
  list: ComputedRef<PagedList<R>>
  /** A tab's own list (each tab keeps its rows while the page lives). */
  listOf(tab: number): PagedList<R>
  /** Makes a tab current and asks for it as `reloadOnSelect` says. */
  select(tab: number): void
  /** Asks page 1 of the tab shown again. */
  reload(): void
}

/** Tabs, each with its own paged list; only the tab shown is ever asked for rows. */
export function usePagedTabs<R>(opts: PagedTabsOptions<R>): PagedTabs<R> {
  const scope = getCurrentScope()
  const current = ref(0)
  const lists: PagedList<R>[] = []

  function make(tab: number): PagedList<R> {
    const create = () =>
      usePagedList<R>((n, size) => opts.load(tab, n, size), {
        pageSize: opts.pageSize,
        onPage: (noMore) => opts.onPage?.(tab, noMore),
        onError: () => opts.onError?.(tab),
      })
    return (scope ? scope.run(create) : undefined) ?? create()
  }
  const listOf = (tab: number): PagedList<R> => (lists[tab] ??= make(tab))
  const list = computed(() => listOf(current.value))

  function select(tab: number): void {
    if (tab === current.value) return
    current.value = tab
    if (opts.askOnSelect && !opts.askOnSelect(tab)) return
    const shown = listOf(tab)
    if (opts.reloadOnSelect === 'fresh') shown.clear()
    if (opts.reloadOnSelect !== 'empty') shown.reload()
    else if (shown.rows.length === 0 && !shown.loading) shown.reload()
    else if (shown.loaded) opts.onPage?.(tab, shown.finished)
  }

  return { current, list, listOf, select, reload: () => list.value.reload() }
}

/**
 * Paged tabs over sideways-swiped panes (`PagedTabs` widget): after each page of the tab shown the empty view
 * and the end footer are settled and the panes take the height of that tab's `.sHeight<index>` box in `root`.
 */
export function usePagedPanes<R>(
  opts: PagedTabsOptions<R> & {
    heightFor?: (box: number, screen: number) => number
    initialHeight?: string
    /** A failed load settles the empty view as well. */
    settleOnError?: boolean
  },
) {
  /** The widget that holds the panes (bound by `PagedTabs`). */
  const root = ref<{ $el: Element } | null>(null)
  let tabs: PagedTabs<R> | null = null
  const layout = useTabListSettle({
    count: () => tabs?.list.value.rows.length ?? 0,
    box: () => root.value?.$el.querySelector(`.sHeight${tabs?.current.value ?? 0}`),
    heightFor: opts.heightFor,
    initialHeight: opts.initialHeight,
  })
  tabs = usePagedTabs<R>({
    ...opts,
    onPage(tab, noMore) {
      if (tab !== tabs?.current.value) return
      layout.settle(noMore)
      opts.onPage?.(tab, noMore)
    },
    onError(tab) {
      if (tab !== tabs?.current.value) return
      if (opts.settleOnError) layout.settle(false)
      opts.onError?.(tab)
    },
  })
  const { select, reload } = tabs
  return {
    ...tabs,
    root,
    layout,
    select(tab: number): void {
      if (tab !== tabs?.current.value) layout.hide()
      select(tab)
    },
    reload(): void {
      layout.hide()
      reload()
    },
  }
}

export type PagedPanes<R> = ReturnType<typeof usePagedPanes<R>>
