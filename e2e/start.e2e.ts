/*
 * Checks how the app comes up on a new phone and from a typed address. The platform is chosen by a
 * query parameter: iOS asks for the privacy consent first, while Android goes straight to the home
 * tab. A typed address must leave two pages open, home below and the named page on top.
 */
import { describe, expect, it } from 'vitest'
import {
  BUYER,
  HOME,
  newPhone,
  openPages,
  signedInStorage,
  stored,
  useStandIn,
  waitForRoute,
} from './harness'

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
    // Read once home is open, since count() does not wait. The reload keeps the browser's storage,
    // so the consent given before must still hold.
    expect(await page.getByText('不同意并退出').count()).toBe(0)
  })

  it('records the consent at once on Android', async () => {
    const { page } = await newPhone()
    await page.goto(standIn().origin + '/?platform=android')
    await waitForRoute(page, HOME)
    expect(await stored(page, 'has_read_privacy')).toBe(true)
  })
})

describe('an address typed into the browser', () => {
  it('opens the page it names over the home tab, signed in as the buyer', async () => {
    const storage = await signedInStorage(standIn(), BUYER.phone, BUYER.password)
    const { page } = await newPhone({ storage })
    // Each entry gives the address, the route, the options expected there and a text the page
    // shows. Options are strings, as they come from the query.
    for (const [address, route, options, shows] of [
      ['/pages/mine/stash', 'pages/mine/stash', {}, '我的仓库'],
      [
        '/pages/order/openCardCopy?orderId=9001&goodsId=5',
        'pages/order/openCardCopy',
        { orderId: '9001', goodsId: '5' },
        '1/8',
      ],
    ] as const) {
      // Joins the platform with "?" or "&", depending on whether the address already has a query.
      await page.goto(`${standIn().origin}${address}${address.includes('?') ? '&' : '?'}platform=ios`)
      await waitForRoute(page, route)
      // The comparison is exact, so the platform parameter must not turn up among the page's
      // options.
      expect(await openPages(page)).toEqual([
        { route: HOME, options: {} },
        { route, options },
      ])
      await page.locator(`.kit-page[data-route="${route}"]`).getByText(shows).first().waitFor()
      // the address is read once: a reload opens the app at its start
      expect(new URL(page.url()).pathname).toBe('/')
    }
  })
})
