/*
 * Opens the settings page in an app harness and checks what a user sees and what the page leaves
 * behind: texts, routes, toasts, dialogs and storage. The server is a table of canned answers and
 * the cache is an injected service, so a test states both before the page opens. Building the
 * harness and opening the page are separate steps, which leaves room to change the setup in
 * between. The cache service outlives a single test and is taken out again after each one, while
 * the harness is unmounted by the test that made it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness } from '../../../test/harness'
import { ok, refuse, tableTransport } from '../../../test/helpers'
import { getStorageSync } from '@/kit'
import { type CacheEntry, type CacheService } from '@/kit/testing'
import { setCache } from '@/kit/testing'

/**
 * Has a phone number and isReal 2, so by default the deletion row leads on and the real-name row
 * offers its link.
 */
const USER = { userId: 10001, userPhone: '13800000001', isReal: 2, userNickname: '卡友小明' }

/**
 * Spreads opts.storage last, so a test can replace even the token or the user record. Nothing is
 * on screen until the returned go() is awaited.
 */
function openSettings(opts: {
  user?: Record<string, unknown>
  cache?: Partial<CacheService>
  logout?: () => unknown
  platform?: 'android' | 'ios'
  storage?: Record<string, unknown>
}) {
  // Must come before go(), because the page reads the size on load. The default size of 0 stands
  // for an empty cache, and the other cache methods exist only when a test passes them.
  setCache({ getSize: async () => 0, ...opts.cache })
  const t = tableTransport({
    'order/TUser/logout': opts.logout ?? (() => ok()),
    'order/TUser/checkUserResetStatus': () => ok(2),
  })
  const h = createAppHarness({
    storage: { token: 'tok', userInfo: opts.user ?? USER, ...opts.storage },
    platform: { platform: opts.platform ?? 'ios' },
    transport: t,
  })
  return { h, t, go: () => h.open('/pages/mine/setting') }
}

/**
 * Matches the whole title text, not a part of it. A row that is missing comes back as undefined
 * despite the "!", and the test then fails at the first use of it.
 */
const cellOf = (h: ReturnType<typeof createAppHarness>, title: string) =>
  [...h.topEl().querySelectorAll<HTMLElement>('.van-cell')].find(
    (c) => c.querySelector('.van-cell__title')?.textContent === title,
  )!
const valueOf = (h: ReturnType<typeof createAppHarness>, title: string) =>
  cellOf(h, title).querySelector<HTMLElement>('.van-cell__value')!

// Without this the cache of one test would still be installed when the next one starts.
afterEach(() => setCache(null))

describe('settings page', () => {
  it('shows the version of the app after the rows', async () => {
    const { h, go } = openSettings({})
    await go()
    expect(h.text()).toContain('当前版本号：1.1.51')
    h.unmount()
  })

  // The status counts the same as a number and as text; a value other than 1 or 2, or null, leaves
  // the row empty.
  it.each([
    [1, '已实名'],
    ['1', '已实名'],
    [2, '前往实名'],
    ['2', '前往实名'],
    [3, ''],
    [null, ''],
  ])('isReal %j reads "%s"', async (isReal, text) => {
    const { h, go } = openSettings({ user: { ...USER, isReal } })
    await go()
    expect(valueOf(h, '实名认证').textContent?.trim()).toBe(text)
    h.unmount()
  })

  it('"前往实名" opens the real-name page; the row elsewhere does nothing', async () => {
    const { h, go } = openSettings({})
    await go()
    // A click on the title bubbles up to the cell but never passes through the link in the value
    // part, so an unchanged route proves that the cell itself does not navigate.
    cellOf(h, '实名认证').querySelector<HTMLElement>('.van-cell__title')!.click()
    await h.settle()
    expect(h.routes()).toEqual(['pages/mine/setting'])
    valueOf(h, '实名认证').querySelector<HTMLElement>('span')!.click()
    await h.settle()
    expect(h.routes().at(-1)).toBe('pages/mine/realName')
    h.unmount()
  })

  // The last two columns are the route on top after the tap and the toast titles, where an empty
  // list means that no toast may appear.
  it.each([
    ['with a phone number opens the conditions page', USER, 'pages/mine/signOutVerify', []],
    [
      'without one explains why and opens nothing',
      { ...USER, userPhone: '' },
      'pages/mine/setting',
      ['当前账号未绑定手机号，暂无法注销，请稍后重试'],
    ],
  ])('"账号注销" %s', async (_c, user, route, toasts) => {
    const { h, go } = openSettings({ user })
    await go()
    cellOf(h, '账号注销').click()
    await h.settle()
    expect(h.routes().at(-1)).toBe(route)
    expect(h.feedback.toasts.map((t) => t.title)).toEqual(toasts)
    if (toasts.length) expect(h.feedback.toasts[0].duration).toBe(3000)
    h.unmount()
  })

  it('the recommendation switch starts from storage and stores every change', async () => {
    // Starts from true, so the two taps below go to false and back to true and both directions are
    // seen to reach storage.
    const { h, go } = openSettings({ storage: { isRecommended: true } })
    await go()
    const sw = h.topEl().querySelector<HTMLElement>('.van-switch')!
    expect(sw.classList.contains('van-switch--on')).toBe(true)
    sw.click()
    await h.settle()
    expect(getStorageSync('isRecommended')).toBe(false)
    sw.click()
    await h.settle()
    expect(getStorageSync('isRecommended')).toBe(true)
    h.unmount()
  })

  it.each([
    ['用户协议', '用户服务协议'],
    ['隐私协议', '隐私保护指引'],
  ])('"%s" opens the agreement "%s"', async (row, title) => {
    const { h, go } = openSettings({})
    await go()
    cellOf(h, row).click()
    await h.settle()
    expect(h.top()?.route).toBe('pages/agreement/agreement')
    // The title travels in the page's query, and the harness shows it still encoded, so the
    // expected text is encoded too. It is the agreement's own title, which differs from the row's
    // label.
    expect(h.top()?.options.title).toBe(encodeURIComponent(title))
    h.unmount()
  })

  describe('cache', () => {
    // The unit changes at exact powers of 1024: 1023 stays in whole bytes, 1024 turns into 1.00KB.
    // Above that there are two decimals, so 1536.7 / 1024 = 1.5007 reads 1.50KB.
    it.each([
      [1023, '1023B'],
      [1024, '1.00KB'],
      [1536.7, '1.50KB'],
      [1048576, '1.00MB'],
      [1073741824 * 2.5, '2.50GB'],
    ])('%d bytes read "%s"', async (bytes, text) => {
      const { h, go } = openSettings({ cache: { getSize: async () => bytes } })
      await go()
      expect(valueOf(h, '清除缓存').textContent?.trim()).toBe(text)
      h.unmount()
    })

    it('an empty cache shows nothing and a tap says it is clear, without a dialog', async () => {
      const { h, go } = openSettings({})
      await go()
      expect(valueOf(h, '清除缓存').textContent?.trim()).toBe('')
      // The span is there to be tapped even though it holds no text at size 0.
      valueOf(h, '清除缓存').querySelector<HTMLElement>('span')!.click()
      await h.settle()
      expect(h.feedback.modals).toEqual([])
      expect(h.feedback.toasts).toEqual([{ title: '缓存已清空', icon: 'success' }])
      h.unmount()
    })

    it('iOS: after confirming, clears the cache, says so and reads the size again', async () => {
      // Shared by getSize and clear, so the value goes empty at the end only if the page asks for
      // the size again after clearing; a size kept from load would still read 4.00KB.
      let size = 4096
      const clear = vi.fn(async () => void (size = 0))
      const { h, go } = openSettings({ cache: { getSize: async () => size, clear } })
      await go()
      valueOf(h, '清除缓存').querySelector<HTMLElement>('span')!.click()
      await h.settle()
      // No answer is queued in this test, and the harness then confirms the dialog by itself,
      // which is why clear has already run here.
      expect(h.feedback.modals[0]).toMatchObject({ title: '清除缓存', content: '您确定要清除缓存吗？' })
      expect(clear).toHaveBeenCalledTimes(1)
      expect(h.feedback.toasts).toEqual([{ title: '缓存清理完成', icon: 'none', duration: 2000 }])
      expect(valueOf(h, '清除缓存').textContent?.trim()).toBe('')
      h.unmount()
    })

    it('a cancelled dialog clears nothing', async () => {
      const clear = vi.fn(async () => undefined)
      const { h, go } = openSettings({ cache: { getSize: async () => 4096, clear } })
      await go()
      // Has to be queued before the tap, since the dialog is answered while h.settle() runs.
      h.feedback.modalAnswers = [{ confirm: false, cancel: true }]
      valueOf(h, '清除缓存').querySelector<HTMLElement>('span')!.click()
      await h.settle()
      expect(clear).not.toHaveBeenCalled()
      expect(h.feedback.toasts).toEqual([])
      h.unmount()
    })

    it('Android: removes each entry; only a removed directory toasts and reads the size again', async () => {
      // Mixes directories, a plain file and a directory that cannot be removed, with one more
      // directory after the failing one to show that the loop goes on.
      const entries: CacheEntry[] = [
        { name: 'a', isDirectory: true },
        { name: 'f.tmp', isDirectory: false },
        { name: 'b', isDirectory: true },
        { name: 'locked', isDirectory: true },
        { name: 'c', isDirectory: true },
      ]
      const removed: string[] = []
      // Stays above 0 so that the tap leads to the clearing and not to the "already clear" toast;
      // as a mock it also counts the reads.
      const getSize = vi.fn(async () => 9000)
      const { h, go } = openSettings({
        platform: 'android',
        cache: {
          getSize,
          listEntries: async () => entries,
          removeEntry: async (e) => {
            if (e.name === 'locked') throw new Error('busy')
            removed.push(e.name)
          },
        },
      })
      await go()
      valueOf(h, '清除缓存').querySelector<HTMLElement>('span')!.click()
      await h.settle()
      // The entry that threw is missing, and "c" behind it was still removed.
      expect(removed).toEqual(['a', 'f.tmp', 'b', 'c'])
      // One toast each for a, b and c; the file was removed silently and the locked directory gave
      // no toast of its own.
      expect(h.feedback.toasts.map((t) => t.title)).toEqual(['缓存清理完成', '缓存清理完成', '缓存清理完成'])
      expect(getSize).toHaveBeenCalledTimes(4) // on load and after each removed directory
      h.unmount()
    })
  })

  describe('sign-out', () => {
    // Searched in the whole document and not in the page's element, and looked up anew on each
    // call because the sheet appears only after the button is tapped.
    const sheetItem = () => document.querySelector<HTMLElement>('.van-action-sheet__item')!

    it('asks first, and only after the server accepts stores empty texts and switches to the home tab', async () => {
      const { h, t, go } = openSettings({})
      await go()
      ;[...h.topEl().querySelectorAll<HTMLElement>('button')]
        .find((b) => b.textContent?.includes('退出登录'))!
        .click()
      await h.settle()
      expect(document.body.textContent).toContain('退出登录会清除您的登录信息，确认退出吗？')
      // Opening the sheet must not send anything yet; the request belongs to the tap on its item.
      expect(t.to('order/TUser/logout')).toHaveLength(0)
      sheetItem().click()
      sheetItem().click() // a second tap while the first is out
      await h.settle()
      expect(t.to('order/TUser/logout')).toHaveLength(1)
      // The keys are kept with empty texts, not removed, so a reader gets '' back.
      expect(getStorageSync('token')).toBe('')
      expect(getStorageSync('userInfo')).toBe('')
      expect(h.routes()).toEqual(['pages/index/index'])
      h.unmount()
    })

    // A refusal shows the server's own message, while a request that fails without an answer shows
    // a general network text.
    it.each([
      ['a refusal', () => refuse('退出失败'), '退出失败'],
      [
        'no answer',
        () => {
          throw new Error('offline')
        },
        '网络异常请稍后',
      ],
    ])('after %s keeps the user signed in with the sheet open', async (_c, logout, toast) => {
      const { h, go } = openSettings({ logout })
      await go()
      ;[...h.topEl().querySelectorAll<HTMLElement>('button')]
        .find((b) => b.textContent?.includes('退出登录'))!
        .click()
      await h.settle()
      sheetItem().click()
      await h.settle()
      expect(h.feedback.lastToast()).toBe(toast)
      // Token and record must both survive, or the user would be half signed out after a failed
      // request.
      expect(getStorageSync('token')).toBe('tok')
      expect(getStorageSync('userInfo')).toEqual(USER)
      expect(h.routes()).toEqual(['pages/mine/setting'])
      expect(document.querySelector('.van-action-sheet')?.getAttribute('style') ?? '').not.toContain(
        'display: none',
      )
      h.unmount()
    })
  })
})
