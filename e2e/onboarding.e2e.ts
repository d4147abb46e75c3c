import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  MERCHANT,
  callsTo,
  MINE,
  openApp,
  settle,
  topPage,
  useStandIn,
  waitForRoute,
  pushPage,
  PICTURE_PNG,
} from './harness'

const standIn = useStandIn()

const APPLICANT = { phone: '13800000005', password: 'Abc12345' }

/** Taps a picture field and hands it a picture from the album. */
async function pickPicture(page: Page, field: Locator) {
  // The wait for the file chooser starts before the tap; a chooser that opened before anyone
  // listened would be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), field.tap()])
  await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE_PNG })
  await settle(page)
}

const toast = (page: Page, text: string) => page.locator('.kit-toast', { hasText: text }).waitFor()
/**
 * The placeholder must match in full, which keeps '请选择省市' apart from '请选择省市区' on the payment form.
 */
const field = (page: Page, placeholder: string) => topPage(page).locator(`[placeholder="${placeholder}"]`)
/**
 * Finds the first picture field still empty at the time of use. Once a field is filled it should
 * no longer match, so repeated calls move down the form; this is why uploads must follow the order
 * of the fields.
 */
const emptyPicture = (page: Page) => topPage(page).locator('.papers-upload__empty').first()

async function cascade(page: Page, names: string[]) {
  // Names run from the top level down. Each tap waits for its option to appear, so the next level
  // may load after the one above it is chosen.
  for (const name of names) {
    await page.locator('.van-cascader__option', { hasText: new RegExp(`^${name}$`) }).tap()
  }
  await settle(page)
}

describe('joining the platform', () => {
  it('a user without a store applies field by field and then finds his application read-only', async () => {
    const s = standIn()
    const { page } = await openApp(s, { as: APPLICANT, tab: MINE })
    await topPage(page).getByText('商家入驻').first().tap()
    await waitForRoute(page, 'pages/mine/settlement')
    await settle(page)
    const submit = () => topPage(page).getByRole('button', { name: '提交' }).tap()

    // Each pair holds the message expected while a field is empty and the action that fills it.
    // The order is that of the form's own checks: with the phone filled in, the next submit has to
    // complain about the store name.
    const steps: Array<[string, () => Promise<void>]> = [
      ['请输入手机号', () => field(page, '请输入手机号').fill('13800000005')],
      ['请输入店铺名称', () => field(page, '请输入店铺名称,不超过10个字符').fill('想开店卡社')],
      ['请上传店铺logo', () => pickPicture(page, emptyPicture(page))],
      ['请输入店铺介绍', () => field(page, '请输入店铺介绍').fill('每周三晚直播拆卡')],
      ['请输入客服微信号', () => field(page, '请输入微信号').fill('kaishe_wx')],
      ['请上传客服微信二维码', () => pickPicture(page, emptyPicture(page))],
    ]
    // Submitting comes before filling, so every message is seen while its field is still empty.
    // The last field is filled without another submit.
    for (const [message, fill] of steps) {
      await submit()
      await toast(page, message)
      await fill()
    }
    // None of the six refused submits may have reached the server.
    expect(await callsTo(s, 'order/ShopStore/saveShopStore')).toEqual([])

    await field(page, '请选择省市区').tap()
    await cascade(page, ['广东省', '深圳市', '南山区'])
    expect(await field(page, '请选择省市区').inputValue()).toBe('广东省,深圳市,南山区')
    // a category never expanded sends itself and its children
    await topPage(page)
      .locator('.torva-tree-item__row', { hasText: '集换式卡牌' })
      .locator('.torva-checkbox')
      .tap()
    await submit()
    await toast(page, '提交成功')
    await waitForRoute(page, MINE)
    const [saved] = await callsTo(s, 'order/ShopStore/saveShopStore')
    // One tap on the category gives '102,3,4', the category followed by its children.
    // `toMatchObject` lets the request carry other fields as well.
    expect(saved.body).toMatchObject({
      categoryList: '102,3,4',
      responsiblePersion: 10005,
      supplementReq: { proviceName: '广东省', cityName: '深圳市', localName: '南山区' },
    })

    await topPage(page).getByText('商家入驻').first().tap()
    await waitForRoute(page, 'pages/mine/settlement')
    await settle(page)
    expect(await field(page, '请输入微信号').inputValue()).toBe('kaishe_wx')
    expect(await field(page, '请输入微信号').isDisabled()).toBe(true)
    await submit()
    await toast(page, '资料已提交，请耐心等待！')
    // Still one saved request: submitting the locked form shows the message and sends nothing.
    expect(await callsTo(s, 'order/ShopStore/saveShopStore')).toHaveLength(1)
  })
})

describe('the payment merchant account', () => {
  it('fills the form with the two-level bank area, binds the phone by SMS and reaches the signing page', async () => {
    const s = standIn()
    const { page } = await openApp(s, { as: MERCHANT })
    await pushPage(page, '/pages/seller/payBusinessNum', 'pages/seller/payBusinessNum')
    await topPage(page).getByRole('button', { name: '下一步' }).tap()
    await toast(page, '请上传营业执照')

    // The first empty picture is the licence the message above asked for; the two uploads further
    // down take the next empty ones in turn.
    await pickPicture(page, emptyPicture(page))
    await field(page, '请输入企业名称').fill('星辰文化有限公司')
    await field(page, '请选择省市区').tap()
    await cascade(page, ['广东省', '深圳市', '南山区'])
    await field(page, '请输入信用代码').fill('91440300MA5F000000')
    await field(page, '请输入企业法人').fill('李店长')
    await pickPicture(page, emptyPicture(page))
    await pickPicture(page, emptyPicture(page))
    await field(page, '请输入手机号').fill('13800000002')
    await field(page, '请输入法人身份证号').fill('11010519491231002X')
    // An exact match is needed, since '非长期有效' contains the same words. The choice shows up in the
    // saved form as `cardLongTermStatus` 1 with an empty `cardEndDate`.
    await topPage(page).getByText('长期有效', { exact: true }).tap()
    await topPage(page).locator('.van-field', { hasText: '身份证有效开始日期' }).tap()
    // The picker is confirmed as it opens, so the start date is whatever it offers; the checks
    // below do not pin it.
    await page.locator('.van-picker__confirm').tap()
    await field(page, '请输入对公账户').fill('6222000011112222')
    await field(page, '请输入银行代码').fill('102')
    await field(page, '请输入支行行号').fill('102584000001')
    await field(page, '请输入开户行支行名称').fill('南山支行')
    await field(page, '请选择省市').tap()
    await cascade(page, ['广东省', '深圳市'])
    expect(await field(page, '请选择省市').inputValue()).toBe('广东省,深圳市')
    await topPage(page).getByRole('button', { name: '下一步' }).tap()

    await waitForRoute(page, 'pages/seller/payBusinessPhone')
    await settle(page)
    const [form] = await callsTo(s, 'order/ShopStoreInformation/saveShopStoreInformation')
    // `companyType` and `bankType` were not tapped in this test, so their 1 is what the form
    // starts with. The bank area has two levels, against the three behind `addressCode`.
    expect(form.body).toMatchObject({
      companyType: 1,
      cardLongTermStatus: 1,
      cardEndDate: '',
      bankType: 1,
      addressCode: '440305',
      bankProviceCity: '广东省,深圳市',
    })
    expect(form.body.companyLicenseFileId).toMatch(/^file-/)

    await field(page, '请输入手机号').fill('13800000002')
    await topPage(page).getByText('获取验证码').tap()
    await topPage(page)
      .getByText(/秒后重新获取$/)
      .waitFor()
    const code = (await s.control('/__test/sms?phone=13800000002')).data
    await field(page, '请输入验证码').fill(code)
    await topPage(page).getByRole('button', { name: '下一步' }).tap()
    await waitForRoute(page, 'pages/webview/webview')
    await expect.poll(() => topPage(page).locator('.kit-title-bar').textContent()).toContain('签约')
    // The signing page lives in an iframe of the visible page, so its text has to be looked up
    // through a frame locator.
    const frame = page.frameLocator('.kit-page:visible iframe')
    await frame.getByText('同意并签约').waitFor()
  })

  it('the result page with a failed opening offers the signing page again', async () => {
    const s = standIn()
    // The failed state is patched in before the app opens, so the result page finds it on its
    // first read.
    await s.control('/__test/patch', {
      collection: 'payAccounts',
      id: 1,
      set: { applicationStatus: 2, applicationUrl: 'https://sign.example.com/again' },
    })
    const { page } = await openApp(s, { as: MERCHANT })
    await pushPage(page, '/pages/seller/payBusinessResult', 'pages/seller/payBusinessResult')
    await topPage(page).getByText('开通失败').waitFor()
    expect(await topPage(page).getByRole('button').allTextContents()).toEqual(['重新认证', '返回首页'])
    await topPage(page).getByRole('button', { name: '返回首页' }).tap()
    await waitForRoute(page, 'pages/index/index')
  })
})
