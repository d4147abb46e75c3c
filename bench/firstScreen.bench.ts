/**
 * First screen benchmark: how soon the home tab shows its first goods card and its largest picture, on a cold
 * cache, for a returning user (consented, signed in) and for a first Android start (nothing stored). Each is
 * measured at 4x CPU slowdown on loopback and on a fast 3G profile, in a phone-sized Chromium.
 *
 * Reports per case: first goods card painted, LCP, JavaScript and CSS bytes (gzip) loaded before the card, the
 * number of sequential request waves before it, and long tasks in the first 5 s.
 *
 * Settings: BENCH_RUNS (runs per case, 5); BENCH_ONLY=cpu4x or fast3g (one profile); BENCH_BASE=<git revision> builds that revision beside the current
 * build and measures both in the same run, alternating, and prints the ratios (needs `git`, uses .tmp/).
 * Run `npm run build` first.
 */
import { existsSync, readFileSync, rmSync, symlinkSync } from 'node:fs'
import { execSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { closeBrowser, newPhone, signedInStorage, type StandIn } from '../e2e/harness'
import { buildServer } from '../server/app'
import { resourceTimings, type Resource } from './resourceTimings'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5))
const CPU_SLOWDOWN = 4
// the DevTools "Fast 3G" preset
const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
}

function fail(message: string): never {
  console.error(message)
  process.exit(1)
}

/** Builds a revision into .tmp/bench-base/dist with this checkout's packages; gives its dist folder. */
function buildBase(rev: string): string {
  const dir = path.join(root, '.tmp', 'bench-base')
  rmSync(dir, { recursive: true, force: true })
  execSync(`git worktree prune && git worktree add --detach "${dir}" ${rev}`, { cwd: root, stdio: 'ignore' })
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'))
  execSync('npx vite build --logLevel error', { cwd: dir, stdio: 'inherit' })
  return path.join(dir, 'dist')
}

const builds: Array<{ name: string; dist: string }> = [{ name: 'current', dist: path.join(root, 'dist') }]
if (!existsSync(path.join(builds[0].dist, 'index.html'))) fail('dist/ is missing: run `npm run build` first.')
if (process.env.BENCH_BASE)
  builds.unshift({ name: `base ${process.env.BENCH_BASE}`, dist: buildBase(process.env.BENCH_BASE) })

interface Probe {
  firstCard: number
  lcp: number
  longtasks: Array<{ start: number; duration: number }>
}

/** Runs in the page before its scripts: the first goods card, LCP and long tasks. */
function observe(): void {
  const probe: Probe = { firstCard: 0, lcp: 0, longtasks: [] }
  ;(window as unknown as { __probe: Probe }).__probe = probe
  performance.setResourceTimingBufferSize(5000)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longtasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  const mo = new MutationObserver(() => {
    if (probe.firstCard || !document.querySelector('.goods-card')) return
    mo.disconnect()
    requestAnimationFrame(() => setTimeout(() => (probe.firstCard = performance.now()), 0))
  })
  mo.observe(document, { childList: true, subtree: true })
}

/**
 * Sequential waves before `until`: a request is one wave after the latest request that had finished before it
 * started (what it may have waited for); the count is the deepest chain.
 */
export function requestWaves(list: Resource[], until: number): number {
  const done = list.filter((r) => r.responseEnd <= until).sort((a, b) => a.startTime - b.startTime)
  const wave = new Map<Resource, number>()
  for (const r of done) {
    let w = 1
    for (const [prev, pw] of wave) if (prev.responseEnd <= r.startTime) w = Math.max(w, pw + 1)
    wave.set(r, w)
  }
  return Math.max(0, ...wave.values())
}

interface Figures {
  firstCard: number
  lcp: number
  jsGzip: number
  cssGzip: number
  waves: number
  longTasks: number
  longest: number
}

type CaseName = 'returning' | 'android-first'
type Network = 'cpu4x' | 'fast3g'

async function measure(dist: string, who: CaseName, network: Network): Promise<Figures> {
  const app = await buildServer({ testMode: true, distDir: dist, logger: false })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
  const gzip = (url: string) => {
    const file = path.join(dist, new URL(url).pathname)
    return existsSync(file) ? gzipSync(readFileSync(file)).length : 0
  }
  try {
    const storage =
      who === 'returning'
        ? await signedInStorage({ origin } as StandIn, '13800000001', 'Abc12345')
        : undefined
    const { context, page } = await newPhone({ storage })
    await context.addInitScript(observe)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    if (network === 'fast3g') {
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', FAST_3G)
    }
    await page.goto(`${origin}/?platform=${who === 'returning' ? 'ios' : 'android'}`)
    const probe = (p: Page) => p.evaluate(() => (window as unknown as { __probe: Probe }).__probe)
    // nothing of the harness runs in the page while it starts: an evaluation brings Playwright's own script,
    // tens of milliseconds of main-thread work at 4x, and a poll runs every frame
    await page.waitForTimeout(5000)
    await page.waitForFunction(() => (window as unknown as { __probe: Probe }).__probe.firstCard > 0, null, {
      timeout: 60000,
    })
    // LCP settles once the largest picture is in; long tasks are counted over the first 5 s
    await page.waitForFunction(() => performance.now() > 5000, null, { timeout: 60000, polling: 200 })
    const p = await probe(page)
    const list = await resourceTimings(page)
    const nav = await page.evaluate(() => {
      const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
      return {
        name: location.href,
        startTime: 0,
        responseEnd: n.responseEnd,
        initiatorType: 'navigation',
        encodedBodySize: 0,
      }
    })
    await context.close()
    const before = list.filter((r) => r.responseEnd <= p.firstCard)
    const early = p.longtasks.filter((t) => t.start < 5000)
    return {
      firstCard: p.firstCard,
      lcp: p.lcp,
      jsGzip: before.filter((r) => /\.m?js(\?|$)/.test(r.name)).reduce((n, r) => n + gzip(r.name), 0),
      cssGzip: before.filter((r) => /\.css(\?|$)/.test(r.name)).reduce((n, r) => n + gzip(r.name), 0),
      waves: requestWaves([nav, ...list], p.firstCard),
      longTasks: early.length,
      longest: early.reduce((m, t) => Math.max(m, t.duration), 0),
    }
  } finally {
    await app.close()
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

const cases: Array<[CaseName, Network]> = [
  ['returning', 'cpu4x'],
  ['returning', 'fast3g'],
  ['android-first', 'cpu4x'],
  ['android-first', 'fast3g'],
]
const only = process.env.BENCH_ONLY // e.g. "cpu4x" or "fast3g"
if (only) cases.splice(0, cases.length, ...cases.filter(([, n]) => n === only))
const results = new Map<string, Figures[]>()
// a warm-up run per build (browser and server code paths), not kept
for (const b of builds) await measure(b.dist, 'returning', 'cpu4x')
for (let i = 0; i < RUNS; i++)
  for (const [who, network] of cases)
    for (const b of builds) {
      const key = `${b.name}|${who}|${network}`
      results.set(key, [...(results.get(key) ?? []), await measure(b.dist, who, network)])
    }
await closeBrowser()

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const summary = (rows: Figures[]) => ({
  firstCard: median(rows.map((r) => r.firstCard)),
  lcp: median(rows.map((r) => r.lcp)),
  jsGzip: median(rows.map((r) => r.jsGzip)),
  cssGzip: median(rows.map((r) => r.cssGzip)),
  waves: median(rows.map((r) => r.waves)),
  longTasks: Math.max(...rows.map((r) => r.longTasks)),
  longest: Math.max(...rows.map((r) => r.longest)),
})
console.log(
  `First screen benchmark: 390x844 phone, CPU ${CPU_SLOWDOWN}x slower, medians of ${RUNS} cold starts`,
)
for (const [who, network] of cases) {
  console.log(
    `\n${who === 'returning' ? 'Returning user' : 'First Android start'}, ${network === 'fast3g' ? 'fast 3G' : 'loopback'}:`,
  )
  const per = builds.map((b) => ({ b, s: summary(results.get(`${b.name}|${who}|${network}`)!) }))
  for (const { b, s } of per)
    console.log(
      `  ${b.name.padEnd(16)} first card ${s.firstCard.toFixed(0)} ms, LCP ${s.lcp.toFixed(0)} ms, JS ${kb(s.jsGzip)}, CSS ${kb(s.cssGzip)}, waves ${s.waves}, long tasks in 5 s ${s.longTasks} (longest ${s.longest.toFixed(0)} ms)`,
    )
  if (per.length === 2)
    console.log(
      `  current / base:  first card ${(per[1].s.firstCard / per[0].s.firstCard).toFixed(2)}, LCP ${(per[1].s.lcp / per[0].s.lcp).toFixed(2)}`,
    )
}
