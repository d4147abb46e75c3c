import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeBrowser,
  newPhone,
  startStandIn,
  topPage,
  topRoute,
  waitForRoute,
  type StandIn,
} from './harness'

const BUYER = '13800000001'
const BUYER_PASSWORD = 'Abc12345'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(async () => {
  await closeBrowser()
  await standIn.close()
})

async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('brelvo:' + k)
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)
}

/** Signed out on the home tab: "我的" opens the personal tab, whose signed-out state leads to the sign-in page. */
async function reachSignIn(page: Page): Promise<void> {
  await page.goto(standIn.origin + '/?platform=ios')
  await waitForRoute(page, 'pages/index/index')
  // the home tab may greet with its event pop-up first
  const close = page.locator('.home-pop__close')
  if (
    await close.waitFor({ state: 'visible', timeout: 3000 }).then(
      () => true,
      () => false,
    )
  ) {
    await close.tap()
    await close.waitFor({ state: 'hidden' })
  }
  await page.locator('.kit-tab-bar [data-tab="pages/mine/mine"]').tap()
  await waitForRoute(page, 'pages/mine/mine')
  try {
    // the personal tab's calls without a token answer 401, which opens the sign-in page
    await waitForRoute(page, 'pages/login/loginItem', 4000)
  } catch {
    await topPage(page).getByText('设置', { exact: true }).tap()
    await waitForRoute(page, 'pages/login/loginItem')
  }
  await expect.poll(() => topPage(page).getByText('登录/注册').count()).toBe(1)
}

async function expectSignedIn(page: Page): Promise<void> {
  await waitForRoute(page, 'pages/index/index')
  expect(await page.evaluate(() => (window as any).brelvoKit.routes())).toEqual(['pages/index/index'])
  const token = await stored(page, 'token')
  expect(typeof token === 'string' && token !== '').toBe(true)
  expect(await stored(page, 'userInfo')).toMatchObject({ userId: 10001, userPhone: BUYER })
}

describe('sign-in by SMS code', () => {
  it('from the personal tab, with the code the stand-in sent, lands on the home tab signed in', async () => {
    await standIn.control('/__test/reset', {})
    const { context, page } = await newPhone({ storage: { has_read_privacy: true, token: '', userInfo: '' } })
    await reachSignIn(page)
    const screen = topPage(page)
    await screen.getByPlaceholder('请输入手机号').fill(BUYER)
    await screen.getByText('获取验证码', { exact: true }).tap()
    await expect.poll(() => screen.getByText(/^\d+秒后重新获取$/).count()).toBe(1)
    const code = (await standIn.control(`/__test/sms?phone=${BUYER}`)).data as string
    expect(code).toMatch(/^\d{6}$/)
    await screen.getByPlaceholder('请输入验证码').fill(code)
    await screen.locator('.van-checkbox').tap()
    await screen.getByRole('button', { name: '下一步' }).tap()
    await expectSignedIn(page)
    await context.close()
  })
})

describe('sign-in by password', () => {
  it('asks for the agreement, sends only the digest and lands on the home tab signed in', async () => {
    await standIn.control('/__test/reset', {})
    const { context, page } = await newPhone({ storage: { has_read_privacy: true, token: '', userInfo: '' } })
    await reachSignIn(page)
    const screen = topPage(page)
    await screen.getByText('账号密码', { exact: true }).tap()
    await screen.getByPlaceholder('请输入手机号').fill(BUYER)
    await screen.getByPlaceholder('请输入密码').fill(BUYER_PASSWORD)
    await screen.getByRole('button', { name: '下一步' }).tap()
    await screen.getByText('同意协议').waitFor()
    await screen.getByRole('button', { name: '同意并继续' }).tap()
    await expectSignedIn(page)

    const log = (await standIn.control('/__test/log?path=web/app-api/user/login')).data as { body: any }[]
    const digest = createHash('md5').update(BUYER_PASSWORD, 'utf8').digest('hex')
    expect(log.at(-1)!.body).toEqual({ userPhone: BUYER, loginType: 'phone', userPwd: digest })
    expect(await topRoute(page)).toBe('pages/index/index')
    await context.close()
  })
})
