/*
 * Checks that a list of 999 rows renders just a small window of them while its container keeps the
 * full height. `mountList` puts the list in a scrolling box, and the tests read the rendered ids
 * from the `i` elements. Since the test DOM computes no layout, scrolling is played by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import WindowedList from './WindowedList.vue'

const rows = Array.from({ length: 999 }, (_v, i) => ({ id: i }))

function mountList(columns = 1) {
  const Host = defineComponent({
    render: () =>
      h('div', { class: 'box', style: 'height: 600px; overflow-y: auto' }, [
        h(
          // a generic component, handed to the render function as a plain one
          WindowedList as unknown as Component,
          { items: rows, itemHeight: 100, columns },
          { default: ({ item }: { item: { id: number } }) => h('i', String(item.id)) },
        ),
      ]),
  })
  return mount(Host, { attachTo: document.body })
}

const shown = (w: ReturnType<typeof mountList>) => w.findAll('i').map((e) => Number(e.text()))

describe('windowed list', () => {
  it('keeps only the lines near the visible part in the DOM, and moves them with the scroll', async () => {
    const w = mountList()
    await nextTick()
    // 999 lines of 100 px each give 99900 px.
    expect(w.find('.windowed').attributes('style')).toContain('height: 99900px')
    expect(shown(w)[0]).toBe(0)
    expect(shown(w).length).toBeLessThan(30)

    const box = w.find('.box').element as HTMLElement
    // no layout here: play the scrolled box and where the list now sits in it
    Object.defineProperty(box, 'scrollTop', { value: 50000, configurable: true })
    const list = w.find('.windowed').element as HTMLElement
    // Agrees with `scrollTop`: the list's top lies 50000 px above the box, so at 100 px a line,
    // row 500 is the first in view.
    list.getBoundingClientRect = () => ({ top: -50000 }) as DOMRect
    box.dispatchEvent(new Event('scroll'))
    // Rows a little before 500 may be rendered as a margin, hence a bound and not an exact id.
    await vi.waitFor(() => expect(shown(w)[0]).toBeGreaterThan(480))
    expect(shown(w)).toContain(500)
    expect(shown(w).length).toBeLessThan(30)
    w.unmount()
  })

  it('lays several items on a line', async () => {
    const w = mountList(2)
    await nextTick()
    // 999 items in two columns need 500 lines, the last one half filled: 500 × 100 = 50000.
    expect(w.find('.windowed').attributes('style')).toContain('height: 50000px')
    expect(shown(w).length % 2).toBe(0)
    w.unmount()
  })
})
