/*
 * Checks a permission explainer that shows itself once per storage key on Android and not at all
 * on iOS. `place` fixes the platform before mounting and returns the wrapper, the exposed methods
 * and a text probe. Storage is emptied before each test, because a key left from an earlier one
 * would keep the explainer shut; fake timers play the automatic closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getStorageSync } from '@/kit'
import { hasStorageKey } from '@/kit/testing'
import { resetStorageForTests, setSystemInfoOverride } from '@/kit/testing'
import TograntAuthorization from './TograntAuthorization.vue'

type Explainer = { setShow(): void; close(): void }

function place(os: 'android' | 'ios', props: Record<string, unknown> = {}) {
  setSystemInfoOverride({ platform: os, statusBarHeight: 20 })
  const w = mount(TograntAuthorization, {
    props: { authorizationValue: 'saveImage', title: '相册写入权限', ...props },
    attachTo: document.body,
  })
  return {
    w,
    api: w.vm as unknown as Explainer,
    // `textContent` includes hidden elements, so this tells that the explainer was rendered;
    // closing is checked through the `display` style instead.
    open: () => document.body.textContent?.includes('相册写入权限') ?? false,
  }
}

beforeEach(() => {
  resetStorageForTests()
  vi.useFakeTimers()
})
afterEach(() => setSystemInfoOverride(null))

describe('TograntAuthorization', () => {
  it('opens once per key, records it, and closes after 8000 ms', async () => {
    const first = place('android')
    first.api.setShow()
    await nextTick()
    expect(first.open()).toBe(true)
    expect(getStorageSync('saveImage')).toBe(true)
    // One millisecond short of 8000 it still shows, and the next one closes it.
    await vi.advanceTimersByTimeAsync(7999)
    expect(first.open()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    // A closed explainer stays in the DOM, hidden; one that has not opened has no `.grant` element
    // at all, as the second mount below shows.
    expect(document.querySelector('.grant')?.getAttribute('style')).toContain('display: none')
    first.w.unmount()

    // another place with the same key shows nothing
    const second = place('android')
    second.api.setShow()
    await nextTick()
    expect(document.querySelector('.grant')).toBeNull()
    second.w.unmount()
  })

  it('never opens and never writes its key on iOS', async () => {
    const { api } = place('ios')
    api.setShow()
    await nextTick()
    expect(document.querySelector('.grant')).toBeNull()
    // The key must stay absent, not merely false.
    expect(hasStorageKey('saveImage')).toBe(false)
  })

  it('sits below the status bar and closes at once with close()', async () => {
    const { api } = place('android')
    api.setShow()
    await nextTick()
    // The status bar is set to 20 in `place`, and the explainer sits 10 px under it: 20 + 10 = 30.
    expect(document.querySelector<HTMLElement>('.grant')!.style.top).toBe('30px')
    api.close()
    await vi.advanceTimersByTimeAsync(500)
    expect(document.querySelector('.grant')?.getAttribute('style')).toContain('display: none')
  })

  it('with initShow opens when placed and closes after 2000 ms', async () => {
    place('android', { initShow: true })
    await nextTick()
    expect(document.body.textContent).toContain('相册写入权限')
    await vi.advanceTimersByTimeAsync(2000)
    await nextTick()
    expect(document.querySelector('.grant')?.getAttribute('style')).toContain('display: none')
  })
})
