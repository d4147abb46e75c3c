/**
 * My teams benchmark: "全部" with 999 unpaid orders ahead of the team entries, the built app against the
 * stand-in, in a phone-sized Chromium with the CPU slowed down 4x. Run `npm run build` first, then
 * `npm run bench -- teams`.
 *
 * Reports: time from the tap on "我的组队" to the first rows painted, long tasks while the list sits still
 * with every countdown ticking (one shared clock), and long tasks while scrolling through the first 300 orders.
 *
 * Settings: BENCH_RUNS (cold starts, 5).
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import {
  MINE,
  closeBrowser,
  dismissHomePopups,
  newPhone,
  openTab,
  signedInStorage,
  waitForRoute,
  type StandIn,
} from '../e2e/harness'
import { buildServer } from '../server/app'

/**
 * Resolved from this module's own location, one folder up, so the benchmark finds dist/ whichever
 * directory it is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dist = path.join(root, 'dist')
const CPU_SLOWDOWN = 4
const UNPAID = 999
const BUDGET = { firstRowsMs: 1500, longTaskMs: 100 }
/** Scrolled as the home benchmark scrolls: 500 px a wheel step, a step every 120 ms, through this many orders. */
const SCROLLED_ORDERS = 300

interface BenchState {
  tapAt: number
  firstRows: number
  longtasks: { start: number; duration: number }[]
}

// Checked before the server starts, because the server is handed this directory as the app to
// serve and there would be no page to measure.
if (!existsSync(path.join(dist, 'index.html'))) {
  console.error('dist/ is missing: run `npm run build` first.')
  process.exit(1)
}

/**
 * The server lives in this same process, which lets `enlarge` and `run` change its data directly
 * through `app.brelvo`. Port 0 makes the system choose a free port, so the address can be read
 * only after `listen` has resolved.
 */
const app = await buildServer({ testMode: true, distDir: dist, logger: false })
await app.listen({ port: 0, host: '127.0.0.1' })
const addr = app.server.address()
const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`

/** The seeded buyer's unpaid orders, copied until there are 999 (each a few minutes from its deadline). */
function enlarge(): void {
  // Counting starts at the number already there, so the total comes to exactly 999: with 4 seeded
  // orders, i runs from 4 to 998 and adds 995 copies with ids 100004 to 100998. The modulo walks
  // through the seeded orders in turn, so at least one must match the filter. `filter` returned
  // its own array, so pushing into `db.orders` doesn't lengthen the list being copied from. The
  // copies are shallow: nested values are shared with their source.
  const db = app.brelvo.db
  const seeded = db.orders.filter(
    (o) => o.userId === 10001 && o.orderStatus === 1 && o.type === 1 && o.cardType === 1,
  )
  for (let i = seeded.length; i < UNPAID; i++) {
    const o = seeded[i % seeded.length]
    db.orders.push({ ...o, id: 100_000 + i, code: `BVB${i}`, orderTime: o.orderTime - i * 1000 })
  }
}

/**
 * Runs inside the page as an init script, before the app's own scripts. Playwright sends the
 * function as source text, so it must not use constants or helpers of this module; its results
 * leave the page through `window.__bench`.
 */
function observe(): void {
  const state: BenchState = { tapAt: 0, firstRows: 0, longtasks: [] }
  ;(window as unknown as { __bench: BenchState }).__bench = state
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.longtasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  // Listens in the capture phase, so the tap is timed before the app's click handlers on the entry
  // start their work, and that work counts towards the result. `closest?.` covers event targets
  // that are not elements.
  document.addEventListener(
    'click',
    (e) => {
      if ((e.target as Element).closest?.('.mine__team')) state.tapAt = performance.now()
    },
    true,
  )
  // Fires on DOM changes and acts once, when the first `.team-row` exists. The animation frame
  // callback runs just before that frame is painted and the zero timeout after it, so the recorded
  // time includes layout and paint rather than only the insertion into the DOM.
  const mo = new MutationObserver(() => {
    if (state.firstRows || !document.querySelector('.team-row')) return
    mo.disconnect()
    requestAnimationFrame(() => setTimeout(() => (state.firstRows = performance.now()), 0))
  })
  mo.observe(document, { childList: true, subtree: true })
}

/**
 * `evaluate` hands back a serialized copy, not the live object, so `run` has to call this again
 * whenever it wants the long tasks recorded since.
 */
const bench = (page: Page) => page.evaluate(() => (window as unknown as { __bench: BenchState }).__bench)
/**
 * Reads the page's clock, the one long-task start times are given in. A `Date.now()` taken here
 * could not be compared with them.
 */
const now = (page: Page) => page.evaluate(() => performance.now())

interface Run {
  firstRowsMs: number
  idleLongest: number
  scrollLongTasks: number
  scrollLongest: number
  scrolledTo: number
  clocks: number
}

async function run(withScroll: boolean): Promise<Run> {
  app.brelvo.reset()
  enlarge()
  const storage = await signedInStorage({ origin } as StandIn, '13800000001', 'Abc12345')
  const { context, page } = await newPhone({ storage })
  await context.addInitScript(observe)
  // counts the page's live 1 s intervals
  await context.addInitScript(() => {
    // Maps interval ids to their period. Wrapping both functions before the app loads lets the map
    // follow what is running: starting adds an id and clearing removes it, so `__clocks` sees only
    // intervals still alive with a period of exactly 1000 ms.
    const live = new Map<number, number>()
    const set = window.setInterval.bind(window)
    const clear = window.clearInterval.bind(window)
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = set(fn, ms, ...rest)
      live.set(id, ms ?? 0)
      return id
    }) as typeof window.setInterval
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) live.delete(id)
      clear(id)
    }) as typeof window.clearInterval
    ;(window as unknown as { __clocks: () => number }).__clocks = () =>
      [...live.values()].filter((ms) => ms === 1000).length
  })
  await page.goto(origin + '/?platform=ios')
  await dismissHomePopups(page)
  await openTab(page, MINE)
  await page.waitForTimeout(1500)
  const cdp = await context.newCDPSession(page)
  // Slowed down only now, after the start, the popups and the tab change have run at full speed,
  // so the throttling weighs on the team page and not on the preparation.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  await page.locator('.kit-page:visible .mine__team').tap()
  await waitForRoute(page, 'pages/team/team', 30000)
  await page.waitForFunction(
    () => (window as unknown as { __bench: BenchState }).__bench.firstRows > 0,
    null,
    {
      timeout: 30000,
    },
  )
  // Both times come from the page's clock, so the difference is free of the delay between this
  // process and the browser: a tap at 8000 and rows at 8900 give 900 ms.
  const first = await bench(page)
  const firstRowsMs = first.firstRows - first.tapAt

  // still, with every countdown ticking
  await page.waitForTimeout(2000)
  // The 2 s before this mark let the work of loading finish. Only tasks that start within the
  // following 4 s count as idle, long enough for a 1 s clock to tick about four times.
  const idleFrom = await now(page)
  await page.waitForTimeout(4000)
  const idle = (await bench(page)).longtasks.filter((t) => t.start >= idleFrom)
  const clocks = await page.evaluate(() => (window as unknown as { __clocks: () => number }).__clocks())

  let scrollTasks: BenchState['longtasks'] = []
  // Stays 0 in a run without scrolling; the report uses that to leave such runs out of the scroll
  // figures.
  let scrolledTo = 0
  if (withScroll) {
    const box = page.locator('.kit-page:visible .team__scroll')
    const bounds = (await box.boundingBox())!
    await page.mouse.move(bounds.x + bounds.width / 2, bounds.y + bounds.height / 2)
    const from = await now(page)
    const started = Date.now()
    for (;;) {
      const { top, end } = await box.evaluate((el) => ({
        top: el.scrollTop,
        end: el.scrollHeight - el.clientHeight,
      }))
      scrolledTo = top
      // past the first orders (each row a little over 200 px)
      if (top >= end - 10 || top > SCROLLED_ORDERS * 204 || Date.now() - started > 90000) break
      await page.mouse.wheel(0, 500)
      await page.waitForTimeout(120)
    }
    scrollTasks = (await bench(page)).longtasks.filter((t) => t.start >= from)
  }
  await context.close()
  return {
    firstRowsMs,
    idleLongest: idle.reduce((m, t) => Math.max(m, t.duration), 0),
    scrollLongTasks: scrollTasks.length,
    scrollLongest: scrollTasks.reduce((m, t) => Math.max(m, t.duration), 0),
    scrolledTo,
    clocks,
  }
}

/**
 * Zero, a negative number or an empty setting still gives one run.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5))
await run(false) // warms the browser and the stand-in up
const runs: Run[] = []
// Only the first three runs scroll, which keeps the whole benchmark short; the others add figures
// for first paint and idling.
for (let i = 0; i < RUNS; i++) runs.push(await run(i < 3))
await closeBrowser()
await app.close()

/**
 * Sorts a copy, so `spread` can still print the values in the order of the runs. An even count
 * averages the middle two: 900, 1000, 1100 and 1200 give 1050.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const spread = (xs: number[]) =>
  `median ${median(xs).toFixed(0)} ms (${xs.map((x) => x.toFixed(0)).join(', ')})`
const check = (ok: boolean) => (ok ? 'ok' : 'OVER BUDGET')
const scrolled = runs.filter((r) => r.scrolledTo > 0)
const first = runs.map((r) => r.firstRowsMs)
const scrollLongest = scrolled.map((r) => r.scrollLongest)
// The budgets are judged differently: the first rows by their median, which must be below 1500 ms,
// and scrolling by the single worst task of all scrolled runs, which may be exactly 100 ms. The
// clock check wants exactly one live interval in every run.
console.log(
  [
    `My teams benchmark: "全部" with ${UNPAID} unpaid orders, 390x844 phone, CPU ${CPU_SLOWDOWN}x slower, loopback, ${RUNS} runs after a warm-up`,
    '',
    `Tap on "我的组队" to first rows painted: ${spread(first)}  [budget ${BUDGET.firstRowsMs} ms: ${check(median(first) < BUDGET.firstRowsMs)}]`,
    `Live 1 s clocks on the page:           ${runs.map((r) => r.clocks).join(', ')}  [${check(runs.every((r) => r.clocks === 1))}]`,
    `Longest task, list still, ticking:     ${spread(runs.map((r) => r.idleLongest))}`,
    `Scrolling ${Math.round(median(scrolled.map((r) => r.scrolledTo)))} px (${SCROLLED_ORDERS} orders, 500 px / 120 ms): long tasks ${scrolled.map((r) => r.scrollLongTasks).join(', ')}; longest ${spread(scrollLongest)}  [budget ${BUDGET.longTaskMs} ms: ${check(Math.max(...scrollLongest) <= BUDGET.longTaskMs)}]`,
  ].join('\n'),
)
