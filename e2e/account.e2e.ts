/*
 * Drives a signed-in buyer through the account pages behind the personal tab: signing out, editing
 * nickname and avatar, reading the agreement and clearing the cache. Each test opens its own page
 * through `openMine`, which also hands over the session token. Where account data changes, the
 * tests compare what the page shows, what the phone has stored and what the server answers when
 * asked directly with that token. The agreement test alters the server's data first and resets it
 * at the end.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BUYER, HOME, MINE, openApp, routes, stored, topPage, useStandIn, waitForRoute } from './harness'

const standIn = useStandIn()

/** Signed in on the personal tab. */
async function openMine(): Promise<{ page: Page; token: string }> {
  // The token is taken from the storage the app was opened with, so a test still holds it after
  // the page has dropped its own copy.
  const { page, storage } = await openApp(standIn(), { as: BUYER, tab: MINE })
  await waitForRoute(page, MINE)
  return { page, token: storage.token as string }
}

async function openSettings(page: Page) {
  await topPage(page).getByText('设置', { exact: true }).tap()
  await waitForRoute(page, 'pages/mine/setting')
}

/**
 * Asks the server from the test process, past the page and its state. The raw response is returned
 * because one caller needs the status and the others the body.
 */
const userInfoOnServer = (token: string) =>
  fetch(standIn().origin + '/manage/web/app-api/user/getUserInfo', {
    headers: { Authorization: 'Bearer ' + token },
  })

describe('sign-out from the settings page', () => {
  it('asks, signs out on the server, empties token and record and lands on the home tab', async () => {
    const { page, token } = await openMine()
    await openSettings(page)
    await expect.poll(() => topPage(page).textContent()).toContain('当前版本号：1.1.51')
    // The same words appear on the page's button and again in the sheet that asks for
    // confirmation, so each tap names its own kind of element. The first only opens the question.
    await topPage(page).locator('button', { hasText: '退出登录' }).tap()
    await page.getByText('退出登录会清除您的登录信息，确认退出吗？').waitFor()
    await page.locator('.van-action-sheet__item', { hasText: '退出登录' }).tap()
    await waitForRoute(page, HOME)
    // The home tab must be the only route left, so going back can't lead into a signed-in page.
    expect(await routes(page)).toEqual([HOME])
    expect(await stored(page, 'token')).toBe('')
    expect(await stored(page, 'userInfo')).toBe('')
    // Uses the token saved before signing out. An empty storage would show only that the phone
    // forgot it; the 401 shows that the server no longer accepts it.
    expect((await userInfoOnServer(token)).status).toBe(401)
  })
})

describe('profile', () => {
  it('changes the nickname, returns to the profile and shows it saved', async () => {
    const { page, token } = await openMine()
    await topPage(page).locator('.mine__avatar').tap()
    await waitForRoute(page, 'pages/mine/profile')
    await topPage(page).locator('.van-cell', { hasText: '昵称' }).tap()
    await waitForRoute(page, 'pages/mine/setProfile')
    const input = topPage(page).locator('input')
    // Waits until the current nickname has been filled in; typing earlier could be overwritten
    // when it arrives.
    await expect.poll(() => input.inputValue()).toBe('卡友小明')
    // The & and # are deliberate test characters: put unescaped into a query string, this name
    // would be cut to 新名字. The checks below want it whole in the profile row, in the stored record
    // and on the server.
    await input.fill('新名字&#1')
    await topPage(page).locator('button', { hasText: '保存修改' }).tap()
    await page.getByText('修改成功').waitFor()
    await waitForRoute(page, 'pages/mine/profile')
    await expect
      .poll(() => topPage(page).locator('.van-cell', { hasText: '昵称' }).textContent())
      .toContain('新名字&#1')
    expect(await stored(page, 'userInfo')).toMatchObject({ userNickname: '新名字&#1' })
    expect((await (await userInfoOnServer(token)).json()).data.userNickname).toBe('新名字&#1')
  })

  it('picks a picture, crops and uploads it as the new avatar', async () => {
    const { page, token } = await openMine()
    await topPage(page).locator('.mine__avatar').tap()
    await waitForRoute(page, 'pages/mine/profile')
    // a 300×200 PNG drawn by the browser itself
    const png = await page.evaluate(async () => {
      const c = document.createElement('canvas')
      c.width = 300
      c.height = 200
      const ctx = c.getContext('2d')!
      ctx.fillStyle = '#e33'
      ctx.fillRect(0, 0, 300, 200)
      const blob: Blob = await new Promise((r) => c.toBlob((b) => r(b!), 'image/png'))
      // Sent back as a plain array of numbers, since a Blob can't cross from the page to the test;
      // `Buffer.from` rebuilds the bytes for the file chooser.
      return Array.from(new Uint8Array(await blob.arrayBuffer()))
    })
    // Started before the tap and awaited after it, because the event could otherwise fire with
    // nobody listening.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).locator('.image-upload').tap()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png) })
    await page.getByText('修改成功').waitFor()
    const src = await topPage(page).locator('.image-upload img').getAttribute('src')
    // The chosen file was a PNG called me.png, so a generated name ending in .jpg tells the
    // uploaded crop from the original.
    expect(src).toMatch(/\/files\/up\/\w+\.jpg$/)
    expect(await stored(page, 'userInfo')).toMatchObject({ userPic: src })
    expect((await (await userInfoOnServer(token)).json()).data.userPic).toBe(src)
    // the stored picture is the 168 px square crop
    const size = await page.evaluate(async (url) => {
      const img = new Image()
      img.src = url
      // Before decoding has finished the natural sizes may still read 0.
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    }, src!)
    expect(size).toEqual([168, 168])
    const log = await standIn().control('/__test/log?path=app/oss/upload')
    expect(log.data.at(-1).auth).toBe('bare')
  })
})

describe('agreement from the settings page', () => {
  it('shows the server text with scripts, handlers and script links taken out', async () => {
    // Plants three ways of running script in the agreement, each writing a different number to
    // `__hit`: 1 from the image's error handler, 2 from the link, 3 from the script element. If
    // one got through, the value would tell which.
    await standIn().control('/__test/patch', {
      collection: 'notices',
      id: 701,
      set: {
        noticeContent:
          '<h3>Brelvo 用户服务协议</h3><p>欢迎使用</p><img src="x" onerror="window.__hit=1">' +
          '<a href="javascript:window.__hit=2">条款</a><script>window.__hit=3</script>',
      },
    })
    const { page } = await openMine()
    let dialogs = 0
    // Registered before the agreement opens, so no dialog goes uncounted. Once a listener exists
    // Playwright leaves dialogs to it, and an unanswered one would block the page.
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    await openSettings(page)
    await topPage(page).locator('.van-cell', { hasText: '用户协议' }).tap()
    await waitForRoute(page, 'pages/agreement/agreement')
    const body = topPage(page).locator('.rich-text')
    await body.locator('h3', { hasText: 'Brelvo 用户服务协议' }).waitFor()
    expect(await topPage(page).locator('.van-nav-bar__title').textContent()).toBe('用户服务协议')
    const html = await body.innerHTML()
    expect(html).toContain('欢迎使用')
    expect(html).not.toMatch(/<script|onerror|javascript:/i)
    // The link's text must survive the cleaning, and tapping it must do nothing: markup that looks
    // harmless is not enough, so `__hit` is read after the tap.
    await body.getByText('条款').tap()
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined()
    expect(dialogs).toBe(0)
    await standIn().control('/__test/reset', {})
  })
})

describe('the cache on the settings page', () => {
  it('counts a saved QR picture and clearing empties it', async () => {
    const { page } = await openMine()
    const cacheRow = () =>
      topPage(page).locator('.van-cell', { hasText: '清除缓存' }).locator('.setting__size')
    await openSettings(page)
    // The empty size is the starting point; without it, a size shown later could not be put down
    // to the saved picture.
    await expect.poll(() => cacheRow().textContent()).toBe('')
    await page.goBack()
    await waitForRoute(page, MINE)

    await topPage(page).getByText('联系客服', { exact: true }).tap()
    await page.locator('.van-button', { hasText: '保存二维码' }).tap()
    await page.getByText('保存成功').waitFor()
    // Opened afresh after saving, so the row shows a new count. The pattern takes whole or decimal
    // sizes such as 512B or 3.5KB, as the exact size doesn't matter here.
    await openSettings(page)
    await expect.poll(() => cacheRow().textContent()).toMatch(/^\d+(\.\d+)?(B|KB|MB)$/)

    await cacheRow().tap()
    await page.getByText('您确定要清除缓存吗？').waitFor()
    await page.locator('.van-dialog__confirm').tap()
    await page.getByText('缓存清理完成').waitFor()
    await expect.poll(() => cacheRow().textContent()).toBe('')
  })
})
