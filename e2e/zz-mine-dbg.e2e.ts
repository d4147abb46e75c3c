import { afterAll, it } from 'vitest'
import { closeBrowser, newPhone, startStandIn, waitForRoute } from './harness'
it('shot', async () => {
  const standIn = await startStandIn()
  const { context, page } = await newPhone({ storage: { has_read_privacy: true } })
  await page.goto(standIn.origin + '/?platform=ios')
  await waitForRoute(page, 'pages/index/index')
  await page.waitForTimeout(3000)
  await page.screenshot({ path: '/tmp/home.png' })
  console.log(await page.evaluate(() => [...document.querySelectorAll('.van-overlay')].map((e) => e.outerHTML.slice(0, 300) + ' vis=' + getComputedStyle(e).display)))
  await context.close(); await closeBrowser(); await standIn.close()
})
