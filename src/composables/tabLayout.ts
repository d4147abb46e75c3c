import { nextTick, ref, shallowRef, type Ref } from 'vue'
import { getSystemInfoSync, measure, onReady } from '@/kit'
import { usePageTimers } from '@/composables/pageLife'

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
  const areaHeight = ref('100%')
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

/**
 * A paged list over swiped tabs in the page's `root` (whose `.sHeight<index>` boxes are measured): the current
 * tab, the paged list, its settling, and `reload`, which hides the empty view and footer and loads the current tab
 * again from its first page.
 */
export function usePagedTabs<P extends { reload(): void }>(opts: {
  root: Ref<HTMLElement | null>
  count: (current: number) => number
  heightFor?: (box: number, screen: number) => number
}) {
  const current = ref(0)
  const paging = shallowRef<P | null>(null)
  const list = useTabListSettle({
    count: () => opts.count(current.value),
    box: () => opts.root.value?.querySelector(`.sHeight${current.value}`),
    heightFor: opts.heightFor,
  })
  function reload(): void {
    list.hide()
    void nextTick(() => paging.value?.reload())
  }
  return { current, paging, list, reload }
}
