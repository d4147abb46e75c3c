/*
 * Tests the login gate at two levels: mayOpen alone, over a storage that each case resets, then
 * the installed gate inside an app harness whose transport answers with empty lists. The
 * navigation test is one running sequence: refusal toasts pile up in the harness, so each count
 * includes those of the steps before it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAppHarness } from '../../test/harness'
import installLoginGate, { mayOpen } from './permission'
import { setStorageSync, pushPage, switchTab, reLaunch } from '@/kit'
import { resetStorageForTests } from '@/kit/testing'
import * as kit from '@/kit'

describe('login gate rules', () => {
  // Matching is exact in case and leading slash. The prefixes are compared as plain text with no
  // boundary, which is why '/pages/listing' and '/pages/loginAnything' open.
  it.each([
    ['/pages/goods/goodsDetail?id=5', true],
    ['/pages/order/confirmOrder?id=5', false],
    ['/pages/mine/mine', false],
    ['/pages/login/setPassword', true],
    ['/pages/login/bindPhone?x=1', true],
    ['/pages/loginAnything', true],
    ['/pages/listing', true],
    ['/', true],
    ['/pages/index/index', true],
    ['/pages/upgrade/upgrade', true],
    ['pages/goods/goodsDetail', false],
    ['/pages/Goods/goodsDetail', false],
  ])('signed out: %s → %s', (url, ok) => {
    resetStorageForTests()
    expect(mayOpen(url)).toBe(ok)
  })

  // The number 0 fails on its type, since only a non-empty string counts as a token.
  it.each([
    ['', false],
    ['t', true],
    [0, false],
  ])('token %o opens a private page: %s', (token, ok) => {
    resetStorageForTests()
    setStorageSync('token', token)
    expect(mayOpen('/pages/order/confirmOrder?id=5')).toBe(ok)
  })
})

describe('login gate on navigation', () => {
  it('refuses a private push with a toast and opens sign-in; public pages and tab-bar taps pass', async () => {
    // the pages opened on the way answer from an empty server
    const h = createAppHarness({
      transport: async () => ({ statusCode: 200, data: { code: 200, data: [] }, header: {} }),
    })
    installLoginGate()
    await h.open('/pages/index/index')
    // The gate's fail hook writes to console.error, so that output is muted for the run.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await pushPage({ url: '/pages/order/confirmOrder?id=5' })
    await h.settle()
    expect(h.feedback.lastToast()).toBe('请先登录')
    expect(h.routes().includes('pages/order/confirmOrder')).toBe(false)

    // a tab switch asked by code is guarded; a tap on the tab bar is not
    await switchTab({ url: '/pages/mine/mine' })
    // Two by now: one from the refused push, one from the refused switch.
    const refusals = () => h.feedback.toasts.filter((t) => t.title === '请先登录').length
    expect(refusals()).toBe(2)
    await kit.tapTab('pages/mine/mine')
    await h.settle()
    expect(refusals()).toBe(2)
    await reLaunch({ url: '/pages/index/index' })
    await h.settle()
    expect(h.routes()).toEqual(['pages/index/index'])
    log.mockRestore()
    h.unmount()
  })
})
