/**
 * Home tab benchmark: the built app against the stand-in, in a phone-sized Chromium with the CPU slowed
 * down 4x. Run `npm run build` first, then `npm run bench`.
 *
 * Reports: time from navigation start to the first goods card painted, the gzipped JavaScript and CSS
 * loaded before it, image bytes loaded before any scroll (and whether any picture below the fold was
 * fetched), requests per show (first show and a return to the tab), and long tasks while scrolling
 * through five pages of goods.
 */
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { closeBrowser, newPhone, signedInStorage, waitForRoute, type StandIn } from '../e2e/harness'
import { buildServer } from '../server/app'

/**
 * Anchored to this script's own location, so dist/ is found whichever directory the run is started
 * from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dist = path.join(root, 'dist')
const CPU_SLOWDOWN = 4
const PAGES_TO_SCROLL = 5
const PAGE_SIZE = 30

/**
 * These limits only choose between the ok and OVER BUDGET labels in the report; a miss does not
 * change the exit status.
 */
const BUDGET = {
  firstCardMs: 1500,
  entryJsGzipBytes: 150 * 1024,
  longTaskMs: 100,
}

interface Resource {
  name: string
  startTime: number
  initiatorType: string
  responseEnd: number
  encodedBodySize: number
}

/**
 * Filled by the init script and kept on window. Times are milliseconds on the page's performance
 * clock, and 0 in firstCard or element means not seen yet, which the wait and the fallback further
 * down rely on.
 */
interface BenchState {
  longtasks: { start: number; duration: number }[]
  firstCard: number
  element: number
}

function fail(message: string): never {
  console.error(message)
  process.exit(1)
}

if (!existsSync(path.join(dist, 'index.html'))) fail('dist/ is missing: run `npm run build` first.')

// ---- the stand-in, with enough goods for five pages ----

const app = await buildServer({ testMode: true, distDir: dist, logger: false })
// Five pages of 30 need 150 goods, so goods with both status flags at 1 are cloned until the table
// holds 260 rows. That total counts every row, whatever its status. At least one such good must be
// seeded, since the clones cycle through them by id.
{
  const db = app.brelvo.db
  const seeded = db.goods.filter((g) => g.status === 1 && g.teamStatus === 1)
  let id = 5000
  while (db.goods.length < 260) {
    const g = seeded[id % seeded.length]
    const copy = structuredClone(g)
    copy.id = id
    copy.name = `${g.name} #${id}`
    // New picture names give the clones their own image URLs, so one cached file cannot serve
    // several cards. For id 5000, `goods-12-` in the first photo becomes `goods-5000-0-`.
    copy.photos = g.photos.map((p, i) => p.replace(/goods-\d+-/, `goods-${id}-${i}-`))
    db.goods.push(copy)
    id++
  }
}
// Port 0 lets the system pick a free port, which is read back from the listening socket to build
// the origin.
await app.listen({ port: 0, host: '127.0.0.1' })
const addr = app.server.address()
const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
/**
 * One array is used throughout and emptied in place with `log.length = 0` before a measured show;
 * assigning a new array here would cut the link to the one the server holds.
 */
const log = app.brelvo.log

// ---- helpers ----

const gzipCache = new Map<string, number>()
/**
 * Sizes come from compressing the file in dist/ here, not from the transfer, so they do not depend
 * on how the server sends it. The query string is ignored, and a URL with no file in dist/ counts
 * as 0.
 */
function gzipSizeOf(url: string): number {
  const file = path.join(dist, new URL(url).pathname)
  if (!gzipCache.has(file)) gzipCache.set(file, existsSync(file) ? gzipSync(readFileSync(file)).length : 0)
  return gzipCache.get(file)!
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const isJs = (r: Resource) => /\.m?js(\?|$)/.test(r.name)
const isCss = (r: Resource) => /\.css(\?|$)/.test(r.name)
/**
 * The initiator catches img elements whatever their URL looks like; the extension test adds
 * pictures loaded another way, such as CSS backgrounds.
 */
const isImage = (r: Resource) =>
  r.initiatorType === 'img' || r.initiatorType === 'image' || /\.(png|jpe?g|gif|webp|svg)(\?|$)/.test(r.name)

/** Calls of one show, keyed by method, path and page number; the ones made more than once. */
function showRequests(): { total: number; repeated: string[]; keys: string[] } {
  const counts = new Map<string, number>()
  for (const e of log) {
    // With the page number in the key, pages 1 and 2 of a list are two different calls, while page
    // 1 asked twice is reported as repeated.
    const page = e.query.pageNum !== undefined ? `#${e.query.pageNum}` : ''
    const key = `${e.method} ${e.path}${page}`
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  return {
    total: log.length,
    repeated: [...counts].filter(([, n]) => n > 1).map(([k, n]) => `${k} ×${n}`),
    keys: [...counts.keys()],
  }
}

/**
 * Returns a serialised copy of the state as it is at that moment, so long tasks recorded later
 * need a fresh read.
 */
const bench = (page: Page) => page.evaluate(() => (window as unknown as { __bench: BenchState }).__bench)
const resources = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming
      return { name: r.name, initiatorType: r.initiatorType, startTime: r.startTime, responseEnd: r.responseEnd, encodedBodySize: r.encodedBodySize }
    }),
  )

/**
 * Popups may follow one another, so the visible close button is counted again on each pass, after
 * 400 ms for the previous one to go. After five taps it returns even if another is showing.
 */
async function closePopups(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) {
    const close = page.locator('.home-pop__close:visible')
    if ((await close.count()) === 0) return
    await close.tap()
    await page.waitForTimeout(400)
  }
}

// ---- the run ----

const storage = await signedInStorage({ origin } as StandIn, '13800000001', 'Abc12345')
const { context, page } = await newPhone({ storage })
// Has to be registered before the navigation: it then runs ahead of the app's own scripts, and the
// observers miss nothing of the start.
await context.addInitScript(() => {
  const state: BenchState = { longtasks: [], firstCard: 0, element: 0 }
  ;(window as unknown as { __bench: BenchState }).__bench = state
  // The browser's default buffer keeps 250 resource entries and drops later ones, which would make
  // the file and byte counts too low.
  performance.setResourceTimingBufferSize(5000)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.longtasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { identifier?: string; renderTime?: number })[]) {
        // Only the first matching entry is kept. renderTime can be 0 for a cross-origin image, and
        // startTime is used then.
        if (e.identifier === 'first-goods' && !state.element) state.element = e.renderTime || e.startTime
      }
    }).observe({ type: 'element', buffered: true })
  } catch {
    /* no element timing: the frame after insertion stands in */
  }
  const mo = new MutationObserver(() => {
    if (state.firstCard || !document.querySelector('.goods-card')) return
    // Disconnecting before the frame is scheduled keeps further mutations from scheduling a
    // second, later timestamp.
    mo.disconnect()
    // the frame that shows the card: after its animation-frame callbacks the page is painted
    requestAnimationFrame(() => setTimeout(() => (state.firstCard = performance.now()), 0))
  })
  mo.observe(document, { childList: true, subtree: true })
})
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

// Drops the calls logged during sign-in, so the first show counts only what the navigation causes.
log.length = 0
await page.goto(origin + '/?platform=ios')
await waitForRoute(page, 'pages/index/index', 30000)
await page.waitForFunction(() => (window as unknown as { __bench: BenchState }).__bench.firstCard > 0, null, {
  timeout: 30000,
})
await page.waitForTimeout(3000) // the show's loads settle, nothing scrolled yet
const first = await bench(page)
/**
 * Element timing wins when the browser reported it: element 0 and firstCard 1320 give 1320,
 * element 1290 and firstCard 1320 give 1290.
 */
const firstCardMs = first.element || first.firstCard
const loaded = (await resources(page)) as Resource[]
/**
 * Both times run from navigation start, so they compare directly. A script still downloading when
 * the card was painted is left out.
 */
const beforeCard = loaded.filter((r) => r.responseEnd <= firstCardMs)
const jsBefore = beforeCard.filter(isJs)
const cssBefore = beforeCard.filter(isCss)
const jsGzip = jsBefore.reduce((n, r) => n + gzipSizeOf(r.name), 0)
const cssGzip = cssBefore.reduce((n, r) => n + gzipSizeOf(r.name), 0)
const images = loaded.filter(isImage)
const imageBytes = images.reduce((n, r) => n + r.encodedBodySize, 0)
/**
 * Nothing has been scrolled yet, so an image whose top is at or past the window height is out of
 * view. In a window 844 pixels high, a top of 900 counts and a top of 840 does not, as its edge is
 * already visible.
 */
const belowFold = await page.evaluate(() => {
  const out: string[] = []
  for (const img of Array.from(document.images)) {
    const src = img.getAttribute('src') ?? ''
    if (!src || src.startsWith('data:') || !img.closest('.kit-page')) continue
    if (img.getBoundingClientRect().top >= window.innerHeight) out.push(src)
  }
  return out
})
const firstShow = showRequests()
if (process.env.BENCH_TRACE) {
  for (const r of loaded.filter((r) => !isImage(r)).sort((a, b) => a.responseEnd - b.responseEnd))
    console.log(r.startTime.toFixed(0).padStart(6), r.responseEnd.toFixed(0).padStart(6), new URL(r.name).pathname)
  console.log(await page.evaluate(() => performance.getEntriesByType('mark').map((m) => m.name + '@' + m.startTime.toFixed(0)).join(' ')))
  console.log('long tasks before the card:', first.longtasks.filter((t) => t.start < firstCardMs).map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`).join(' '))
}

// a return to the tab: switch away, then back
await closePopups(page)
await page.locator('.kit-tab-bar__item[data-tab="pages/cardClub/cardClub"]').tap()
await waitForRoute(page, 'pages/cardClub/cardClub', 30000)
await page.waitForTimeout(2500)
// The pause before this lets the other tab's requests finish, so they are not charged to the
// return.
log.length = 0
await page.locator('.kit-tab-bar__item[data-tab="pages/index/index"]').tap()
await waitForRoute(page, 'pages/index/index', 30000)
await page.waitForTimeout(3000)
const returnShow = showRequests()

// scrolling through five pages of goods
await closePopups(page)
/**
 * The page's clock, for picking out long tasks that began during the scroll. The Date.now() on the
 * next line serves the time limit in this process; the two cannot be compared.
 */
const scrollFrom = await page.evaluate(() => performance.now())
const scrollStarted = Date.now()
// Wheel events go to whatever lies under the pointer, so it has to rest over the goods list first.
await page.mouse.move(195, 600)
const wanted = PAGES_TO_SCROLL * PAGE_SIZE
for (;;) {
  const { cards, atEnd } = await page.evaluate(() => {
    const box = document.querySelector('.kit-page:not([style*="display: none"]) .home-scroll')!
    return {
      cards: box.querySelectorAll('.goods-card').length,
      atEnd: box.scrollTop + box.clientHeight >= box.scrollHeight - 4,
    }
  })
  // The log still holds the calls of the return show, so a list page asked then counts too. The
  // set makes repeated pages count once.
  const pages = new Set(log.filter((e) => e.path === 'order/ShopCard/listShopCard').map((e) => String(e.query.pageNum)))
  // Stops at 150 cards, five distinct pages and the end of the list together, or after 90 seconds.
  // A timeout raises no error; the report then shows the smaller counts.
  if ((cards >= wanted && pages.size >= PAGES_TO_SCROLL && atEnd) || Date.now() - scrollStarted > 90000) break
  await page.mouse.wheel(0, 500)
  await page.waitForTimeout(120)
}
const scrolled = await page.evaluate(
  () => document.querySelector('.kit-page:not([style*="display: none"]) .home-scroll')!.querySelectorAll('.goods-card').length,
)
const pagesLoaded = new Set(log.filter((e) => e.path === 'order/ShopCard/listShopCard').map((e) => String(e.query.pageNum)))
const tasks = (await bench(page)).longtasks.filter((t) => t.start >= scrollFrom)
/**
 * Starts from 0, so a scroll without long tasks prints 0 ms and passes; the browser does not
 * report tasks under 50 ms.
 */
const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0)

await context.close()
await closeBrowser()
await app.close()

// ---- report ----

const check = (ok: boolean) => (ok ? 'ok' : 'OVER BUDGET')
const lines = [
  `Home tab benchmark (390x844 phone, CPU ${CPU_SLOWDOWN}x slower, loopback)`,
  '',
  `First goods card painted:        ${firstCardMs.toFixed(0)} ms after navigation start  [budget ${BUDGET.firstCardMs} ms: ${check(firstCardMs < BUDGET.firstCardMs)}]`,
  `  (element timing ${first.element ? first.element.toFixed(0) + ' ms' : 'n/a'}, frame after insertion ${first.firstCard.toFixed(0)} ms)`,
  `JavaScript before it (gzip):     ${kb(jsGzip)} in ${jsBefore.length} files  [budget ${kb(BUDGET.entryJsGzipBytes)}: ${check(jsGzip < BUDGET.entryJsGzipBytes)}]`,
  `CSS before it (gzip):            ${kb(cssGzip)} in ${cssBefore.length} files`,
  `Images before any scroll:        ${images.length} pictures, ${kb(imageBytes)}`,
  `  below the fold among them:     ${belowFold.length}  [budget 0: ${check(belowFold.length === 0)}]`,
  `Requests, first show:            ${firstShow.total}, repeated: ${firstShow.repeated.join(', ') || 'none'}  [${check(firstShow.repeated.length === 0)}]`,
  `Requests, return to the tab:     ${returnShow.total}, repeated: ${returnShow.repeated.join(', ') || 'none'}  [${check(returnShow.repeated.length === 0)}]`,
  `    ${returnShow.keys.join('\n    ')}`,
  `Scrolling ${pagesLoaded.size} pages (${scrolled} cards): ${tasks.length} long tasks, longest ${longest.toFixed(0)} ms  [budget ${BUDGET.longTaskMs} ms: ${check(longest <= BUDGET.longTaskMs)}]`,
  '',
  'Entry route (guide page + home tab frame), gzip:',
  ...jsBefore
    .map((r) => ({ file: new URL(r.name).pathname, size: gzipSizeOf(r.name) }))
    .sort((a, b) => b.size - a.size)
    .map((f) => `  ${kb(f.size).padStart(9)}  ${f.file}`),
  ...cssBefore.map((r) => `  ${kb(gzipSizeOf(r.name)).padStart(9)}  ${new URL(r.name).pathname}`),
]
console.log(lines.join('\n'))
