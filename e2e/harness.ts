import { afterAll, afterEach, beforeAll } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

/** Journeys run the built app against the stand-in server, in Debian's chromium with a phone viewport. */

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** The build the journeys run: BRELVO_DIST names a private one, so a rebuild of dist/ cannot swap chunks under it. */
export const distDir = process.env.BRELVO_DIST
  ? path.resolve(process.env.BRELVO_DIST)
  : path.join(root, 'dist')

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

export interface StandInOptions {
  /**
   * Live video: 'auto' carries it through the forwarding media server when Janus is installed; 'off' (the
   * default: journeys that show no live video need none) keeps the direct engine.
   */
  media?: 'auto' | 'off'
}

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const { buildServer } = await import('../server/app')
  const app = await buildServer({ testMode: true, distDir, logger: false, media: opts.media ?? 'off' })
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

/** Starts the stand-in before the file's journeys and stops it, and the browser, after them; returns its getter. */
export function useStandIn(opts: StandInOptions = {}): () => StandIn {
  let standIn: StandIn | undefined
  beforeAll(async () => {
    standIn = await startStandIn(opts)
  })
  afterEach(closePhones)
  afterAll(async () => {
    await closeBrowser()
    await standIn?.close()
  })
  return () => {
    if (!standIn) throw new Error('the stand-in is not running')
    return standIn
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
        // a camera and microphone that draw test frames, granted without a prompt (the live journeys)
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    })
  }
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

/** Contexts opened by `newPhone` and not closed yet: a journey that failed half-way leaves its phone here. */
const phones = new Set<BrowserContext>()

/** Closes every phone still open (`useStandIn` does it after each journey). */
export async function closePhones(): Promise<void> {
  const open = [...phones]
  phones.clear()
  await Promise.all(open.map((c) => c.close().catch(() => undefined)))
}

/**
 * Counts the app's work in progress on the window (`__e2eBusy`): fetches until their body is read, and
 * clipboard reads. `settle` waits for it to stay at zero. Given as text, so that no helper the test
 * runner adds to compiled functions ends up in the page.
 */
const TRACK_BUSY = `(() => {
  let busy = 0
  const track = (p) => {
    busy++
    const done = () => void busy--
    p.then(done, done)
    return p
  }
  const fetch0 = window.fetch.bind(window)
  window.fetch = (...args) => track(fetch0(...args))
  for (const name of ['json', 'text', 'blob', 'arrayBuffer']) {
    const read = Response.prototype[name]
    Response.prototype[name] = function () {
      return track(read.call(this))
    }
  }
  const clipboard = navigator.clipboard
  if (clipboard) {
    const readText = clipboard.readText.bind(clipboard)
    clipboard.readText = () => track(readText())
  }
  Object.defineProperty(window, '__e2eBusy', { get: () => busy })
})()`

/** A fresh phone-sized context with touch (storage empty unless given). */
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
  phones.add(context)
  context.on('close', () => phones.delete(context))
  await context.addInitScript(TRACK_BUSY)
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

/**
 * Waits until the app has nothing in progress (no fetch out, no clipboard read) for a few frames in a row,
 * so that every answer asked for so far has been shown.
 */
export async function settle(page: Page, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    (round) => {
      const w = window as any
      if (typeof w.__e2eBusy !== 'number') throw new Error('the phone does not count the work in progress')
      if (w.__e2eRound !== round) {
        w.__e2eRound = round
        w.__e2eQuiet = 0
      }
      w.__e2eQuiet = w.__e2eBusy > 0 ? 0 : w.__e2eQuiet + 1
      return w.__e2eQuiet >= 3
    },
    Math.random(),
    { polling: 'raf', timeout },
  )
}

/** Route of the page on top. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => (window as any).brelvoKit?.routes().at(-1) ?? '')
}

/** Routes of the open pages, top last. */
export async function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).brelvoKit.routes())
}

/** The open pages with their raw query values, top last. */
export async function openPages(page: Page): Promise<{ route: string; options: Record<string, string> }[]> {
  return page.evaluate(() => (window as any).brelvoKit.pages())
}

export async function waitForRoute(page: Page, route: string, timeout = 10000): Promise<void> {
  await page.waitForFunction((r) => (window as any).brelvoKit?.routes().at(-1) === r, route, { timeout })
}

/** The visible page on top. */
export function topPage(page: Page) {
  return page.locator('.kit-page:visible').last()
}

/** What the app keeps under a storage key; undefined when nothing is stored. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem('brelvo:' + k), key)
  return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v
}

/** The app's click guard keeps every guarded control shut this long after a guarded tap. */
export const CLICK_GUARD_MS = 2000

/**
 * Lets the click guard open again after a guarded tap by moving the page's clock past it (the guard has only its
 * time to watch). The page must have been opened with `clock: true`.
 */
export async function waitForClickGuard(page: Page): Promise<void> {
  await page.clock.fastForward(CLICK_GUARD_MS)
}

export interface Account {
  phone: string
  password: string
}

/** Seeded users of the stand-in. */
export const BUYER: Account = { phone: '13800000001', password: 'Abc12345' }
export const MERCHANT: Account = { phone: '13800000002', password: 'Abc12345' }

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

export const HOME = 'pages/index/index'
export const MINE = 'pages/mine/mine'

/** The home tab's pop-up on screen and not on its way out: the source of its picture, or null. */
async function homePopupShown(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pop = document.querySelector('.home-pop')
    if (!pop || getComputedStyle(pop).display === 'none' || pop.classList.contains('van-fade-leave-active'))
      return null
    return pop.querySelector('.home-pop__pic')?.getAttribute('src') ?? ''
  })
}

/**
 * Closes the home tab's launch pop-ups. Their checks start with the rest of the first show, once the first goods
 * page is on screen, so the show is waited for first: the banners and the live strip no longer keep their
 * space and the tab control is drawn. The pop-ups then show one after another once all their checks have answered, and closing one may
 * bring the next at once: so each round waits for the app to settle, closes what shows and waits until that
 * pop-up has left or given way to the next.
 */
export async function dismissHomePopups(page: Page): Promise<void> {
  await waitForRoute(page, HOME)
  await page
    .locator(`.kit-page[data-route="${HOME}"]`)
    .locator('.home-live--pending, div.home-banner:not(.van-swipe)')
    .first()
    .waitFor({ state: 'detached', timeout: 15000 })
  // the tab control mounts last, after the pop-up
  await page.locator(`.kit-page[data-route="${HOME}"] .home-tabs .van-tabs`).waitFor({ timeout: 15000 })
  for (let round = 0; round < 8; round++) {
    await settle(page)
    const shown = await homePopupShown(page)
    if (shown === null) return
    await page.locator('.home-pop__close:visible').tap()
    await page.waitForFunction(
      (before) => {
        const pop = document.querySelector('.home-pop')
        if (!pop || getComputedStyle(pop).display === 'none') return true
        const src = pop.querySelector('.home-pop__pic')?.getAttribute('src') ?? ''
        return src !== before && !pop.classList.contains('van-fade-leave-active')
      },
      shown,
      { timeout: 5000 },
    )
  }
  throw new Error('the home tab kept offering pop-ups')
}

/**
 * Taps a tab of the tab bar, closing the home tab's pop-ups first when it is on top. Done once the tab is
 * open, even when a page it opens at once (the sign-in page, say) already covers it.
 */
export async function openTab(page: Page, route: string): Promise<void> {
  if ((await topRoute(page)) === HOME) await dismissHomePopups(page)
  await page.locator(`.kit-tab-bar [data-tab="${route}"]`).tap({ timeout: 5000 })
  await page.waitForFunction((r) => (window as any).brelvoKit.routes().includes(r), route, { timeout: 5000 })
}

/**
 * Opens the app on the home tab (past the consent, signed in as `as` when given), closes its
 * pop-ups and taps `tab` when given.
 */
export async function openApp(
  standIn: StandIn,
  opts: {
    as?: Account
    platform?: 'ios' | 'android'
    tab?: string
    storage?: Record<string, unknown>
    /** The page's clock is Playwright's: it runs as usual, and a journey may move it on. */
    clock?: boolean
  } = {},
): Promise<{ context: BrowserContext; page: Page; storage: Record<string, unknown> }> {
  const storage = {
    has_read_privacy: true,
    ...(opts.as ? await signedInStorage(standIn, opts.as.phone, opts.as.password) : {}),
    ...opts.storage,
  }
  const { context, page } = await newPhone({ storage })
  if (opts.clock) await page.clock.install()
  await page.goto(`${standIn.origin}/?platform=${opts.platform ?? 'ios'}`)
  await dismissHomePopups(page)
  if (opts.tab) await openTab(page, opts.tab)
  return { context, page, storage }
}

/**
 * Opens a page as the app's own push does (for pages no control of a journey reaches), and waits until it shows.
 * The route is the URL's path unless told.
 */
export async function pushPage(
  page: Page,
  url: string,
  route = url.replace(/^\//, '').replace(/\?.*$/, ''),
): Promise<void> {
  await page.evaluate((u) => (window as any).brelvoKit.open(u), url)
  await waitForRoute(page, route)
  await settle(page)
}

/**
 * Taps the open pay drawer's button (the method chosen first) and answers in the sandbox cashier window that
 * opens, with the phone sent to the background meanwhile as a payment app would.
 */
export async function payInSandbox(
  context: BrowserContext,
  page: Page,
  answer: '支付' | '取消',
): Promise<void> {
  const opened = context.waitForEvent('page')
  await page.locator('.pay-select__btn:visible').tap()
  const cashier = await opened
  await page.evaluate(() => (window as any).brelvoKit.sendToBackground())
  await cashier.getByRole('button', { name: answer }).click()
  await cashier.waitForEvent('close')
  await page.evaluate(() => (window as any).brelvoKit.bringToForeground())
}

/** The stand-in's record of the calls to one path (the path exactly, without the query), oldest first. */
export async function callsTo(s: StandIn, path: string): Promise<Array<{ path: string; body: any }>> {
  return (await s.control('/__test/log?path=' + encodeURIComponent(path))).data
}

/** A 1 × 1 PNG, as a phone's album hands a picture over. */
export const PICTURE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
