/*
 * Covers the carousel's slide copies, automatic advance, tap events, captions and its pausing with
 * the page. `mountIn` wraps it in a host that can provide a page record under `PAGE_KEY`, which
 * lets `hidePage` and `showPage` reach it as they would in the running app. Movement is followed
 * through `currentIndex` while fake timers run the 5000 ms steps.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import Carousel from './carousel.vue'
import { PAGE_KEY } from '@/kit/hooks'
import { hidePage, showPage, type PageRecord } from '@/kit/router'

const stores = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `店${i + 1}`, storePic: `s${i}.png` }))

/**
 * A page that is already loaded and visible, with empty hook lists, so a test can start straight
 * from hiding it.
 */
function fakePage(): PageRecord {
  return {
    id: 1,
    route: 'pages/index/index',
    options: {},
    entry: { path: 'pages/index/index', style: { navigationStyle: 'custom' }, meta: {} },
    component: {},
    hooks: {
      load: [],
      show: [],
      ready: [],
      hide: [],
      unload: [],
      backPress: [],
      pageScroll: [],
      reachBottom: [],
    },
    loaded: true,
    visible: true,
  }
}

/**
 * With `null` nothing is provided, so those tests also show that the carousel works outside a
 * page.
 */
function mountIn(page: PageRecord | null, props: Record<string, unknown>) {
  const Host = defineComponent({
    setup() {
      return () => h(Carousel, props)
    },
    provide: page ? { [PAGE_KEY as symbol]: page } : {},
  })
  return mount(Host, { attachTo: document.body })
}

const centre = (w: ReturnType<typeof mountIn>) =>
  (w.findComponent(Carousel).vm as unknown as { currentIndex: number }).currentIndex

describe('carousel', () => {
  // Up to two items are rendered as they are; three items loop and get four copies, 3 + 4 = 7
  // slides.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 7],
  ])('with %i items renders %i slides (copies only when it loops)', (n, slides) => {
    const w = mountIn(null, { imgList: stores(n) })
    expect(w.findAll('.carousel__slide')).toHaveLength(slides)
    w.unmount()
  })

  it('advances by itself: a loop runs on, two items rewind to the first', async () => {
    vi.useFakeTimers()
    const loop = mountIn(null, { imgList: stores(3) })
    const two = mountIn(null, { imgList: stores(2) })
    const seen: number[][] = []
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(5000)
      seen.push([centre(loop), centre(two)])
    }
    // Each pair is the three-item loop and then the two-item carousel. After three steps the loop
    // has gone 1, 2, 0 and the pair 1, 0, 1.
    expect(seen).toEqual([
      [1, 1],
      [2, 0],
      [0, 1],
    ])
    const vm = loop.findComponent(Carousel).vm as unknown as { dontFirstAnimation: boolean }
    // Once it has moved, the flag that holds back animation for the first display must be off.
    expect(vm.dontFirstAnimation).toBe(false)
    loop.unmount()
    two.unmount()
  })

  it('does not animate the first display', () => {
    const w = mountIn(null, { imgList: stores(3) })
    expect(w.find('.carousel__pic--centre').classes()).toContain('carousel__pic--still')
    w.unmount()
  })

  it('a tap on a side picture emits "selected" with the centred index, then "click"', async () => {
    const events: unknown[][] = []
    const list = stores(3)
    const w = mountIn(null, {
      imgList: list,
      onSelected: (item: unknown, index: number) => events.push(['selected', item, index]),
      onClick: (item: unknown) => events.push(['click', item]),
    })
    // Takes the first slide standing for item 1, which is beside the centre while item 0 is
    // centred.
    const side = w.findAll('.carousel__slide').find((s) => s.attributes('data-index') === '1')!
    await side.find('img').trigger('click')
    expect(events).toEqual([
      ['selected', list[1], 0],
      ['click', list[1]],
    ])
    w.unmount()
  })

  it('shows the goods price line and a store name only', () => {
    const goods = mountIn(null, {
      form: 2,
      imgList: [
        { name: 'A', discountPrice: 12.5, price: 20, photo: 'a.png,b.png' },
        { discountPrice: 0, price: '30.0' },
      ],
    })
    const prices = goods.findAll('.carousel__price').map((p) => p.text())
    // The discount price is formatted to two decimals and the original price follows as received,
    // so 12.5 and 20 read `12.50` and `20`, and the string `30.0` keeps its zero. A missing name
    // gives an empty caption.
    expect(prices).toEqual(['¥12.5020', '¥0.0030.0'])
    expect(goods.findAll('.carousel__name').map((n) => n.text())).toEqual(['A', ''])
    const shop = mountIn(null, { form: 1, imgList: stores(1) })
    expect(shop.find('.carousel__price').exists()).toBe(false)
    expect(shop.find('.carousel__name').text()).toBe('店1')
    goods.unmount()
    shop.unmount()
  })

  it('stops while its page is hidden and goes on when it shows again', async () => {
    vi.useFakeTimers()
    const page = fakePage()
    const w = mountIn(page, { imgList: stores(4) })
    await vi.advanceTimersByTimeAsync(5000)
    expect(centre(w)).toBe(1)
    hidePage(page)
    // Four whole periods pass without a step while the page is hidden.
    await vi.advanceTimersByTimeAsync(20000)
    expect(centre(w)).toBe(1)
    showPage(page)
    // One period after showing again brings exactly one step, so the hidden time is not caught up.
    await vi.advanceTimersByTimeAsync(5000)
    expect(centre(w)).toBe(2)
    w.unmount()
    // Unmounting has to clear the running timer too.
    expect(vi.getTimerCount()).toBe(0)
  })
})
