/**
 * Home tab benchmark: the built app against the stand-in, in a phone-sized Chromium with the CPU slowed
 * down 4x. Run `npm run build` first, then `npm run bench`.
 *
 * Reports: time from navigation start to the first goods card painted, the gzipped JavaScript and CSS
 * loaded before it, image bytes loaded before any scroll (and whether any picture below the fold was
 * fetched), requests per show (first show and a return to the tab), and long tasks while scrolling
 * through ten pages of goods (to the 300th card).
 *
 * Settings: BENCH_RUNS (cold starts, 5), BENCH_TRACE=1 (the load waterfall of each run), BENCH_RASTER=1
 * (answer the stand-in's SVG pictures with a PNG, as photos would come).
 */
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { closeBrowser, newPhone, signedInStorage, waitForRoute, type StandIn } from '../e2e/harness'
import { buildServer } from '../server/app'
import { resourceTimings, type Resource } from './resourceTimings'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dist = path.join(root, 'dist')
const CPU_SLOWDOWN = 4
const PAGES_TO_SCROLL = 10
const PAGE_SIZE = 30

const BUDGET = {
  firstCardMs: 1500,
  entryJsGzipBytes: 150 * 1024,
  longTaskMs: 60,
}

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

/** Copies of the goods on sale (each with its own pictures) until there are enough for many pages. */
function enlarge(): void {
  const db = app.brelvo.db
  const seeded = db.goods.filter((g) => g.status === 1 && g.teamStatus === 1)
  let id = 5000
  while (db.goods.length < 360) {
    const g = seeded[id % seeded.length]
    const copy = structuredClone(g)
    copy.id = id
    copy.name = `${g.name} #${id}`
    copy.photos = g.photos.map((p, i) => p.replace(/goods-\d+-/, `goods-${id}-${i}-`))
    db.goods.push(copy)
    id++
  }
}
await app.listen({ port: 0, host: '127.0.0.1' })
const addr = app.server.address()
const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
const log = app.brelvo.log

// ---- helpers ----

const gzipCache = new Map<string, number>()
function gzipSizeOf(url: string): number {
  const file = path.join(dist, new URL(url).pathname)
  if (!gzipCache.has(file)) gzipCache.set(file, existsSync(file) ? gzipSync(readFileSync(file)).length : 0)
  return gzipCache.get(file)!
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const isJs = (r: Resource) => /\.m?js(\?|$)/.test(r.name)
const isCss = (r: Resource) => /\.css(\?|$)/.test(r.name)
const isImage = (r: Resource) =>
  r.initiatorType === 'img' || r.initiatorType === 'image' || /\.(png|jpe?g|gif|webp|svg)(\?|$)/.test(r.name)

/** Calls of one show, keyed by method, path and page number; the ones made more than once. */
function showRequests(): { total: number; repeated: string[]; keys: string[] } {
  const counts = new Map<string, number>()
  for (const e of log) {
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

const bench = (page: Page) => page.evaluate(() => (window as unknown as { __bench: BenchState }).__bench)

async function closePopups(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) {
    const close = page.locator('.home-pop__close:visible')
    if ((await close.count()) === 0) return
    await close.tap()
    await page.waitForTimeout(400)
  }
}

// ---- one run: a cold start, a return to the tab, then scrolling ----

function observe(): void {
  const state: BenchState = { longtasks: [], firstCard: 0, element: 0 }
  ;(window as unknown as { __bench: BenchState }).__bench = state
  performance.setResourceTimingBufferSize(5000)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.longtasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & {
        identifier?: string
        renderTime?: number
      })[]) {
        if (e.identifier === 'first-goods' && !state.element) state.element = e.renderTime || e.startTime
      }
    }).observe({ type: 'element', buffered: true })
  } catch {
    /* no element timing: the frame after insertion stands in */
  }
  const mo = new MutationObserver(() => {
    if (state.firstCard || !document.querySelector('.goods-card')) return
    mo.disconnect()
    // the frame that shows the card: after its animation-frame callbacks the page is painted
    requestAnimationFrame(() => setTimeout(() => (state.firstCard = performance.now()), 0))
  })
  mo.observe(document, { childList: true, subtree: true })
}

interface Run {
  firstCardMs: number
  jsBefore: Resource[]
  cssBefore: Resource[]
  jsGzip: number
  cssGzip: number
  images: number
  imageBytes: number
  belowFold: string[]
  firstShow: ReturnType<typeof showRequests>
  returnShow: ReturnType<typeof showRequests>
  scrolledPages: number
  scrolledCards: number
  longTasks: number
  longest: number
  /** Long tasks over budget, and how many of them came within 150 ms of a goods page call. */
  overBudget: number
  nearPageCall: number
}

async function run(withScroll: boolean): Promise<Run> {
  app.brelvo.reset()
  enlarge()
  const storage = await signedInStorage({ origin } as StandIn, '13800000001', 'Abc12345')
  const { context, page } = await newPhone({ storage })
  await context.addInitScript(observe)
  if (process.env.BENCH_RASTER) {
    // the stand-in draws its pictures as SVG; a phone meets photos: answer them with a small JPEG-like PNG
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGNgGAWjYBSMAggAAAQQAAGFP6pyAAAAAElFTkSuQmCC',
      'base64',
    )
    await context.route('**/files/pic/**', (route) => route.fulfill({ body: png, contentType: 'image/png' }))
  }
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  log.length = 0
  await page.goto(origin + '/?platform=ios')
  await waitForRoute(page, 'pages/index/index', 30000)
  await page.waitForFunction(
    () => (window as unknown as { __bench: BenchState }).__bench.firstCard > 0,
    null,
    {
      timeout: 30000,
    },
  )
  await page.waitForTimeout(3000) // the show's loads settle, nothing scrolled yet
  const first = await bench(page)
  const firstCardMs = first.element || first.firstCard
  const loaded = await resourceTimings(page)
  const beforeCard = loaded.filter((r) => r.responseEnd <= firstCardMs)
  const jsBefore = beforeCard.filter(isJs)
  const cssBefore = beforeCard.filter(isCss)
  const images = loaded.filter(isImage)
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
      console.log(
        r.startTime.toFixed(0).padStart(6),
        r.responseEnd.toFixed(0).padStart(6),
        new URL(r.name).pathname,
      )
    const tasks = first.longtasks.filter((t) => t.start < firstCardMs)
    console.log(
      'long tasks before the card:',
      tasks.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`).join(' '),
    )
  }

  // a return to the tab: switch away, then back
  await closePopups(page)
  await page.locator('.kit-tab-bar__item[data-tab="pages/cardClub/cardClub"]').tap()
  await waitForRoute(page, 'pages/cardClub/cardClub', 30000)
  await page.waitForTimeout(2500)
  log.length = 0
  await page.locator('.kit-tab-bar__item[data-tab="pages/index/index"]').tap()
  await waitForRoute(page, 'pages/index/index', 30000)
  await page.waitForTimeout(3000)
  const returnShow = showRequests()

  // scrolling through ten pages of goods
  let scrolledPages = 0
  let scrolledCards = 0
  let tasks: BenchState['longtasks'] = []
  let timeOrigin = 0
  if (withScroll) {
    await closePopups(page)
    const scrollFrom = await page.evaluate(() => performance.now())
    const scrollStarted = Date.now()
    await page.mouse.move(195, 600)
    const wanted = PAGES_TO_SCROLL * PAGE_SIZE
    for (;;) {
      // done once the last card of page ten has come into view
      const reached = await page.evaluate((n) => {
        const box = document.querySelector('.kit-page:not([style*="display: none"]) .home-scroll')!
        const card = box.querySelectorAll('.goods-card')[n - 1]
        return !!card && card.getBoundingClientRect().top < window.innerHeight
      }, wanted)
      if (reached || Date.now() - scrollStarted > 90000) break
      await page.mouse.wheel(0, 500)
      await page.waitForTimeout(120)
    }
    scrolledCards = await page.evaluate(
      () =>
        document
          .querySelector('.kit-page:not([style*="display: none"]) .home-scroll')!
          .querySelectorAll('.goods-card').length,
    )
    scrolledPages = new Set(
      log.filter((e) => e.path === 'order/ShopCard/listShopCard').map((e) => String(e.query.pageNum)),
    ).size
    tasks = (await bench(page)).longtasks.filter((t) => t.start >= scrollFrom)
    timeOrigin = await page.evaluate(() => performance.timeOrigin)
  }
  await context.close()
  return {
    firstCardMs,
    jsBefore,
    cssBefore,
    jsGzip: jsBefore.reduce((n, r) => n + gzipSizeOf(r.name), 0),
    cssGzip: cssBefore.reduce((n, r) => n + gzipSizeOf(r.name), 0),
    images: images.length,
    imageBytes: images.reduce((n, r) => n + r.encodedBodySize, 0),
    belowFold,
    firstShow,
    returnShow,
    scrolledPages,
    scrolledCards,
    longTasks: tasks.length,
    longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
    ...(() => {
      const over = tasks.filter((t) => t.duration > BUDGET.longTaskMs)
      const calls = log.filter((e) => e.path === 'order/ShopCard/listShopCard').map((e) => e.at)
      const near = over.filter((t) => {
        const at = timeOrigin + t.start
        return calls.some((c) => c >= at - 150 && c <= at + t.duration + 150)
      })
      return { overBudget: over.length, nearPageCall: near.length }
    })(),
  }
}

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5))
// a first run warms the browser and the stand-in up; its figures are not kept
await run(false)
const runs: Run[] = []
for (let i = 0; i < RUNS; i++) runs.push(await run(i < 3))
await closeBrowser()
await app.close()

// ---- report ----

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const spread = (xs: number[], unit = 'ms') =>
  `median ${median(xs).toFixed(0)} ${unit} (${xs.map((x) => x.toFixed(0)).join(', ')})`
const check = (ok: boolean) => (ok ? 'ok' : 'OVER BUDGET')
const r0 = runs[0]
const scrolled = runs.filter((r) => r.scrolledPages > 0)
const firstCards = runs.map((r) => r.firstCardMs)
const longest = scrolled.map((r) => r.longest)
const repeated = [...new Set(runs.flatMap((r) => [...r.firstShow.repeated, ...r.returnShow.repeated]))]
const belowFold = Math.max(...runs.map((r) => r.belowFold.length))
const lines = [
  `Home tab benchmark: 390x844 phone, CPU ${CPU_SLOWDOWN}x slower, loopback, ${RUNS} cold starts after a warm-up`,
  '',
  `First goods card painted:     ${spread(firstCards)}  [budget ${BUDGET.firstCardMs} ms: ${check(median(firstCards) < BUDGET.firstCardMs)}]`,
  `JavaScript before it (gzip):  ${kb(r0.jsGzip)} in ${r0.jsBefore.length} files  [budget ${kb(BUDGET.entryJsGzipBytes)}: ${check(r0.jsGzip < BUDGET.entryJsGzipBytes)}]`,
  `CSS before it (gzip):         ${kb(r0.cssGzip)} in ${r0.cssBefore.length} files`,
  `Images before any scroll:     ${r0.images} pictures, ${kb(r0.imageBytes)}; below the fold: ${belowFold}  [budget 0: ${check(belowFold === 0)}]`,
  `Requests, first show:         ${r0.firstShow.total}; return to the tab: ${r0.returnShow.total}; made twice in one show: ${repeated.join(', ') || 'none'}  [${check(repeated.length === 0)}]`,
  `    return to the tab: ${r0.returnShow.keys.join(', ')}`,
  `Scrolling ${scrolled[0]?.scrolledPages ?? 0} pages (${scrolled[0]?.scrolledCards ?? 0} cards): long tasks ${scrolled.map((r) => r.longTasks).join(', ')}; longest ${spread(longest)}  [budget ${BUDGET.longTaskMs} ms: ${check(Math.max(...longest) <= BUDGET.longTaskMs)}]`,
  `    over budget: ${scrolled.map((r) => r.overBudget).join(', ')}; of them within 150 ms of a goods page call: ${scrolled.map((r) => r.nearPageCall).join(', ')}`,
  '',
  'Entry route (guide page + home tab frame), gzip:',
  ...r0.jsBefore
    .map((r) => ({ file: new URL(r.name).pathname, size: gzipSizeOf(r.name) }))
    .sort((a, b) => b.size - a.size)
    .map((f) => `  ${kb(f.size).padStart(9)}  ${f.file}`),
  ...r0.cssBefore.map((r) => `  ${kb(gzipSizeOf(r.name)).padStart(9)}  ${new URL(r.name).pathname}`),
]
console.log(lines.join('\n'))
