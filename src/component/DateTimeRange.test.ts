/*
 * Drives the date-time range field through its pop-up as a user would, by clicking the field and
 * then the confirm button of each tab. The pop-up is looked up in the whole document rather than
 * in the wrapper, so the test attaches the field to the body and clears the body afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import DateTimeRange from './DateTimeRange.vue'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

const TABS = ['开始日期', '开始时间', '结束日期', '结束时间']
const activeTab = () => document.querySelector('.van-picker-group .van-tab--active')?.textContent
const confirm = () => document.querySelector<HTMLElement>('.van-picker__confirm')!

describe('date-time range field', () => {
  it('shows the range it holds and picks both ends in one pop-up', async () => {
    w = mount(DateTimeRange, {
      attachTo: document.body,
      props: { modelValue: ['2027-01-02 08:30:00', '2027-02-01 20:00:00'] },
    })
    expect(w.text()).toBe('2027-01-02 08:30:00 至 2027-02-01 20:00:00')
    await w.find('.date-time-range').trigger('click')
    await flushPromises()
    // The first three tabs only step forward; the fourth changes the button text and commits.
    // Waiting for the active tab keeps a click from landing before the switch.
    for (let i = 0; i < 3; i++) {
      await vi.waitFor(() => expect(activeTab()).toBe(TABS[i]))
      expect(confirm().textContent).toBe('下一步')
      confirm().click()
    }
    await vi.waitFor(() => expect(confirm().textContent).toBe('确定'))
    confirm().click()
    await flushPromises()
    // No picker column is moved, so both events must carry the initial range unchanged, once each.
    const picked = ['2027-01-02 08:30:00', '2027-02-01 20:00:00']
    expect(w.emitted('change')).toEqual([[picked]])
    expect(w.emitted('update:modelValue')).toEqual([[picked]])
  })

  it('shows its placeholder for an empty or partial range', () => {
    w = mount(DateTimeRange, { props: { modelValue: ['2027-01-02 08:30:00'] } })
    expect(w.text()).toBe('请选择时间范围')
  })
})
