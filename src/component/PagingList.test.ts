/*
 * Tests the paged list component together with the composable that feeds it, from the first
 * request to the end, failure, reload and unmount. Loads stay pending until the test answers them,
 * which lets it choose the order of answers and look at the state in between. Since happy-dom
 * computes no layout, scrolling is a dispatched event and box sizes are set by hand.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PagingList from './PagingList.vue'
import { usePagedList, type PagedList } from '@/composables/usePagedList'

/** A loader whose answers the test gives by hand, in any order. */
function handLoader() {
  // One entry per request, in the order asked; the index counts requests, not pages, so a repeated
  // page gets a new entry.
  const asked: { page: number; size: number; answer(rows: number[] | Error): Promise<unknown> }[] = []
  const load = (page: number, size: number) =>
    new Promise<number[]>((resolve, reject) =>
      asked.push({
        page,
        size,
        answer: (rows) => {
          if (rows instanceof Error) reject(rows)
          else resolve(rows)
          // Awaiting `answer` also waits for the list to take in the rows, so asserts can follow
          // directly.
          return flushPromises()
        },
      }),
    )
  return { asked, load, pages: () => asked.map((a) => a.page) }
}

/** `box`: the list sits in a scrolling box laid out this high, around content this high. */
function mountList(pageSize = 2, box?: { height: number; content: number }) {
  const loader = handLoader()
  // Assigned in `setup`, which runs during `mount`, so it may be read only after mounting.
  let list!: PagedList<number>
  const Host = defineComponent({
    setup() {
      list = usePagedList(loader.load, { pageSize })
      const paging = () =>
        h(
          PagingList<number>,
          { list },
          { default: () => list.rows.map((n) => h('p', n)), empty: () => h('i', '空') },
        )
      if (!box) return paging
      const rect = {
        top: 0,
        bottom: box.height,
        height: box.height,
        left: 0,
        right: 375,
        width: 375,
        x: 0,
        y: 0,
      }
      // Vue also calls a function ref with null on unmount, hence the guard. The sizes are defined
      // on the element itself because the DOM properties are read-only.
      const layOut = (el: unknown) => {
        if (!(el instanceof HTMLElement)) return
        el.style.overflowY = 'auto'
        Object.defineProperty(el, 'clientHeight', { value: box.height, configurable: true })
        Object.defineProperty(el, 'scrollHeight', { value: box.content, configurable: true })
        el.getBoundingClientRect = () => ({ ...rect, toJSON: () => rect })
      }
      return () => h('div', { ref: layOut }, [paging()])
    },
  })
  const wrapper = mount(Host, box ? { attachTo: document.body } : {})
  return { wrapper, loader, list: () => list }
}

/** The user scrolls the page: the list's end is in view (happy-dom lays nothing out). */
async function scrollToEnd() {
  // The event bubbles from the document, so a listener on the window hears it too.
  document.dispatchEvent(new Event('scroll', { bubbles: true }))
  await flushPromises()
}

describe('paged list', () => {
  it('loads page 1 at once, asks the next page only after a scroll, and learns the end from a short page', async () => {
    const { wrapper, loader, list } = mountList()
    expect(loader.pages()).toEqual([1])
    await loader.asked[0].answer([1, 2])
    // the end is in view, but nobody has scrolled since the page landed
    expect(loader.pages()).toEqual([1])
    await scrollToEnd()
    expect(loader.pages()).toEqual([1, 2])
    // One row for a page size of 2 marks the end, so the next scroll asks nothing more.
    await loader.asked[1].answer([3])
    await scrollToEnd()
    expect(loader.pages()).toEqual([1, 2])
    expect(list().rows).toEqual([1, 2, 3])
    expect(wrapper.text()).toContain('没有更多了')
  })

  it.each([
    ['a box it cannot scroll in', { height: 800, content: 300 }, [1, 2]],
    ['a box it can scroll in', { height: 800, content: 1200 }, [1]],
  ])(
    'in %s, a page that lands asks the next one only when the end is in full view',
    async (_c, box, pages) => {
      // Content of 300 in a box of 800 leaves nothing to scroll, so no scroll could ever ask for
      // page 2 and the list must do it itself. Content of 1200 overflows, so it waits for the
      // user.
      const { wrapper, loader } = mountList(2, box)
      await loader.asked[0].answer([1, 2])
      // A frame and a flush give a follow-up request time to appear; without them the case
      // expecting only page 1 could pass too early.
      await new Promise((r) => requestAnimationFrame(() => r(null)))
      await flushPromises()
      expect(loader.pages()).toEqual(pages)
      wrapper.unmount()
    },
  )

  it('reload starts again from page 1 and drops the answer of an earlier request', async () => {
    const { loader, list } = mountList()
    // Reloads while the first request is still pending, so `asked[1]` is the new page 1 and
    // `asked[0]` is stale.
    list().reload()
    await loader.asked[0].answer([9, 9]) // late answer for the old request
    expect(list().rows).toEqual([])
    await loader.asked[1].answer([5, 6])
    expect(list().rows).toEqual([5, 6])
  })

  it('keeps the rows after a failed page, asks that page again on a tap, and shows the empty slot only for an empty first page', async () => {
    const { wrapper, loader, list } = mountList()
    await loader.asked[0].answer([1, 2])
    await scrollToEnd()
    await loader.asked[1].answer(new Error('down'))
    expect(list().rows).toEqual([1, 2])
    await wrapper.find('.van-list__error-text').trigger('click')
    await flushPromises()
    // The failed page 2 is asked again rather than skipped. That retry is `asked[2]` and stays
    // unanswered, so the reload below becomes `asked[3]`.
    expect(loader.pages()).toEqual([1, 2, 2])
    list().reload()
    await loader.asked[3].answer([])
    expect(wrapper.text()).toContain('空')
  })

  it('drops an answer that comes after the page has gone', async () => {
    const { wrapper, loader, list } = mountList()
    const rows = list().rows
    wrapper.unmount()
    await loader.asked[0].answer([1, 2])
    // `toBe` compares identity: the late answer must not even replace the array with an equal one.
    expect(list().rows).toBe(rows)
    expect(list().loaded).toBe(false)
  })
})
