/**
 * Card-code reveal benchmark: the built app against the stand-in, in a phone-sized Chromium with the CPU slowed
 * down 4x. Run `npm run build` first, then `npm run bench -- kami`.
 *
 * Reports: the time from opening the reveal page (the app's own push) to the first card painted, over
 * BENCH_RUNS cold phones (5); and, over an order of 200 codes, the longest task while swiping through all of
 * them, with the card pages the swipes asked (each once, in order, is the expected answer).
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { closeBrowser, dismissHomePopups, newPhone, signedInStorage, type StandIn } from '../e2e/harness'
import { buildServer } from '../server/app'
import { kamiIds } from '../server/core/seedKami'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dist = path.join(root, 'dist')
const CPU_SLOWDOWN = 4
/**
 * Has to be at least 1, because the median is read from the list of runs.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const CODES_PATH = 'order/ShopCardCarmineRelation/listShopCardCarmineRelation'
/**
 * A route inside the app, handed to its own router by openReveal rather than loaded as a browser
 * address.
 */
const REVEAL = `/pages/order/openCardCopy?orderId=${kamiIds.orders.big}&goodsId=${kamiIds.bigGoods}`

if (!existsSync(path.join(dist, 'index.html'))) {
  console.error('dist/ is missing: run `npm run build` first.')
  process.exit(1)
}

const app = await buildServer({ testMode: true, distDir: dist, logger: false })
await app.listen({ port: 0, host: '127.0.0.1' })
const addr = app.server.address()
const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`

/**
 * opened is 0 until openReveal sets it, and firstCard is 0 until a card is painted; both are on
 * the page's performance clock.
 */
interface BenchState {
  longtasks: { start: number; duration: number }[]
  opened: number
  firstCard: number
}

/**
 * Sent to the page as source text, so it must stay self-contained: a constant or helper from this
 * module would be undefined there.
 */
function observe(): void {
  const state: BenchState = { longtasks: [], opened: 0, firstCard: 0 }
  ;(window as unknown as { __bench: BenchState }).__bench = state
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.longtasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  const mo = new MutationObserver(() => {
    // Until openReveal stamps the opening, mutations are ignored, so building the home page cannot
    // count as a reveal.
    if (!state.opened || state.firstCard) return
    if (!document.querySelector('.slide--current .flip img')) return
    // the frame that shows the card: after its animation-frame callbacks the page is painted
    requestAnimationFrame(() => setTimeout(() => (state.firstCard = performance.now()), 0))
  })
  mo.observe(document, { childList: true, subtree: true })
}

const bench = (page: Page) => page.evaluate(() => (window as unknown as { __bench: BenchState }).__bench)

/**
 * Each call resets the server's data, then signs in against that fresh state and opens a new
 * browser context, so no run inherits another's cache. Close the previous context first, as the
 * reset affects the one server they share.
 */
async function phone() {
  app.brelvo.reset()
  const storage = await signedInStorage({ origin } as StandIn, '13800000001', 'Abc12345')
  const { context, page } = await newPhone({ storage })
  await context.addInitScript(observe)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(origin + '/?platform=ios')
  await dismissHomePopups(page)
  return { context, page }
}

/**
 * Both stamps are taken inside the page, so the round trips between this process and the browser
 * do not enter the result: opened at 8000 and a card at 8640 give 640 ms.
 */
async function openReveal(page: Page): Promise<number> {
  await page.evaluate((url) => {
    const b = (window as unknown as { __bench: BenchState }).__bench
    // Stamped before the push, since the observer skips everything while this is 0.
    b.opened = performance.now()
    ;(window as any).brelvoKit.open(url)
  }, REVEAL)
  await page.waitForFunction(
    () => (window as unknown as { __bench: BenchState }).__bench.firstCard > 0,
    null,
    {
      timeout: 30000,
    },
  )
  const b = await bench(page)
  return b.firstCard - b.opened
}

const counter = (page: Page) =>
  page.evaluate(() => document.querySelector('.slide--current .slide__count')?.textContent ?? '')

/**
 * Reaching the last of count cards takes count − 1 swipes. Returns the long tasks that began after
 * the first swipe was due.
 */
async function swipeThrough(page: Page, count: number) {
  // Measured once, so the carousel must keep its place and size during the swipes.
  const box = (await page.locator('.kit-page:visible .card-carousel').boundingBox())!
  const y = box.y + box.height / 2
  const start = await page.evaluate(() => performance.now())
  for (let i = 1; i < count; i++) {
    // Drags right to left in two legs; on a carousel 390 pixels wide starting at 0 the pointer
    // goes 312, 195, 78.
    await page.mouse.move(box.x + box.width * 0.8, y)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 2 })
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 2 })
    await page.mouse.up()
    // Waiting for the counter, `2/200` after the first swipe, keeps a swipe from starting before
    // the previous one has landed.
    await page
      .waitForFunction(
        (want) => {
          return document.querySelector('.slide--current .slide__count')?.textContent === want
        },
        `${i + 1}/${count}`,
        { timeout: 10000 },
      )
      .catch(async (e) => {
        throw new Error(`the swipe to card ${i + 1} did not land (on ${await counter(page)}): ${e}`)
      })
  }
  const b = await bench(page)
  return b.longtasks.filter((t) => t.start >= start)
}

/**
 * Sorts a copy, leaving the runs in order for the report. Five runs take index 2, the middle; four
 * also take index 2, the upper of the middle two.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

try {
  const opens: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await phone()
    opens.push(await openReveal(page))
    await context.close()
  }
  const { context, page } = await phone()
  await openReveal(page)
  // Swiping starts only when the counter shows the full order; the 200 here must agree with the
  // count given to swipeThrough.
  await page.waitForFunction(
    () => document.querySelector('.slide--current .slide__count')?.textContent === '1/200',
  )
  // the loading mask has gone
  await page.waitForFunction(() => !document.querySelector('.kit-loading'))
  // Forgets the card pages fetched while opening, so the list below holds just those asked during
  // the swipes.
  app.brelvo.log.length = 0
  const tasks = await swipeThrough(page, 200)
  // Calls to the same path with specialEffect 3 are left out; a call without that parameter is
  // kept.
  const asked = app.brelvo.log
    .filter((e) => e.path === CODES_PATH && String(e.query.specialEffect ?? '') !== '3')
    .map((e) => Number(e.query.pageNum))
  const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0)
  console.log(`CPU slowdown ${CPU_SLOWDOWN}x, ${RUNS} runs`)
  console.log(
    `reveal opened → first card painted: median ${median(opens).toFixed(0)} ms (runs: ${opens.map((t) => t.toFixed(0)).join(', ')})`,
  )
  // the browser reports only tasks over 50 ms
  const longestText = tasks.length ? `${longest.toFixed(0)} ms` : 'under 50 ms (no long task)'
  console.log(
    `swiping through 200 codes: longest task ${longestText}, ${tasks.length} long tasks; last card ${await counter(page)}`,
  )
  console.log(`card pages asked while swiping: ${asked.join(', ')}`)
  await context.close()
} finally {
  // Runs after a failed swipe or timeout as well, so neither the browser nor the server outlives
  // the script.
  await closeBrowser()
  await app.close()
}
