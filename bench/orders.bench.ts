/**
 * Buying benchmark: the built app against the stand-in, in a phone-sized Chromium with the CPU slowed down
 * 4x. Run `npm run build` first, then `npm run bench -- orders`.
 *
 * Reports, over BENCH_RUNS runs (5) after a warm-up:
 * - from the tap on "立即购买" of a break goods to the confirmation page showing its price lines with the
 *   best discount (and the stock known);
 * - from the tap on "查看全部" of the personal tab to the order list's first rows painted.
 * Each run is a fresh signed-in phone; times are taken in the page (performance.now at the tap and at the
 * first frame that shows the result).
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import {
  BUYER,
  closeBrowser,
  dismissHomePopups,
  openTab,
  newPhone,
  settle,
  signedInStorage,
  waitForRoute,
  type StandIn,
} from '../e2e/harness'
import { buildServer } from '../server/app'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dist = path.join(root, 'dist')
const CPU_SLOWDOWN = 4
const RUNS = Number(process.env.BENCH_RUNS ?? 5)

if (!existsSync(path.join(dist, 'index.html'))) {
  console.error('dist/ is missing: run `npm run build` first.')
  process.exit(1)
}

const app = buildServer({ testMode: true, distDir: dist, logger: false })
await app.listen({ port: 0, host: '127.0.0.1' })
const addr = app.server.address()
const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
const standIn: StandIn = {
  origin,
  close: () => app.close(),
  control: async () => null,
}

/** Marks the time of the next tap on an element matching `selector` and waits for `ready` to hold; gives the gap in ms. */
async function timeTap(page: Page, selector: string, ready: string): Promise<number> {
  await page.evaluate((sel) => {
    const w = window as unknown as { __tapAt?: number }
    w.__tapAt = undefined
    document.addEventListener(
      'pointerdown',
      (e) => {
        if ((e.target as Element).closest(sel)) w.__tapAt = performance.now()
      },
      { capture: true, once: true },
    )
  }, selector)
  await page.locator(selector).last().tap()
  const shownAt = await page.waitForFunction(
    (cond) => {
      const ok = new Function(`return (${cond})`)() as boolean
      return ok ? performance.now() : false
    },
    ready,
    { polling: 'raf', timeout: 30000 },
  )
  const end = (await shownAt.jsonValue()) as number
  const start = await page.evaluate(() => (window as unknown as { __tapAt?: number }).__tapAt ?? NaN)
  return end - start
}

const PRICE_LINES = `(() => {
  const page = [...document.querySelectorAll('.kit-page')].filter((p) => p.style.display !== 'none').at(-1)
  if (!page || page.dataset.route !== 'pages/order/confirmOrder') return false
  const lines = [...page.querySelectorAll('.confirm__line')].map((l) => l.textContent)
  const stock = page.querySelector('.confirm__stock')?.textContent ?? ''
  return lines.length === 3 && /¥\\d/.test(lines[2]) && /-\\d|暂无可用优惠/.test(lines[1]) && stock !== '库存0'
})()`

const FIRST_ROWS = `(() => {
  const page = [...document.querySelectorAll('.kit-page')].filter((p) => p.style.display !== 'none').at(-1)
  return !!page && page.dataset.route === 'pages/order/order' && page.querySelectorAll('.order-row').length > 0
})()`

async function run(): Promise<{ confirm: number; list: number }> {
  app.brelvo.reset()
  app.brelvo.db.users.find((u) => u.userId === 10001)!.isReal = 1
  const storage = { has_read_privacy: true, ...(await signedInStorage(standIn, BUYER.phone, BUYER.password)) }
  const { context, page } = await newPhone({ storage })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(origin + '/?platform=android')
  await dismissHomePopups(page)
  await page.evaluate(() => (window as any).brelvoKit.deliverLaunchLink('brelvoapp://goodsDetail?id=1'))
  await waitForRoute(page, 'pages/goods/goodsDetail', 30000)
  await settle(page, 30000)
  const confirm = await timeTap(page, '.bar__btn--main', PRICE_LINES)

  await page.evaluate(() => history.back())
  await waitForRoute(page, 'pages/goods/goodsDetail', 30000)
  await page.evaluate(() => history.back())
  await waitForRoute(page, 'pages/index/index', 30000)
  await openTab(page, 'pages/mine/mine')
  await settle(page, 30000)
  const list = await timeTap(page, '.mine__all', FIRST_ROWS)
  await context.close()
  return { confirm, list }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const spread = (xs: number[]) =>
  `median ${median(xs).toFixed(0)} ms (${xs.map((x) => x.toFixed(0)).join(', ')})`

try {
  await run() // warm-up: compiles, caches
  const confirms: number[] = []
  const lists: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const r = await run()
    confirms.push(r.confirm)
    lists.push(r.list)
  }
  console.log(
    [
      `Buying benchmark: 390x844 phone, CPU ${CPU_SLOWDOWN}x slower, loopback, ${RUNS} runs after a warm-up`,
      `"立即购买" → confirmation price lines: ${spread(confirms)}`,
      `"查看全部" → order list first rows:    ${spread(lists)}`,
    ].join('\n'),
  )
} finally {
  await closeBrowser()
  await app.close()
}
