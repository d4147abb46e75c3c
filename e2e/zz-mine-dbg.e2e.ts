import { it } from 'vitest'
import { closeBrowser, newPhone, startStandIn, topPage, waitForRoute } from './harness'
it('shot', async () => {
  const standIn = await startStandIn()
  const { context, page } = await newPhone({ storage: { has_read_privacy: true } })
  page.on('pageerror', (e) => console.log('[err]', e.message))
  await page.goto(standIn.origin + '/?platform=ios')
  await waitForRoute(page, 'pages/index/index')
  // Closes up to three pop-ups, one after the other. The first gets six seconds to appear and
  // later ones 2.5; the first wait that runs out ends the loop.
  for (let i = 0; i < 3; i++) {
    const close = page.locator('.home-pop__close:visible')
    const shown = await close.waitFor({ state: 'visible', timeout: i === 0 ? 6000 : 2500 }).then(() => true).catch(() => false)
    if (!shown) break
    await close.tap()
    await page.waitForTimeout(600)
  }
  await page.locator('.kit-tab-bar button[data-tab="pages/cardClub/cardClub"]').tap()
  await page.waitForTimeout(800)
  await topPage(page).locator('.hot-ticker').tap()
  await waitForRoute(page, 'pages/search/search')
  const box = topPage(page).locator('input[type="search"]')
  await box.press('Enter')
  await topPage(page).locator('.goods-row').first().waitFor()
  // Counts are taken afresh at each call, so the same function serves before and after the scroll;
  // the last two names show whether rows were added at the end.
  const info = () => topPage(page).evaluate((el) => ({ rows: el.querySelectorAll('.goods-row').length, nodes: el.querySelectorAll('*').length, names: [...el.querySelectorAll('.goods-row__name')].slice(-2).map((e) => e.textContent) }))
  console.log('DBG before', JSON.stringify(await info()))
  await topPage(page).locator('.kinds__scroll[data-kind="0"]').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await page.waitForTimeout(500)
  console.log('DBG after', JSON.stringify(await info()), await topPage(page).getByText('我是有底线的').isVisible())
  await page.screenshot({ path: '/tmp/searchEnd.png' })
  await context.close(); await closeBrowser(); await standIn.close()
})
