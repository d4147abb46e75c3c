import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PagingList from './PagingList.vue'

function mountList(pageSize = 2) {
  const queries: [number, number, number][] = []
  const list = ref<number[]>([])
  const paging = ref<InstanceType<typeof PagingList> | null>(null)
  const Host = defineComponent({
    setup: () => () =>
      h(
        PagingList,
        {
          ref: paging,
          modelValue: list.value,
          'onUpdate:modelValue': (v: unknown[]) => (list.value = v as number[]),
          pageSize,
          onQuery: (p: number, s: number, seq: number) => queries.push([p, s, seq]),
        },
        { default: () => list.value.map((n) => h('p', n)), empty: () => h('i', '空') },
      ),
  })
  const wrapper = mount(Host)
  return { wrapper, queries, list, paging: () => paging.value! }
}

describe('paged list', () => {
  it('loads page 1 at once, appends later pages and learns the end from a short page', async () => {
    const { wrapper, queries, list, paging } = mountList()
    expect(queries.map((q) => q[0])).toEqual([1])
    expect(await paging().complete([1, 2], queries[0][2])).toEqual({ totalList: [1, 2], noMore: false })
    // the list control asks for more when its end scrolls into view
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    expect(queries.map((q) => q[0])).toEqual([1, 2])
    const result = await paging().complete([3], queries[1][2])
    expect(result.noMore).toBe(true)
    expect(list.value).toEqual([1, 2, 3])
  })

  it('reload starts again from page 1 and drops the answer of an earlier request', async () => {
    const { queries, list, paging } = mountList()
    const first = queries[0][2]
    paging().reload()
    expect(queries.at(-1)![0]).toBe(1)
    const latest = queries.at(-1)![2]
    await paging().complete([9, 9], first) // late answer for the old request
    expect(list.value).toEqual([])
    await paging().complete([5, 6], latest)
    expect(list.value).toEqual([5, 6])
  })

  it('keeps the rows after a failed load and shows the empty slot only for an empty first page', async () => {
    const { wrapper, queries, list, paging } = mountList()
    await paging().complete(false, queries[0][2])
    expect(list.value).toEqual([])
    expect(wrapper.text()).toContain('请求失败，点击重新加载')
    paging().reload()
    await paging().complete([], queries.at(-1)![2])
    await flushPromises()
    expect(wrapper.text()).toContain('空')
  })
})
