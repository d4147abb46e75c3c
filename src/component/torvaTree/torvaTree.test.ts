/*
 * Mounts the tree and drives it through the DOM, usually inside a small host component that hands
 * the list over after mounting. Clicks on ticks and arrows go in; the changes the tree reports are
 * gathered in a plain array and compared with the `data-state` each row draws. The clock is fake
 * in all tests because multiple choice reports a tap only after a 10 ms timer, while single choice
 * reports at once. A child's row has to be opened into being before it can be tapped or read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { TorvaTree, type TreeChange, type TreeItem, type TreeOption } from '.'

/** 1 → 11 (→ 111, 112), 12, 13; 2 → 21; every top-level item carries a state, as callers give it. */
function sample(over: Partial<Record<number, Partial<TreeItem>>> = {}): TreeItem[] {
  // Overrides are spread last so they win over the defaults, and a leaf gets no `children` key at
  // all rather than an empty array.
  const item = (id: number, children?: TreeItem[]): TreeItem => ({
    id,
    label: `类目${id}`,
    ...(children ? { children } : {}),
    ...over[id],
  })
  // `over` is spread a second time because `checkedStatus: 0` would otherwise undo it: with `{ 1:
  // { checkedStatus: 2 } }`, `item` gives 2, the default sets 0 and the last spread restores 2.
  return [
    { ...item(1, [item(11, [item(111), item(112)]), item(12), item(13)]), checkedStatus: 0, ...over[1] },
    { ...item(2, [item(21)]), checkedStatus: 0, ...over[2] },
  ]
}

/** Mounts the tree, then hands over the list, as a page does once its categories arrive. */
async function mountTree(option: TreeOption, items: TreeItem[] | null = sample()) {
  const changes: TreeChange[] = []
  // Starts empty so that the items reach the tree as a prop change. The ref is deep: an edit made
  // through `list.value` is tracked, while one made on the raw array would go unnoticed.
  const list = ref<TreeItem[]>([])
  const Host = defineComponent({
    setup: () => () =>
      h(
        TorvaTree,
        { option, list: list.value, onChange: (c: TreeChange) => changes.push(c) },
        {
          // The slot prints the row's index, so a row's text is its label plus that index, such as
          // `类目1#0`.
          right: ({ scope }: { scope: { item: { id: unknown }; index: number } }) =>
            h('i', `#${scope.index}`),
        },
      ),
  })
  const wrapper = mount(Host)
  // A null list skips the assignment, so the tree keeps the empty array it was mounted with.
  if (items) list.value = items
  await nextTick()
  return { wrapper, changes, list }
}

function row(wrapper: VueWrapper, id: number) {
  // The prefix `类目1` also matches 11 and 111; the right row is found because a parent is drawn
  // before its children and `find` takes the first match.
  const found = wrapper.findAll('.torva-tree-item__row').find((r) => r.text().startsWith(`类目${id}`))
  if (!found) throw new Error(`no row ${id}`)
  return found
}
const stateOf = (w: VueWrapper, id: number) => row(w, id).find('.torva-checkbox').attributes('data-state')
/**
 * The 10 ms step fires the delayed report of multiple choice, and the tick after it lets the rows
 * redraw before they are read.
 */
async function tap(w: VueWrapper, id: number) {
  await row(w, id).find('.torva-checkbox').trigger('click')
  vi.advanceTimersByTime(10)
  await nextTick()
}
/**
 * The arrow toggles, so a second call on the same row closes it.
 */
async function open(w: VueWrapper, id: number) {
  await row(w, id).find('.torva-tree-item__arrow').trigger('click')
}
/**
 * Gives undefined when nothing was reported, which differs from an empty array, a report with no
 * ids.
 */
const lastIds = (changes: TreeChange[]) => changes.at(-1)?.checkedIds

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('tree select: drawing', () => {
  it('draws the top level only, each child level once opened, and keeps a closed level', async () => {
    const { wrapper } = await mountTree({ multiple: true })
    expect(wrapper.findAll('.torva-tree-item__row').map((r) => r.text())).toEqual(['类目1#0', '类目2#1'])
    await open(wrapper, 1)
    // Two top rows plus 11, 12 and 13; 111 and 112 are still undrawn because 11 is closed.
    expect(wrapper.findAll('.torva-tree-item__row')).toHaveLength(5)
    expect(wrapper.find('.torva-tree-item__arrow--open').exists()).toBe(true)
    await open(wrapper, 1)
    // hidden, not destroyed
    expect(wrapper.findAll('.torva-tree-item__row')).toHaveLength(5)
    // The row count stays at 5 either way, so only the container's style tells a closed level from
    // an open one.
    expect(row(wrapper, 11).element.closest('.torva-tree-item__children')!.getAttribute('style')).toContain(
      'display: none',
    )
  })

  it('draws a list handed over at creation, nothing for an empty or missing one, and reads the keys it is told', async () => {
    // Mounted without the host, so the list is there on the first render instead of arriving as a
    // change.
    const given = mount(TorvaTree, {
      props: {
        list: [{ code: 'a', name: '球星卡', checkedStatus: 2 }],
        option: { idKey: 'code', labelKey: 'name', type: 'checkbox' },
      },
    })
    expect(given.text()).toContain('球星卡')
    expect(given.find('.torva-checkbox').attributes('data-state')).toBe('full')
    for (const list of [[], null]) {
      const { wrapper, changes } = await mountTree({ multiple: true }, list)
      expect(wrapper.findAll('.torva-tree-item__row')).toHaveLength(0)
      expect(changes).toEqual([])
    }
  })

  it('rebuilds from the caller items when they change, deep inside too, forgetting what was ticked and opened', async () => {
    const items = sample()
    const { wrapper, list } = await mountTree({ multiple: true }, items)
    await open(wrapper, 1)
    await tap(wrapper, 12)
    expect(items[0].children![1].checked).toBeUndefined() // the caller's items are never written to
    // Written through the ref so the change is tracked; a single nested label is enough to drop
    // the open level (5 rows back to 2) and the tick on 12.
    list.value[1].label = '类目2改'
    await nextTick()
    expect(wrapper.findAll('.torva-tree-item__row')).toHaveLength(2)
    expect(stateOf(wrapper, 1)).toBe('none')
  })
})

describe('tree select: multiple choice', () => {
  it('a parent’s tap ticks or unticks its whole subtree, opened or not', async () => {
    const { wrapper, changes } = await mountTree({ multiple: true })
    await tap(wrapper, 1)
    expect(stateOf(wrapper, 1)).toBe('full')
    // Ids come depth first, parent before children, and include nodes whose rows were never drawn.
    expect(lastIds(changes)).toEqual([1, 11, 111, 112, 12, 13])
    expect(changes.at(-1)!.curItem.id).toBe(1)
    await open(wrapper, 1)
    await open(wrapper, 11)
    expect([11, 111, 112, 12, 13].map((id) => stateOf(wrapper, id))).toEqual(Array(5).fill('full'))
    await tap(wrapper, 1)
    expect([1, 11, 111, 112, 12, 13].map((id) => stateOf(wrapper, id))).toEqual(Array(6).fill('none'))
    expect(lastIds(changes)).toEqual([])
    await tap(wrapper, 1)
    expect(lastIds(changes)).toEqual([1, 11, 111, 112, 12, 13])
  })

  it('a tap on a partial parent ticks its whole subtree full', async () => {
    const { wrapper, changes } = await mountTree({ multiple: true })
    await open(wrapper, 1)
    await tap(wrapper, 12)
    await tap(wrapper, 1)
    expect([1, 11, 12, 13].map((id) => stateOf(wrapper, id))).toEqual(Array(4).fill('full'))
    expect(lastIds(changes)).toEqual([1, 11, 111, 112, 12, 13])
  })

  // what shows ticked (full or partial) is exactly what is reported, after every tap
  it.each([
    ['ticking every child, then the full parent twice', [111, 112, 12, 13, 1, 1]],
    ['unticking a child of a ticked parent, then the parent', [1, 12, 1, 1]],
    ['a ticked parent whose only child is unticked and ticked again', [2, 21, 21]],
    ['a grandchild, its parent, then the top', [112, 11, 11, 1, 111]],
  ])('%s: the rows drawn ticked are the ids reported', async (_, taps) => {
    const { wrapper, changes } = await mountTree({ multiple: true })
    // 11 must follow 1, whose opening draws it. With these three open all eight nodes have rows,
    // so the rows can be compared with the full report.
    for (const id of [1, 11, 2]) await open(wrapper, id)
    // Partial rows count as ticked here. Rows are read in document order, which is also the
    // depth-first order of the reported ids, so the order is checked too.
    const shown = () =>
      wrapper
        .findAll('.torva-tree-item__row')
        .filter((r) => r.find('.torva-checkbox').attributes('data-state') !== 'none')
        .map((r) => Number(r.find('.torva-tree-item__label').text().replace('类目', '')))
    for (const id of taps) {
      await tap(wrapper, id)
      expect(lastIds(changes), `after tapping ${id}`).toEqual(shown())
    }
  })

  it('reads the choice 10 ms after each tap, one event per tap', async () => {
    const { wrapper, changes } = await mountTree({ multiple: true })
    // Clicks directly instead of using `tap`, which would move the clock and let the first report
    // out before the second tap.
    await row(wrapper, 1).find('.torva-checkbox').trigger('click')
    await row(wrapper, 2).find('.torva-checkbox').trigger('click')
    expect(changes).toHaveLength(0)
    vi.advanceTimersByTime(10)
    // Both reports list 2 and 21, even the one for node 1: the ids are read when the timer fires,
    // while `curItem` stays that of its own tap.
    expect(changes.map((c) => [c.curItem.id, c.checkedIds])).toEqual([
      [1, [1, 11, 111, 112, 12, 13, 2, 21]],
      [2, [1, 11, 111, 112, 12, 13, 2, 21]],
    ])
  })

  it('settles a parent over children that carry no state without failing', async () => {
    const items: TreeItem[] = [
      {
        id: 1,
        label: '类目1',
        children: [{ id: 11, label: '类目11', children: [{ id: 111, label: '类目111' }] }],
      },
    ]
    const { wrapper, changes } = await mountTree({ multiple: true }, items)
    expect(stateOf(wrapper, 1)).toBe('partial') // no state given: drawn partial
    await open(wrapper, 1)
    await open(wrapper, 11)
    await tap(wrapper, 111)
    // Each level has a single child, so ticking 111 fills 11, and that in turn fills 1.
    expect([stateOf(wrapper, 11), stateOf(wrapper, 1)]).toEqual(['full', 'full'])
    expect(lastIds(changes)).toEqual([1, 11, 111])
  })
})

describe('tree select: read-only and single choice', () => {
  it('a read-only node ignores taps on its tick but still opens and closes', async () => {
    const { wrapper, changes } = await mountTree({ multiple: true }, sample({ 1: { isSubmit: true } }))
    // `tap` also runs the 10 ms timer, so an empty `changes` means no report was made, not that
    // one is still waiting.
    await tap(wrapper, 1)
    expect([stateOf(wrapper, 1), changes]).toEqual(['none', []])
    await open(wrapper, 1)
    expect(row(wrapper, 12).isVisible()).toBe(true)
    // Options without `multiple` give single choice.
    const single = await mountTree({}, sample({ 12: { isSubmit: true, checkedStatus: 0 } }))
    await open(single.wrapper, 1)
    await tap(single.wrapper, 12)
    expect(single.changes).toEqual([])
  })

  it('ticks a node with its ancestors, at once, and clears every tick outside its subtree', async () => {
    const { wrapper, changes } = await mountTree({})
    await tap(wrapper, 2)
    // Single choice reports the ancestors of the tapped node, not the node itself, which is in
    // `curItem`; a top-level node has none, hence the empty array.
    expect(lastIds(changes)).toEqual([])
    await open(wrapper, 1)
    await open(wrapper, 11)
    // A bare click leaves the clock still, so the second change can only have been reported
    // synchronously.
    await row(wrapper, 111).find('.torva-checkbox').trigger('click')
    // no timer in this mode
    expect(changes).toHaveLength(2)
    // Ancestors are listed nearest first: 11, then 1.
    expect([changes[1].curItem.id, changes[1].checkedIds]).toEqual([111, [11, 1]])
    await nextTick()
    expect([111, 11, 1, 2, 12].map((id) => stateOf(wrapper, id))).toEqual([
      'full',
      'full',
      'full',
      'none',
      'none',
    ])
    await tap(wrapper, 112)
    expect(stateOf(wrapper, 111)).toBe('none') // a sibling's tick goes
    await tap(wrapper, 1)
    // a tick inside the chosen node's subtree stays; a second tap keeps it ticked
    expect([stateOf(wrapper, 1), stateOf(wrapper, 112)]).toEqual(['full', 'full'])
    await tap(wrapper, 1)
    expect(stateOf(wrapper, 1)).toBe('full')
    expect(lastIds(changes)).toEqual([])
  })
})
