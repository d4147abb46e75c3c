import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

/** Journeys run the built app against the stand-in server, in Debian's chromium with a phone viewport. */

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* try the next name */
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH')
}

export interface StandIn {
  origin: string
  close(): Promise<void>
  /** Test controls of the stand-in (only in test mode). */
  control(pathname: string, body?: unknown): Promise<any>
}

export async function startStandIn(): Promise<StandIn> {
  const { buildServer } = await import('../server/app')
  const app = await buildServer({ testMode: true, distDir: process.env.BRELVO_DIST ? path.resolve(process.env.BRELVO_DIST) : path.join(root, 'dist'), logger: false })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  const origin = `http://127.0.0.1:${port}`
  return {
    origin,
    close: () => app.close(),
    async control(pathname, body) {
      const res = await fetch(origin + pathname, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      const text = await res.text()
      try {
        return JSON.parse(text)
      } catch {
        return text
      }
    },
  }
}

let browser: Browser | null = null

export async function launchBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    })
  }
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

/** A fresh phone-sized context with touch (storage empty). */
export async function newPhone(
  opts: { storage?: Record<string, unknown> } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launchBrowser()
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['clipboard-read', 'clipboard-write'],
  })
  if (opts.storage) {
    const entries = Object.entries(opts.storage).map(([k, v]) => [`brelvo:${k}`, JSON.stringify({ v })])
    await context.addInitScript((list: string[][]) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of list) localStorage.setItem(k, v)
    }, entries)
  }
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  return { context, page }
}

/** Route of the page on top. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => (window as any).brelvoKit?.routes().at(-1) ?? '')
}

export async function waitForRoute(page: Page, route: string, timeout = 10000): Promise<void> {
  await page.waitForFunction((r) => (window as any).brelvoKit?.routes().at(-1) === r, route, { timeout })
}

/** The visible page on top. */
export function topPage(page: Page) {
  return page.locator('.kit-page:visible').last()
}

/** Signs a seeded user in through the stand-in's API and returns the storage the app keeps afterwards. */
export async function signedInStorage(
  standIn: StandIn,
  phone: string,
  password: string,
): Promise<Record<string, unknown>> {
  const { createHash } = await import('node:crypto')
  const userPwd = createHash('md5').update(password, 'utf8').digest('hex')
  const login = await fetch(standIn.origin + '/manage/web/app-api/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userPhone: phone, loginType: 'phone', userPwd }),
  }).then((r) => r.json())
  if (login.code != 200) throw new Error('seeded sign-in failed: ' + login.msg)
  const token = login.data as string
  const info = await fetch(standIn.origin + '/manage/web/app-api/user/getUserInfo', {
    headers: { Authorization: 'Bearer ' + token },
  }).then((r) => r.json())
  return { has_read_privacy: true, token, userInfo: info.data }
}

/** The home tab offers its launch pop-ups one at a time; closes whatever it shows. */
export async function dismissHomePopups(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) {
    const close = page.locator('.home-pop__close:visible')
    const shown = await close
      .waitFor({ state: 'visible', timeout: 2500 })
      .then(() => true)
      .catch(() => false)
    if (!shown) return
    await close.first().tap()
    await page.waitForTimeout(400)
  }
}
