/*
 * Takes a merchant through the report wizard, from choosing codes to photographs, preview and
 * publishing, and then reads the result as the buyer. Attempts to go on too early are made on
 * purpose and must end in a toast. Both sessions use the same server, so the codes noted in the
 * merchant's preview can be looked for on the buyer's page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BUYER, MERCHANT, openApp, settle, topPage, useStandIn, pushPage, PICTURE_PNG } from './harness'

const standIn = useStandIn()

const WIZARD = 'pages/liveCard/uploadReportStepAll'

/**
 * The same control moves the wizard on and publishes, under different labels. Filtering by label
 * makes the tap wait until the wizard has reached the step that shows it.
 */
const control = (page: Page, text: string) => topPage(page).locator('.wizard__right', { hasText: text }).tap()
const toast = (page: Page, text: string) => page.locator('.kit-toast', { hasText: text }).waitFor()

/**
 * Adds one picture to a row and returns only when its upload is over. The new tile is awaited
 * first, since a missing loading mark proves nothing before the tile exists. For a second picture
 * in a row, before is 1 and the wait is for 2.
 */
async function addPhoto(page: Page, row: number) {
  const tiles = topPage(page).locator('.step2__row').nth(row).locator('.van-uploader__preview')
  const before = await tiles.count()
  await topPage(page)
    .locator('.step2__row')
    .nth(row)
    .locator('input[type="file"]')
    .setInputFiles({ name: `hit-${row}.png`, mimeType: 'image/png', buffer: PICTURE_PNG })
  await expect.poll(() => tiles.count()).toBe(before + 1)
  await expect.poll(() => tiles.locator('.van-uploader__loading').count()).toBe(0)
  await settle(page)
}

describe('the break-report wizard', () => {
  it('chooses codes, photographs every row, previews and publishes; the buyer’s report shows the rows', async () => {
    const s = standIn()
    const { page } = await openApp(s, { as: MERCHANT })
    await pushPage(page, `/${WIZARD}?cardId=4`, WIZARD)
    await topPage(page).getByText('选择报告卡密').waitFor()
    // No code is chosen yet, so the wizard must stay on its first step and say why.
    await control(page, '下一步')
    await toast(page, '请选择卡密')

    const rows = topPage(page).locator('.step1__row:not(.step1__row--head)')
    await expect.poll(() => rows.count()).toBe(50)
    await rows.nth(0).locator('.van-checkbox').tap()
    await settle(page)
    await rows.nth(1).locator('.van-checkbox').tap()
    await settle(page)
    await expect.poll(() => topPage(page).locator('.kami-pagination').textContent()).toContain('已选卡密：2')

    await control(page, '下一步')
    await topPage(page).getByText('上传图片').first().waitFor()
    await expect.poll(() => topPage(page).locator('.step2__row').count()).toBe(2)
    await addPhoto(page, 0)
    // Only the first of the two rows has a picture, so this attempt must be refused too.
    await control(page, '下一步')
    await toast(page, '请上传图片')
    await addPhoto(page, 1)
    await addPhoto(page, 1)
    // Three pictures are in place by now, one in the first row and two in the second, yet the
    // figure is 2: it counts rows, not pictures.
    await expect.poll(() => topPage(page).locator('.kami-pagination').textContent()).toContain('已上传：2')

    await control(page, '下一步')
    await topPage(page).getByText('预览报告').waitFor()
    await expect.poll(() => topPage(page).locator('.step3__row').count()).toBe(2)
    // Noted before publishing, to be compared with what the buyer sees later.
    const secrets = await topPage(page).locator('.step3__code').allTextContents()
    await control(page, '发布')
    await toast(page, '发布成功')

    // the buyer who drew the codes reads them on the goods' break report
    const buyer = await openApp(s, { as: BUYER })
    await pushPage(buyer.page, '/pages/goods/kamiReport?id=4', 'pages/goods/kamiReport')
    const shown = topPage(buyer.page).locator('.report-row__secret')
    // The buyer's page may show more codes and in another order. Only the expected texts are
    // trimmed, so the shown ones must match without surrounding blanks.
    await expect
      .poll(() => shown.allTextContents())
      .toEqual(expect.arrayContaining(secrets.map((t) => t.trim())))
  })
})
