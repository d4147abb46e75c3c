import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  BUYER,
  HOME,
  MINE,
  openApp,
  routes,
  stored,
  topPage,
  topRoute,
  useStandIn,
  waitForRoute,
} from './harness'

const standIn = useStandIn()

/** Signed out on the home tab: "我的" opens the personal tab, whose signed-out state leads to the sign-in page. */
async function reachSignIn(): Promise<Page> {
  await standIn().control('/__test/reset', {})
  const { page } = await openApp(standIn(), { storage: { token: '', userInfo: '' }, tab: MINE })
  // There are two ways to the sign-in page. If it has not opened by itself within 4 s, the timeout
  // is swallowed and a tap on the settings entry leads there; a failure on that second way does
  // end the case.
  try {
    // the personal tab's calls without a token answer 401, which opens the sign-in page
    await waitForRoute(page, 'pages/login/loginItem', 4000)
  } catch {
    await topPage(page).getByText('设置', { exact: true }).tap()
    await waitForRoute(page, 'pages/login/loginItem')
  }
  await expect.poll(() => topPage(page).getByText('登录/注册').count()).toBe(1)
  return page
}

async function expectSignedIn(page: Page): Promise<void> {
  await waitForRoute(page, HOME)
  // Home must be the only page on the stack, so going back cannot return to the sign-in page.
  expect(await routes(page)).toEqual([HOME])
  const token = await stored(page, 'token')
  expect(typeof token === 'string' && token !== '').toBe(true)
  // `toMatchObject` compares just these two fields; the stored user may hold more.
  expect(await stored(page, 'userInfo')).toMatchObject({ userId: 10001, userPhone: BUYER.phone })
}

describe('sign-in by SMS code', () => {
  it('from the personal tab, with the code the stand-in sent, lands on the home tab signed in', async () => {
    const page = await reachSignIn()
    const screen = topPage(page)
    await screen.getByPlaceholder('请输入手机号').fill(BUYER.phone)
    await screen.getByText('获取验证码', { exact: true }).tap()
    await expect.poll(() => screen.getByText(/^\d+秒后重新获取$/).count()).toBe(1)
    const code = (await standIn().control(`/__test/sms?phone=${BUYER.phone}`)).data as string
    expect(code).toMatch(/^\d{6}$/)
    await screen.getByPlaceholder('请输入验证码').fill(code)
    await screen.locator('.van-checkbox').tap()
    await screen.getByRole('button', { name: '下一步' }).tap()
    await expectSignedIn(page)
  })
})

describe('sign-in by password', () => {
  it('asks for the agreement, sends only the digest and lands on the home tab signed in', async () => {
    const page = await reachSignIn()
    const screen = topPage(page)
    await screen.getByText('账号密码', { exact: true }).tap()
    await screen.getByPlaceholder('请输入手机号').fill(BUYER.phone)
    await screen.getByPlaceholder('请输入密码').fill(BUYER.password)
    // Tapped with the agreement left unticked on purpose: this is what brings up the dialog, and
    // agreeing there carries the sign-in on without a second tap.
    await screen.getByRole('button', { name: '下一步' }).tap()
    await screen.getByText('同意协议').waitFor()
    await screen.getByRole('button', { name: '同意并继续' }).tap()
    await expectSignedIn(page)

    const log = (await standIn().control('/__test/log?path=web/app-api/user/login')).data as { body: any }[]
    // Works out the expected MD5 hex digest on its own, from the UTF-8 bytes of the password.
    const digest = createHash('md5').update(BUYER.password, 'utf8').digest('hex')
    // `toEqual` allows no further fields, so a password sent in plain beside the digest would
    // fail. The last log entry is the sign-in just made.
    expect(log.at(-1)!.body).toEqual({ userPhone: BUYER.phone, loginType: 'phone', userPwd: digest })
    expect(await topRoute(page)).toBe(HOME)
  })
})

describe('sign-in by WeChat', () => {
  it("through the stand-in's sandbox WeChat: the buyer's account lands on the home tab signed in", async () => {
    const page = await reachSignIn()
    const screen = topPage(page)
    await screen.locator('.van-checkbox').tap()
    // The wait is started before the tap and awaited after it; begun later, it could miss the new
    // page's opening.
    const opened = page.context().waitForEvent('page')
    await screen.getByText('微信', { exact: true }).tap()
    const sandbox = await opened
    await sandbox.getByRole('button', { name: /卡友小明/ }).click()
    await expectSignedIn(page)
    const log = (await standIn().control('/__test/log?path=order/TUser/userWechatLogin')).data as {
      body: any
    }[]
    expect(log.at(-1)!.body).toMatchObject({ type: 1, code: expect.stringMatching(/^wxcode-[0-9a-f]{24}$/) })
  })
})
