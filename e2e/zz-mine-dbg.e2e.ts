import { it } from 'vitest'
import { closeBrowser, newPhone, signedInStorage, startStandIn, topPage, waitForRoute } from './harness'
it('shot', async () => {
  const standIn = await startStandIn()
  const storage = await signedInStorage(standIn, '13800000001', 'Abc12345')
  const { context, page } = await newPhone({ storage: { has_read_privacy: true, ...storage } })
  page.on('console', (m) => console.log('[console]', m.text()))
  await page.goto(standIn.origin + '/?platform=ios')
  await waitForRoute(page, 'pages/index/index')
  for (let i = 0; i < 3; i++) {
    const close = page.locator('.home-pop__close:visible')
    const shown = await close.waitFor({ state: 'visible', timeout: i === 0 ? 6000 : 2500 }).then(() => true).catch(() => false)
    if (!shown) break
    await close.tap()
    await page.waitForTimeout(600)
  }
  await page.locator('.kit-tab-bar button[data-tab="pages/cardClub/cardClub"]').tap()
  await waitForRoute(page, 'pages/cardClub/cardClub')
  await page.waitForTimeout(1500)
  await page.screenshot({ path: '/tmp/club.png' })
  await topPage(page).locator('.hot-ticker').tap()
  await waitForRoute(page, 'pages/search/search')
  const box = topPage(page).locator('input[type="search"]')
  await box.fill('宝可梦')
  await box.press('Enter')
  await page.waitForTimeout(1500)
  await page.screenshot({ path: '/tmp/search1.png' })
  await topPage(page).locator('.van-tab', { hasText: '卡社' }).tap()
  await page.waitForTimeout(1500)
  await page.screenshot({ path: '/tmp/search2.png' })
  console.log('DBG', await page.evaluate(() => {
    const top = [...document.querySelectorAll('.kit-page')].filter((e) => (e as HTMLElement).style.display !== 'none').pop()!
    const track = top.querySelector('.van-swipe__track') as HTMLElement
    return JSON.stringify({
      stores: top.querySelectorAll('.store-row').length,
      goods: top.querySelectorAll('.goods-row').length,
      track: track?.getAttribute('style'),
      items: [...top.querySelectorAll('.van-swipe-item')].map((e) => e.getAttribute('style') + ' | ' + (e as HTMLElement).innerText.slice(0, 40)),
      paging: top.querySelectorAll('.paging-list').length,
    })
  }))
  await topPage(page).locator('.van-tab', { hasText: '直播' }).tap()
  await page.waitForTimeout(1500)
  await page.screenshot({ path: '/tmp/search3.png' })
  await page.locator('.kit-page:visible').last().evaluate(() => 1)
  await context.close(); await closeBrowser(); await standIn.close()
})
