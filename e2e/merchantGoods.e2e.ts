import { describe, expect, it } from 'vitest'
import { MERCHANT, MINE, openApp, topPage, useStandIn, waitForRoute } from './harness'

const standIn = useStandIn()
const SELLER = 'pages/seller/seller'
const MANAGE = 'pages/goodsManage/goodsManage'

describe("the merchant's workspace and goods", () => {
  it('opens the centre by the fetched live flag, lists goods, copies one and copies in batches', async () => {
    const { page } = await openApp(standIn(), { as: MERCHANT, tab: MINE })
    // Used twice, before and after the user record is patched, because the new flag is seen when
    // the centre is opened again.
    const openCentre = async () => {
      await topPage(page).locator('.mine__grid-item', { hasText: '商家中心' }).tap()
      await waitForRoute(page, SELLER)
    }
    await openCentre()
    const centre = topPage(page)
    await expect.poll(() => centre.locator('.seller__tile').count()).toBe(4)
    await centre.getByText('商家请于每周五前上传拆卡报告').waitFor()

    // the stored record still says he may go live; the fetched one decides
    await standIn().control('/__test/patch', { collection: 'users', id: 10002, set: { brocastStatus: 2 } })
    await centre.locator('.van-nav-bar__left').tap()
    await waitForRoute(page, MINE)
    await openCentre()
    const again = topPage(page)
    await again.locator('.seller__tile[data-tile="goods"]').waitFor()
    // With `brocastStatus` at 2 one of the four tiles is gone, while the goods tile awaited above
    // stays.
    await expect.poll(() => again.locator('.seller__tile').count()).toBe(3)
    await again.locator('.seller__tile[data-tile="goods"]').tap()
    await waitForRoute(page, MANAGE)

    const manage = topPage(page)
    // Panels of other tabs may stay in the document, so the inactive ones are left out. A locator
    // is looked up at each use, so `pane` follows the tab that is open.
    const pane = manage.locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)')
    await pane.locator('.goods-row').first().waitFor()
    expect(await pane.locator('.goods-row__tick').count()).toBe(0)

    // "已审核" opens on the goods not yet listed; two ticked go on sale together
    await manage.locator('.van-tab', { hasText: '已审核' }).tap()
    await expect.poll(() => pane.locator('.filter-tag--on').textContent()).toBe('未上架')
    await expect.poll(() => pane.locator('.goods-row').count()).toBe(2)
    for (const row of await pane.locator('.goods-row').all()) await row.locator('.goods-row__tick').tap()
    await expect.poll(() => manage.locator('.goods-manage__counter').textContent()).toContain('已选：2条')
    await manage.getByRole('button', { name: '批量上架' }).tap()
    await page.getByText('商品上架成功').waitFor()
    // The two goods are now on sale and no longer match the '未上架' filter, so its list empties.
    await expect.poll(() => pane.locator('.goods-row').count()).toBe(0)
    await pane.locator('.filter-tag', { hasText: '已上架' }).tap()
    await pane.locator('.goods-row', { hasText: '星辰新秀卡 整盒拆 第一弹' }).waitFor()

    // a copy under a new name shows on "全部"
    await manage.locator('.van-tab', { hasText: '全部' }).tap()
    const first = pane.locator('.goods-row').first()
    await first.waitFor()
    // The exact name is needed because '批量复制' on the same row also contains '复制'.
    await first.getByRole('button', { name: '复制', exact: true }).tap()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.getByText('商品复制').waitFor()
    const nameField = dialog.locator('input[placeholder="商品名称"]')
    // The dialog opens with a name already filled in; `fill` then replaces it instead of adding to
    // it.
    expect(await nameField.inputValue()).not.toBe('')
    await nameField.fill('星辰复制品一号')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await page.getByText('商品复制成功').waitFor()
    await pane.locator('.goods-row', { hasText: '星辰复制品一号' }).waitFor()

    // batch copy: the cap of 20 rows, the price cut to two decimals
    await pane
      .locator('.goods-row', { hasText: '星辰复制品一号' })
      .getByRole('button', { name: '批量复制' })
      .tap()
    await waitForRoute(page, 'pages/goodsManage/goodsCopy')
    const copy = topPage(page)
    await copy.getByText('星辰复制品一号').first().waitFor()
    const count = copy.locator('input[placeholder="请输入复制数量"]')
    await count.fill('18')
    await copy.getByRole('button', { name: '生成' }).tap()
    await expect.poll(() => copy.locator('.goods-copy__row').count()).toBe(18)
    // A second generation adds to the rows already there: 18 and 5 would make 23, so the message
    // appears and the list stops at 20.
    await count.fill('5')
    await copy.getByRole('button', { name: '生成' }).tap()
    await page.getByText('单次最多只能复制20个商品哦').waitFor()
    await expect.poll(() => copy.locator('.goods-copy__row').count()).toBe(20)
    const price = copy.locator('.goods-copy__row').first().locator('input[placeholder="商品单价"]')
    await price.fill('12.345')
    // The third decimal is dropped, not rounded: 12.345 becomes 12.34, where rounding up would
    // give 12.35.
    await expect.poll(() => price.inputValue()).toBe('12.34')
    await copy.getByRole('button', { name: '确定复制' }).tap()
    const confirm = page.locator('.van-dialog:visible')
    await expect.poll(() => confirm.textContent()).toContain('是否确认复制20条?')
    await confirm.getByRole('button', { name: '确定' }).tap()
    // the page goes back once the copies are made (an earlier copy's toast may still be on screen)
    await waitForRoute(page, MANAGE)
    await page.getByText('商品复制成功').first().waitFor()
  })
})
