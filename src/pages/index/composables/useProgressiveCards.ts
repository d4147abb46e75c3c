import { computed, ref, watch, type Ref } from 'vue'
import { afterFreeFrame } from '@/kit'
import { usePageAlive } from '@/composables/pageLife'
import type { ShopCard } from '@/api/types/goods'

/** How many goods cards go on screen per frame. */
export const CARDS_PER_FRAME = 6

/**
 * The cards of the first screen of a phone (two rows of two): drawn first, their pictures asked at once. With fewer
 * the list would end within the list control's reach and ask for page 2 before any scroll.
 */
export const FIRST_SCREEN_CARDS = 4

/**
 * The cards whose pictures are asked at once: the first row. On a phone the first screen ends under it (the
 * banner, the live strip, the areas and the tabs come first); the second row's pictures wait until it is seen.
 */
export const EAGER_PICTURES = 2

/**
 * Cards are added a few per frame, so a page of goods never blocks the screen for long; the cards of the first
 * screen show at once. `blocks` holds the rendered rows in runs of CARDS_PER_FRAME; a run whose rows did not change keeps its
 * array, so its cards are not drawn again.
 */
export function useProgressiveCards(list: Ref<ShopCard[]>, perFrame = CARDS_PER_FRAME) {
  const alive = usePageAlive()
  const renderedCount = ref(0)
  let lastBlocks: ShopCard[][] = []
  const blocks = computed(() => {
    const rows = list.value.slice(0, renderedCount.value)
    const out: ShopCard[][] = []
    for (let i = 0; i < rows.length; i += perFrame) {
      const run = rows.slice(i, i + perFrame)
      const prev = lastBlocks[out.length]
      out.push(prev && prev.length === run.length && prev.every((r, j) => r === run[j]) ? prev : run)
    }
    lastBlocks = out
    return out
  })
  let growing = false
  function grow(): void {
    // an empty grid starts with the cards in view, so the first of them are on screen the sooner
    const step = renderedCount.value === 0 ? Math.min(FIRST_SCREEN_CARDS, perFrame) : perFrame
    renderedCount.value = Math.min(list.value.length, renderedCount.value + step)
    if (renderedCount.value >= list.value.length || !alive()) {
      growing = false
      return
    }
    growing = true
    void afterFreeFrame().then(grow)
  }
  watch(list, (rows) => {
    if (rows.length <= renderedCount.value) renderedCount.value = rows.length
    else if (!growing) grow()
  })
  return { blocks }
}
