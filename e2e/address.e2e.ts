/*
 * Takes a buyer's address book through adding, editing, making default and deleting in one long
 * journey. The steps build on each other: the second address made early on becomes the default,
 * and the later deletions rely on that. `fillAddress` completes the form for new entries, while
 * `card` and `openActions` find an entry in the list by a piece of its text. After each save the
 * test waits for the list page to return before looking at the cards.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BUYER, MINE, openApp, topPage, useStandIn, waitForRoute } from './harness'

const standIn = useStandIn()

async function fillAddress(
  page: Page,
  a: { userName: string; phone: string; address: string },
  region: string[],
) {
  const form = topPage(page)
  await form.locator('[name="userName"]').fill(a.userName)
  await form.locator('[name="phone"]').fill(a.phone)
  await form.locator('[name="address"]').fill(a.address)
  await form.locator('[name="provinceList"]').tap()
  const picker = page.locator('.van-cascader')
  await picker.getByText('请选择所在地址').waitFor()
  // The names must run from province to city to district, since each tap opens the next level.
  // `hasText` also matches part of a longer name, so the first hit is taken.
  for (const name of region) await picker.locator('.van-cascader__option', { hasText: name }).first().tap()
  // The picker closes by itself once the last level is chosen. A region list that stops too early
  // would leave it open and fail here, not later in a half-filled form.
  await picker.waitFor({ state: 'hidden' })
}

/**
 * Matches any card containing the text, so the text has to be distinctive. 解放路 2 号 doesn't match a
 * card reading 解放路 22 号, which keeps the entry before and after the edit apart.
 */
const card = (page: Page, text: string) => topPage(page).locator('.address__card', { hasText: text })

/**
 * The menu button is sought inside the matching card, but the sheet in the whole page, because it
 * is not tied to that card.
 */
async function openActions(page: Page, text: string, action: '编辑' | '删除') {
  await card(page, text).locator('.address__more').tap()
  await page.locator('.van-action-sheet__item', { hasText: action }).tap()
}

describe('address book', () => {
  it('adds two addresses, makes the second default, edits and deletes one', async () => {
    const { page } = await openApp(standIn(), { as: BUYER, tab: MINE })
    await topPage(page).getByText('收货地址').tap()
    await waitForRoute(page, 'pages/address/address')
    await expect.poll(() => card(page, '科技园南区').count()).toBe(1)

    // first new address, not default
    await topPage(page).getByRole('button', { name: '添加收货地址' }).tap()
    await waitForRoute(page, 'pages/address/updateAddress')
    await fillAddress(page, { userName: '王一', phone: '13700000011', address: '人民路 1 号' }, [
      '广东省',
      '深圳市',
      '南山区',
    ])
    await expect
      .poll(() => topPage(page).locator('[name="provinceList"]').inputValue())
      .toBe('广东省深圳市南山区')
    await topPage(page).getByRole('button', { name: '保存地址' }).tap()
    await page.getByText('添加成功').waitFor()
    await waitForRoute(page, 'pages/address/address')
    await expect.poll(() => card(page, '广东省深圳市南山区人民路 1 号').count()).toBe(1)

    // second new address
    await topPage(page).getByRole('button', { name: '添加收货地址' }).tap()
    await waitForRoute(page, 'pages/address/updateAddress')
    await fillAddress(page, { userName: '王二', phone: '13700000022', address: '解放路 2 号' }, [
      '浙江省',
      '杭州市',
      '西湖区',
    ])
    await topPage(page).getByRole('button', { name: '保存地址' }).tap()
    await waitForRoute(page, 'pages/address/address')
    await expect.poll(() => card(page, '解放路 2 号').count()).toBe(1)
    // No polling needed: the line above has already seen the card. The default switch was left
    // alone, so the card must carry no tag.
    expect(await card(page, '解放路 2 号').locator('.address__tag').count()).toBe(0)

    // edit the second: a new house number and the default switch on
    await openActions(page, '解放路 2 号', '编辑')
    await waitForRoute(page, 'pages/address/updateAddress')
    const form = topPage(page)
    // Waits for the saved record to reach the form, so the new house number isn't overwritten by
    // late data and the other fields keep their values on saving.
    await expect.poll(() => form.locator('[name="userName"]').inputValue()).toBe('王二')
    await form.locator('[name="address"]').fill('解放路 22 号')
    await form.locator('.van-switch').tap()
    await form.getByRole('button', { name: '确认' }).tap()
    await page.getByText('修改成功').waitFor()
    await waitForRoute(page, 'pages/address/address')
    await expect.poll(() => card(page, '解放路 22 号').locator('.address__tag').count()).toBe(1)
    // Counts tags over the whole list: two would mean that the former default had kept its mark
    // when the new one was set.
    expect(await topPage(page).locator('.address__tag').count()).toBe(1)

    // the default cannot be deleted; the first new one can
    await openActions(page, '解放路 22 号', '删除')
    await page.getByText('默认地址无法删除').waitFor()
    await openActions(page, '人民路 1 号', '删除')
    await page.getByText('是否确认删除').waitFor()
    // Choosing delete only asks; the entry goes after this confirmation.
    await page.locator('.van-dialog__confirm').tap()
    await page.getByText('删除成功').waitFor()
    await expect.poll(() => card(page, '人民路 1 号').count()).toBe(0)
    expect(await card(page, '解放路 22 号').count()).toBe(1)
  })
})
