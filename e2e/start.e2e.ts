import { describe, expect, it } from 'vitest'
import { HOME, newPhone, stored, useStandIn, waitForRoute } from './harness'

const standIn = useStandIn()

describe('first start', () => {
  it('asks for the privacy consent once, then opens the home tab', async () => {
    const { page } = await newPhone()
    await page.goto(standIn().origin + '/?platform=ios')
    await page.getByText('温馨提示').waitFor()
    await page.getByRole('button', { name: '同意', exact: true }).tap()
    await waitForRoute(page, HOME)

    await page.reload()
    await waitForRoute(page, HOME)
    expect(await page.getByText('不同意并退出').count()).toBe(0)
  })

  it('records the consent at once on Android', async () => {
    const { page } = await newPhone()
    await page.goto(standIn().origin + '/?platform=android')
    await waitForRoute(page, HOME)
    expect(await stored(page, 'has_read_privacy')).toBe(true)
  })
})
