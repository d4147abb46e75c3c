/**
 * Live page benchmarks.
 *
 * 1. The bubble width: `liveTextWidth` per call over 100k mixed lines (Chinese, ASCII, emoji sequences, flags;
 *    5 to 200 characters), and over 30-character lines.
 * 2. A chat flood into the viewer: the built app against the stand-in, in a phone-sized Chromium with the CPU
 *    slowed down 4x, frames pushed into the room at 20 and at 100 frames a second. Reports long tasks (count,
 *    longest; the longest while the chat held at most 2,000 lines), the p95 frame interval, JS heap and DOM
 *    node growth at 1,000 / 2,000 / 5,000 lines, and the time from a frame's sending to its line on screen.
 *
 * Run `npm run build` first, then `npm run bench -- live`. Settings: BENCH_FLOOD_SECONDS (60),
 * BENCH_SKIP_FLOOD=1 (the width figures only).
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { performance } from 'node:perf_hooks'
import type { Page } from 'playwright-core'
import { liveTextWidth } from '../src/utils/liveTextConfig'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dist = path.join(root, 'dist')
const CPU_SLOWDOWN = 4
const BUDGET = { widthNsPer30Chars: 2000, longTaskMsTo2000Lines: 50, p95FrameMs: 20 }

// ---- 1. bubble width ----

function lines(n: number, minLen: number, maxLen: number, seed = 11): string[] {
  let s = seed
  const rnd = () => (s = (s * 48271) % 2147483647) / 2147483647
  const pool = [
    ...'的一是在不了有和人这中大为上个国我以要他时来用们生到作地于出就分对成会可主发年动同工也能下过子说产种面而方后多定行学法所民得经十三之进着等部度家电力里如水化高自二理起小物现实加量都两体制机当使点从业本去把性好应开它合还因由其些然前外天政四日那社义事平形相全表间样与关各重新线内数正心反你明看原又么利比或但质气第向道命此变条只没结解问意建月公无系军很情者最立代想已通并提直题党程展五果料象员革位入常文总次品式活设及管特件长求老头基资边流路级少图山统接知较将组见计别她手角期根论运农指几九区强放决西被干做必战先回则任取据处队南给色光门即保治北造百规热领七海口东导器压志世金增争济阶油思术极交受联什认六共权收证改清己美再采转更单风切打白教速花带安场身车例真务具万每目至达走积示议声报斗完类八离华名确才科张信马节话米整空元况今集温传土许步群广石记需段研界拉林律叫且究观越织装影算低持音众书布复容儿须际商非验连断深难近矿千周委素技备半办青省列习响约支般史感劳便团往酸历市克何除消构府称太准精值号率族维划选标写存候毛亲快效斯院查江型眼王按格养易置派层片始却专状育厂京识适属圆包火住调满县局照参红细引听该铁价严',
    ...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789 ,.!?-:@#%&',
    '\u{1F600}',
    '\u{1F44D}\u{1F3FD}',
    '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}',
    '\u{1F1E8}\u{1F1F3}',
    '\u2764\uFE0F',
    '#\uFE0F\u20E3',
    '—',
    '，',
    '！',
  ]
  const out: string[] = []
  for (let i = 0; i < n; i++) {
    const len = minLen + Math.floor(rnd() * (maxLen - minLen + 1))
    let t = ''
    while (t.length < len) t += pool[Math.floor(rnd() * pool.length)]
    out.push(t)
  }
  return out
}

function perCall(texts: string[], rounds = 5): number {
  let sink = 0
  for (const t of texts) sink += liveTextWidth(t) // warm-up
  let best = Infinity
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now()
    for (const t of texts) sink += liveTextWidth(t)
    best = Math.min(best, performance.now() - t0)
  }
  if (sink < 0) console.log(sink)
  return (best * 1e6) / texts.length
}

const mixed = lines(100_000, 5, 200)
const thirty = lines(100_000, 30, 30, 23)
const mixedNs = perCall(mixed)
const thirtyNs = perCall(thirty)
console.log('bubble width (liveTextWidth), best of 5 rounds over 100k lines')
console.log(`  mixed lines, 5–200 chars: ${mixedNs.toFixed(0)} ns per call`)
console.log(
  `  30-char lines:            ${thirtyNs.toFixed(0)} ns per call (aim < ${BUDGET.widthNsPer30Chars} ns) ${thirtyNs < BUDGET.widthNsPer30Chars ? 'ok' : 'OVER'}`,
)

// ---- 2. chat flood ----

if (process.env.BENCH_SKIP_FLOOD) process.exit(0)
if (!existsSync(path.join(dist, 'index.html'))) {
  console.error('dist/ is missing: run `npm run build` first.')
  process.exit(1)
}

const { buildServer } = await import('../server/app')
const harness = await import('../e2e/harness')
const app = await buildServer({ testMode: true, distDir: dist, logger: false })
await app.listen({ port: 0, host: '127.0.0.1' })
const addr = app.server.address()
const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
const standIn = { origin, close: () => app.close(), control: async () => null }
const SECONDS = Number(process.env.BENCH_FLOOD_SECONDS ?? 60)
const ROOM = '501'
/** The viewer with the test picture playing and no chat, for a baseline. */
const IDLE_MS = 15_000

interface Sample {
  lines: number
  heap: number
  nodes: number
}

interface Flood {
  rate: number
  lines: number
  /** Lines on screen when the last frame was sent, and how long the rest took to show. */
  shownAtEnd: number
  drainMs: number
  longTasks: number
  longest: number
  longestTo2000: number
  p95Frame: number
  samples: Sample[]
  latencyP50: number
  latencyP95: number
}

/** Given as text, so that no helper the runner adds to compiled functions ends up in the page. */
const OBSERVE = `(() => {
  const state = { longtasks: [], frames: [], latency: [], on: false }
  window.__flood = state
  const count = () => document.querySelectorAll('[data-test="chat-line"]').length
  new PerformanceObserver((list) => {
    if (!state.on) return
    for (const e of list.getEntries()) state.longtasks.push({ at: e.startTime, duration: e.duration, lines: count() })
  }).observe({ type: 'longtask', buffered: false })
  let last = 0
  const tick = (t) => {
    if (state.on && last) state.frames.push(t - last)
    last = t
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  const watch = () => new MutationObserver((records) => {
    if (!state.on) return
    const now = Date.now()
    for (const r of records)
      for (const n of r.addedNodes) {
        const m = /@(\\d+)$/.exec(n.textContent || '')
        if (m) state.latency.push(now - Number(m[1]))
      }
  }).observe(document.documentElement, { childList: true, subtree: true })
  if (document.documentElement) watch()
  else document.addEventListener('DOMContentLoaded', watch)
})()`

const sample = (page: Page) =>
  page.evaluate(() => ({
    lines: document.querySelectorAll('[data-test="chat-line"]').length,
    heap: (performance as any).memory?.usedJSHeapSize ?? 0,
    nodes: document.getElementsByTagName('*').length,
  }))

const pct = (xs: number[], p: number) => {
  if (!xs.length) return 0
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]
}

const TEXTS = lines(500, 4, 40, 5)

async function flood(rate: number, maxLines: number): Promise<Flood> {
  app.brelvo.reset()
  const storage = await harness.signedInStorage(standIn, harness.BUYER.phone, harness.BUYER.password)
  const { context, page } = await harness.newPhone({ storage: { has_read_privacy: true, ...storage } })
  await context.addInitScript(OBSERVE)
  const cdp = await context.newCDPSession(page)
  await page.goto(`${origin}/?platform=ios&liveTestStream=canvas`)
  await harness.dismissHomePopups(page)
  await harness.openTab(page, 'pages/cardOpen/cardOpen')
  await harness.settle(page)
  await harness.topPage(page).locator('.live-card', { hasText: '2023-24 臻品篮球 直播拆卡' }).first().tap()
  await harness.waitForRoute(page, 'pages/liveCard/userLive')
  await page.locator('[data-test="placeholder"]').waitFor({ state: 'detached' })
  await page.evaluate(() => {
    ;(window as any).gc?.()
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const samples: Sample[] = [await sample(page)]
  await page.evaluate(() => ((window as any).__flood.on = true))

  // frames go out in 50 ms batches, each line stamped with its sending time; the phone is sampled on the way
  let sent = 0
  const total = rate === 0 ? 0 : Math.min(maxLines, rate * SECONDS)
  const perTick = rate / 20
  let owed = 0
  const checkpoints = [1000, 2000, 5000].filter((n) => n <= total)
  let sampling = false
  let ticks = 0
  const started = Date.now()
  await new Promise<void>((resolve) => {
    const timer = setInterval(() => {
      owed += perTick
      while (owed >= 1 && sent < total) {
        owed--
        const message = `${TEXTS[sent % TEXTS.length]} @${Date.now()}`
        app.brelvo.chat.send(ROOM, { userNum: 2, userNickname: `卡友${sent % 97}`, message })
        sent++
      }
      ticks++
      // a sample reads the whole DOM: once a second, so that measuring does not weigh on what is measured
      if (!sampling && checkpoints.length && ticks % 20 === 0) {
        sampling = true
        sample(page).then(
          (s) => {
            sampling = false
            if (s.lines >= checkpoints[0]) {
              samples.push(s)
              checkpoints.shift()
            }
          },
          () => (sampling = false),
        )
      }
      const done = rate === 0 ? Date.now() - started >= IDLE_MS : sent >= total
      if (done) {
        clearInterval(timer)
        resolve()
      }
    }, 50)
  })
  const shownAtEnd = (await sample(page)).lines
  await page.waitForFunction((k) => document.querySelectorAll('[data-test="chat-line"]').length >= k, total, {
    timeout: 300_000,
    polling: 1000,
  })
  const drained = Date.now()
  if (total) samples.push(await sample(page))
  const state = await page.evaluate(() => {
    const s = (window as any).__flood
    s.on = false
    return s as { longtasks: { duration: number; lines: number }[]; frames: number[]; latency: number[] }
  })
  await context.close()
  return {
    rate,
    lines: total,
    shownAtEnd,
    drainMs: drained - started - (rate ? (total / rate) * 1000 : IDLE_MS),
    longTasks: state.longtasks.length,
    longest: Math.max(0, ...state.longtasks.map((t) => t.duration)),
    longestTo2000: Math.max(0, ...state.longtasks.filter((t) => t.lines <= 2000).map((t) => t.duration)),
    p95Frame: pct(state.frames, 95),
    samples,
    latencyP50: pct(state.latency, 50),
    latencyP95: pct(state.latency, 95),
  }
}

const mb = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MB`
const signed = (b: number) => (b < 0 ? '−' : '+') + mb(Math.abs(b))

try {
  for (const [rate, max] of [
    [0, 0],
    [20, 2000],
    [100, 5000],
  ] as const) {
    const f = await flood(rate, max)
    const base = f.samples[0]
    if (rate === 0) {
      console.log(
        `\nidle viewer (test picture playing, no chat) for ${IDLE_MS / 1000} s, CPU ${CPU_SLOWDOWN}x slower`,
      )
      console.log(
        `  long tasks: ${f.longTasks}, longest ${f.longest.toFixed(0)} ms; p95 frame ${f.p95Frame.toFixed(1)} ms`,
      )
      continue
    }
    console.log(
      `\nchat flood at ${rate} frames/s for up to ${SECONDS} s (${f.lines} lines), CPU ${CPU_SLOWDOWN}x slower`,
    )
    console.log(
      `  lines on screen when the last frame went out: ${f.shownAtEnd}; the rest within ${Math.max(0, f.drainMs)} ms`,
    )
    console.log(`  long tasks: ${f.longTasks}, longest ${f.longest.toFixed(0)} ms`)
    if (rate === 20)
      console.log(
        `  longest up to 2,000 lines: ${f.longestTo2000.toFixed(0)} ms (aim ≤ ${BUDGET.longTaskMsTo2000Lines} ms) ${f.longestTo2000 <= BUDGET.longTaskMsTo2000Lines ? 'ok' : 'OVER'}`,
      )
    console.log(`  p95 frame interval: ${f.p95Frame.toFixed(1)} ms (aim ≤ ${BUDGET.p95FrameMs} ms)`)
    console.log(`  send to visible: p50 ${f.latencyP50} ms, p95 ${f.latencyP95} ms`)
    for (const s of f.samples.slice(1))
      console.log(
        `  at ${s.lines} lines: heap ${signed(s.heap - base.heap)} (${mb(s.heap)}), DOM +${s.nodes - base.nodes} nodes (${s.nodes})`,
      )
  }
} finally {
  await harness.closeBrowser()
  await app.close()
}
