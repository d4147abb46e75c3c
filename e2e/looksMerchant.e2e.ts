/*
 * Checks that merchant and applicant forms can be read: label contrast, a title bar that covers
 * what scrolls under it, button text on one line and words kept whole. Each test opens the app
 * signed in, jumps straight to a page by its path and hands locators to the measuring helpers.
 * Those helpers work on what is laid out at that moment, so rows and pictures are waited for
 * first.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { MERCHANT, openApp, pushPage, topPage, useStandIn, type StandIn } from './harness'
import { brokenWords, expectChineseFont, layerHidesWhatIsUnder, lineCount, textContrast } from './onScreen'

/** The merchant's and the applicant's screens as a person sees them. */

const standIn = useStandIn()
const APPLICANT = 10005

/**
 * Builds the signed-in storage for a user id alone: the test login gives a token, and the token
 * fetches the user record. Both go into storage along with the privacy flag, so the app starts
 * already signed in.
 */
async function storageFor(s: StandIn, userId: number): Promise<Record<string, unknown>> {
  const token = (await s.control('/__test/login', { userId })).data as string
  const info = await fetch(s.origin + '/manage/web/app-api/user/getUserInfo', {
    headers: { Authorization: 'Bearer ' + token },
  }).then((r) => r.json())
  return { has_read_privacy: true, token, userInfo: info.data }
}

/** Every radio label of the page on top stands out from its card (contrast 4.5 at least). */
async function expectReadableRadios(page: Page, labels: string[]): Promise<void> {
  for (const text of labels) {
    // The pattern is anchored at both ends because '长期有效' is also the tail of '非长期有效'; a plain
    // text match would take the wrong radio. The labels go into the pattern unescaped, so they
    // must hold no special characters.
    const label = topPage(page)
      .locator('.van-radio__label', { hasText: new RegExp(`^${text}$`) })
      .first()
    // The contrast is read from the elements at a point of the viewport. For a label below the
    // fold there would be none, and the ground would fall back to white.
    await label.scrollIntoViewIfNeeded()
    expect.soft(await textContrast(page, label), text).toBeGreaterThanOrEqual(4.5)
  }
}

describe("the merchant's screens", () => {
  it('the application form has readable radio labels under a title bar that hides the scrolled form', async () => {
    const s = standIn()
    const { page } = await openApp(s, { storage: await storageFor(s, APPLICANT) })
    await pushPage(page, '/pages/mine/settlement')
    await expectReadableRadios(page, ['是', '否'])
    const bar = topPage(page).locator('.nav-bar').first()
    // the bar itself, fixed at the top: the form has scrolled under it
    const box = (await bar.locator('.van-nav-bar').boundingBox())!
    expect.soft(await layerHidesWhatIsUnder(bar, box.x + 80, box.y + box.height - 10), 'the bar').toBe(true)
  })

  it('the payment-account form has readable radio labels', async () => {
    const { page } = await openApp(standIn(), { as: MERCHANT })
    await pushPage(page, '/pages/seller/payBusinessNum')
    await expectReadableRadios(page, ['企业', '个体工商户', '事业单位', '非长期有效', '长期有效'])
  })

  it('goods copying keeps "生成" on one line, and an empty code table shows its empty picture', async () => {
    const { page } = await openApp(standIn(), { as: MERCHANT })
    await expectChineseFont(page)
    const goods = { id: 2003, name: '星辰新秀卡 整盒拆 第一弹', price: '199.00' }
    await pushPage(
      page,
      '/pages/goodsManage/goodsCopy?jumpParams=' + encodeURIComponent(JSON.stringify(goods)),
    )
    expect
      .soft(await lineCount(topPage(page).getByRole('button', { name: '生成' }).locator('span').last()))
      .toBe(1)

    await pushPage(page, '/pages/seller/couponDetail?id=205')
    await topPage(page).locator('.van-tab', { hasText: '兑换码' }).tap()
    const picture = topPage(page).locator('.no-data img')
    await picture.waitFor({ timeout: 5000 })
    expect((await picture.boundingBox())!.height).toBeGreaterThan(60)
  })

  it('report step 1 wraps English names between words and shows "取消" readably', async () => {
    const { page } = await openApp(standIn(), { as: MERCHANT })
    await expectChineseFont(page)
    await pushPage(page, '/pages/liveCard/uploadReportStepAll?cardId=4', 'pages/liveCard/uploadReportStepAll')
    const rows = topPage(page).locator('.step1__row:not(.step1__row--head)')
    // `all()` below takes the rows present at that moment without waiting, so the full 50 must be
    // there first.
    await expect.poll(() => rows.count()).toBe(50)
    const english = await rows.locator('span:nth-child(2)').all()
    // The broken words of all rows are gathered into one list, so a failure names the words
    // themselves.
    const broken = (await Promise.all(english.map(brokenWords))).flat()
    expect.soft(broken).toEqual([])
    expect
      .soft(await textContrast(page, topPage(page).getByText('取消', { exact: true })))
      .toBeGreaterThanOrEqual(4.5)
  })
})
