import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser, newPhone, startStandIn, waitForRoute, type StandIn } from './harness'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(async () => {
  await closeBrowser()
  await standIn.close()
})

describe('first start', () => {
  it('asks for the privacy consent once, then opens the home tab', async () => {
    const { context, page } = await newPhone()
    await page.goto(standIn.origin + '/?platform=ios')
    await expect(page.getByText('温馨提示')).toBeTruthy()
    await page.getByRole('button', { name: '同意', exact: true }).tap()
    await waitForRoute(page, 'pages/index/index')

    await page.reload()
    await waitForRoute(page, 'pages/index/index')
    expect(await page.getByText('不同意并退出').count()).toBe(0)
    await context.close()
  })

  it('records the consent at once on Android', async () => {
    const { context, page } = await newPhone()
    await page.goto(standIn.origin + '/?platform=android')
    await waitForRoute(page, 'pages/index/index')
    expect(await page.evaluate(() => localStorage.getItem('brelvo:has_read_privacy'))).toBe('{"v":true}')
    await context.close()
  })
})
