/*
 * Checks the pager's text, its button states and its events from props alone. The page count is
 * the total divided by the page size, rounded up: 120 rows at 50 a page give 3 pages.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KamiPagination from './KamiPagination.vue'

const view = (props: Record<string, unknown> = {}) => {
  const w = mount(KamiPagination, { props })
  const [prev, next] = w.findAll('button')
  return {
    w,
    // Whitespace is stripped so that the expected texts do not depend on the template's line
    // breaks.
    line: () => w.find('.kami-pagination__line').text().replace(/\s+/g, ''),
    prevOff: () => prev.element.disabled,
    nextOff: () => next.element.disabled,
    prev,
    next,
  }
}

describe('KamiPagination', () => {
  it.each([
    [{ total: 120, pageSize: 50, pageNum: 1 }, '1/3总数120条，共3页，每页50条', true, false],
    [{ total: 120, pageSize: 50, pageNum: 3 }, '3/3总数120条，共3页，每页50条', false, true],
    [{ total: 50, pageSize: 50, pageNum: 1 }, '1/1总数50条，共1页，每页50条', true, true],
    [{ total: 0, pageSize: 50 }, '1/0总数0条，共0页，每页50条', true, true],
    [{}, '1/0总数0条，共0页，每页10条', true, true],
    // the list shrank under a later page: the numbers differ, so "下一页" stays on
    [{ total: 20, pageSize: 10, pageNum: 5 }, '5/2总数20条，共2页，每页10条', false, false],
  ])('%o reads %s', (props, text, prevOff, nextOff) => {
    // Without a page number the pager shows page 1, so a total of 0 reads 1/0, yet "next" is still
    // off.
    const v = view(props)
    expect(v.line()).toBe(text)
    expect([v.prevOff(), v.nextOff()]).toEqual([prevOff, nextOff])
  })

  it('tells previous and next only while they are enabled', async () => {
    const v = view({ total: 120, pageSize: 50, pageNum: 1 })
    await v.prev.trigger('click')
    await v.next.trigger('click')
    // One `next` event without arguments is expected; `objectContaining` tolerates other recorded
    // events beside it.
    expect(v.w.emitted()).toEqual(expect.objectContaining({ next: [[]] }))
    expect(v.w.emitted('previous')).toBeUndefined()
  })

  it('keeps its page count for a total that is not a number, and shows the counter line', async () => {
    const v = view({
      total: 30,
      pageSize: 10,
      reportBool: true,
      reportNumberName: '已选卡密',
      reportNumber: 4,
    })
    // 30 rows at 10 a page make 3 pages. The count must survive the bad total, and also the later
    // page size of 50, since there is still no numeric total to divide.
    await v.w.setProps({ total: 'x' as unknown as number })
    expect(v.line()).toContain('共3页')
    await v.w.setProps({ pageSize: 50 })
    expect(v.line()).toContain('共3页')
    expect(v.w.find('.kami-pagination__report').text()).toBe('已选卡密：4')
  })
})
