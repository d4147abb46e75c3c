/**
 * Live page benchmarks.
 *
 * 1. The bubble width: `liveTextWidth` per call over 100k mixed lines (Chinese, ASCII, emoji sequences, flags;
 *    5 to 200 characters), and over 30-character lines.
 * 2. Chat floods: the built app against the stand-in, in a phone-sized Chromium with the CPU slowed down 4x.
 *    A viewer and a broadcaster on his live screen each get 20 lines a second for BENCH_FLOOD_SECONDS (600, so
 *    12,000 lines); the viewer also 100 lines a second up to 5,000 lines. Reports long tasks (count, longest), the
 *    p95 frame interval, the time from a frame's sending to its line on screen, and the JS heap (after a
 *    collection) and DOM nodes of the page after 1 minute and at the end, with their change.
 *
 * Run `npm run build` first, then `npm run bench -- live`. Settings: BENCH_FLOOD_SECONDS (600),
 * BENCH_SKIP_FLOOD=1 (the width figures only), BENCH_DIST (the build to measure, dist/).
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { performance } from 'node:perf_hooks'
import type { Page } from 'playwright-core'
import { liveTextWidth } from '../src/utils/liveTextConfig'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/**
 * A relative BENCH_DIST is resolved against the current directory, while the default follows the
 * script's location.
 */
const dist = path.resolve(process.env.BENCH_DIST ?? path.join(root, 'dist'))
const CPU_SLOWDOWN = 4
/**
 * growth is a fraction, so 0.1 allows 10 % either way between the one-minute sample and the last.
 * The other limits are in the units their names end with. All of them only pick the ok or OVER
 * label.
 */
const BUDGET = { widthNsPer30Chars: 2000, longTaskMs: 50, p95FrameMs: 20, growth: 0.1 }

// ---- 1. bubble width ----

function lines(n: number, minLen: number, maxLen: number, seed = 11): string[] {
  let s = seed
  // A multiplicative generator: the same seed gives the same lines in every run, which keeps
  // results comparable. Seed 11 steps to 11 × 48271 = 530981. The products stay below 2^53, so the
  // arithmetic is exact. A seed of 0 would stay 0 for ever.
  const rnd = () => (s = (s * 48271) % 2147483647) / 2147483647
  // Spreading a string splits it into single characters, while the emoji are listed as whole
  // strings so that joined sequences, flags and keycaps reach the measured function intact.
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
    // Both ends are included: for 5 to 200 the random part is 0 to 195.
    const len = minLen + Math.floor(rnd() * (maxLen - minLen + 1))
    let t = ''
    // Length is counted in UTF-16 units and the last pick may overshoot. The family emoji takes 8
    // units, so a line wanted at 30 that stands at 29 can end at 37.
    while (t.length < len) t += pool[Math.floor(rnd() * pool.length)]
    out.push(t)
  }
  return out
}

/**
 * Keeps the fastest round, the one least disturbed by other work on the machine. The widths are
 * summed into sink and sink is read at the end, so the engine cannot discard the calls as unused.
 */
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
  // Milliseconds to nanoseconds, shared among the lines: 120 ms over 100,000 lines is 1200 ns per
  // call.
  return (best * 1e6) / texts.length
}

/**
 * Both sets are built before any timing, so making the strings is not part of the figures.
 */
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

/**
 * Loaded only here, so a run for the width figures alone has already exited and needs neither the
 * server nor a browser.
 */
const { buildServer } = await import('../server/app')
const harness = await import('../e2e/harness')
const { broadcasterIds } = await import('../server/core/seedBroadcaster')
const { merchantLiveData, readyToGoLive } = await import('../e2e/liveScripts')
const app = await buildServer({ testMode: true, distDir: dist, logger: false })
await app.listen({ port: 0, host: '127.0.0.1' })
const addr = app.server.address()
const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
/**
 * The shape the harness helpers expect, wrapped around the server running in this process; control
 * does nothing.
 */
const standIn = { origin, close: () => app.close(), control: async () => null }
const SECONDS = Number(process.env.BENCH_FLOOD_SECONDS ?? 600)
/** The viewer with the test picture playing and no chat, for a baseline. */
const IDLE_MS = 15_000
/** When the first sample of the page is taken. */
const FIRST_SAMPLE_S = 60

type Who = 'viewer' | 'broadcaster'

/**
 * at is in seconds since the flood's clock started and heap is in bytes.
 */
interface Sample {
  at: number
  lines: number
  heap: number
  nodes: number
}

/**
 * Times are in milliseconds. samples holds one entry for the idle run, two for a flood of a minute
 * or less, and three for a longer one, in the order taken.
 */
interface Flood {
  rate: number
  lines: number
  longTasks: number
  longest: number
  p95Frame: number
  samples: Sample[]
  latencyP50: number
  latencyP95: number
}

/** Given as text, so that no helper the runner adds to compiled functions ends up in the page. */
const OBSERVE = `(() => {
  const state = { longtasks: [], frames: [], latency: [], on: false }
  window.__flood = state
  new PerformanceObserver((list) => {
    if (!state.on) return
    for (const e of list.getEntries()) state.longtasks.push({ at: e.startTime, duration: e.duration })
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

const pct = (xs: number[], p: number) => {
  if (!xs.length) return 0
  const s = [...xs].sort((a, b) => a - b)
  // With 100 values, p95 reads index 95 of the sorted copy; the cap keeps p100 inside the array.
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]
}

const TEXTS = lines(500, 4, 40, 5)

async function phone(account: { phone: string; password: string }, extra: Record<string, unknown> = {}) {
  const storage = await harness.signedInStorage(standIn, account.phone, account.password)
  // Later spreads win: the sign-in data may replace the privacy default, and extra may replace
  // both.
  const p = await harness.newPhone({ storage: { has_read_privacy: true, ...storage, ...extra } })
  await p.context.addInitScript(OBSERVE)
  return p
}

/** The viewer of a live break, its test picture playing. */
async function openViewer(): Promise<{ page: Page; room: string }> {
  const { page } = await phone(harness.BUYER)
  await page.goto(`${origin}/?platform=ios&liveTestStream=canvas`)
  await harness.dismissHomePopups(page)
  await harness.openTab(page, 'pages/cardOpen/cardOpen')
  await harness.settle(page)
  await harness.topPage(page).locator('.live-card', { hasText: '2023-24 臻品篮球 直播拆卡' }).first().tap()
  await harness.waitForRoute(page, 'pages/liveCard/userLive')
  // The placeholder leaves once the picture is up, so measuring does not begin on a loading
  // screen.
  await page.locator('[data-test="placeholder"]').waitFor({ state: 'detached' })
  // Must be the room of the card tapped above, because flood sends its chat lines to this id.
  return { page, room: '501' }
}

/** The broadcaster on his live screen, past the start. */
async function openBroadcaster(): Promise<{ page: Page; room: string }> {
  const room = broadcasterIds.readyBroadcast
  // The stored live data has to name the same room as the page opened below.
  const { page } = await phone(harness.MERCHANT, {
    liveData: merchantLiveData(room),
  })
  await page.goto(`${origin}/?platform=ios&osVersion=16.1`)
  await harness.waitForRoute(page, 'pages/index/index', 30000)
  await page.evaluate(
    (u) => (window as any).brelvoKit.open(u),
    `/pages/liveCard/shopLive?broadcastId=${room}`,
  )
  await harness.waitForRoute(page, 'pages/liveCard/shopLive', 30000)
  await readyToGoLive(page)
  await page.getByText('开始视频直播').tap()
  await page.waitForFunction(() => document.body.textContent?.includes('人观看'), null, { timeout: 30000 })
  // Lines sent before the page's chat socket is connected would never reach the screen, so this
  // polls the server until the room has at least one.
  await page.waitForFunction(
    (id) =>
      fetch(`/__test/chat/${id}/sockets`)
        .then((r) => r.json())
        .then((r) => r.data > 0),
    room,
    { timeout: 30000 },
  )
  return { page, room: String(room) }
}

/**
 * One complete run on a fresh page: reset, open, take a baseline, send, wait for the last line,
 * then sample again. Runs must follow one another, as they share the server and its data.
 */
async function flood(who: Who, rate: number, maxLines: number): Promise<Flood> {
  app.brelvo.reset()
  const { page, room } = who === 'viewer' ? await openViewer() : await openBroadcaster()
  const cdp = await page.context().newCDPSession(page)
  // Slowed only after the page is open, so reaching the live screen runs at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const started = Date.now()
  /** The page after a garbage collection: heap in use, elements, chat lines. */
  const sample = async (): Promise<Sample> => {
    // Without collecting first, the heap figure would include garbage and the change between
    // samples would mean little.
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    const dom = await page.evaluate(() => ({
      lines: document.querySelectorAll('[data-test="chat-line"]').length,
      nodes: document.getElementsByTagName('*').length,
    }))
    return { at: (Date.now() - started) / 1000, heap: usedSize, ...dom }
  }
  // The baseline comes before the observers are switched on, so the forced collection is not
  // counted as a long task or a slow frame.
  const samples: Sample[] = [await sample()]
  await page.evaluate(() => ((window as any).__flood.on = true))

  // frames go out in 50 ms batches, each line stamped with its sending time
  let sent = 0
  // At 20 lines a second for 600 seconds this is 12,000. The 100-line run stops at its cap of
  // 5,000, after about 50 seconds.
  const total = rate === 0 ? 0 : Math.min(maxLines, rate * SECONDS)
  const perTick = rate / 20
  // Carries fractions between ticks. A rate of 20 owes one line per tick and 100 owes five; a rate
  // of 10 would owe half a line and send on every second tick.
  let owed = 0
  let last = ''
  const firstSampleAt = started + FIRST_SAMPLE_S * 1000
  let firstSample: Promise<Sample> | null = null
  await new Promise<void>((resolve) => {
    const timer = setInterval(() => {
      owed += perTick
      while (owed >= 1 && sent < total) {
        owed--
        // The page's observer reads the digits after the final @ to work out the delay, and the
        // wait for the last line matches this exact ending, so the stamp has to stay at the end of
        // the message.
        last = `${TEXTS[sent % TEXTS.length]} @${Date.now()}`
        app.brelvo.chat.send(room, { userNum: 2, userNickname: `卡友${sent % 97}`, message: last })
        sent++
      }
      // Started once and not awaited, so sending goes on meanwhile. It needs more than a minute of
      // lines: 12,000 passes 20 × 60 = 1200, but 5,000 does not pass 100 × 60 = 6000.
      if (!firstSample && total > rate * FIRST_SAMPLE_S && Date.now() >= firstSampleAt) firstSample = sample()
      const done = rate === 0 ? Date.now() - started >= IDLE_MS : sent >= total
      if (done) {
        clearInterval(timer)
        resolve()
      }
    }, 50)
  })
  // Awaited before the closing sample is taken, which keeps the samples in time order.
  if (firstSample) samples.push(await firstSample)
  // The page may lag behind the sender, so the run ends when the newest line on screen is the last
  // one sent. The idle run sent none and skips this.
  if (total)
    await page.waitForFunction(
      (text) => [...document.querySelectorAll('[data-test="chat-line"]')].at(-1)?.textContent?.endsWith(text),
      last,
      { timeout: 300_000, polling: 1000 },
    )
  // Switches the observers off in the same step that copies their figures, so the closing sample's
  // collection stays out of them.
  const state = await page.evaluate(() => {
    const s = (window as any).__flood
    s.on = false
    return s as { longtasks: { duration: number }[]; frames: number[]; latency: number[] }
  })
  if (total) samples.push(await sample())
  await page.context().close()
  return {
    rate,
    lines: total,
    longTasks: state.longtasks.length,
    longest: Math.max(0, ...state.longtasks.map((t) => t.duration)),
    p95Frame: pct(state.frames, 95),
    samples,
    latencyP50: pct(state.latency, 50),
    latencyP95: pct(state.latency, 95),
  }
}

const mb = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MB`
/**
 * Relative to the earlier value, which must not be 0: 55 against 50 prints +10.0 %.
 */
const change = (to: number, from: number) =>
  `${to >= from ? '+' : '−'}${((Math.abs(to - from) / from) * 100).toFixed(1)} %`

try {
  // The idle viewer goes first, showing what the picture alone costs before chat is added.
  for (const [who, rate, max] of [
    ['viewer', 0, 0],
    ['viewer', 20, Infinity],
    ['broadcaster', 20, Infinity],
    ['viewer', 100, 5000],
  ] as const) {
    const f = await flood(who, rate, max)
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
      `\n${who}, chat at ${rate} lines/s for ${(f.lines / rate).toFixed(0)} s (${f.lines} lines), CPU ${CPU_SLOWDOWN}x slower`,
    )
    console.log(
      `  long tasks: ${f.longTasks}, longest ${f.longest.toFixed(0)} ms (aim ≤ ${BUDGET.longTaskMs} ms) ${f.longest <= BUDGET.longTaskMs ? 'ok' : 'OVER'}`,
    )
    console.log(
      `  p95 frame interval: ${f.p95Frame.toFixed(1)} ms (aim < ${BUDGET.p95FrameMs} ms) ${f.p95Frame < BUDGET.p95FrameMs ? 'ok' : 'OVER'}`,
    )
    console.log(`  send to visible: p50 ${f.latencyP50} ms, p95 ${f.latencyP95} ms`)
    for (const s of f.samples)
      console.log(
        `  at ${s.at.toFixed(0).padStart(4)} s: ${String(s.lines).padStart(4)} lines on screen, heap ${mb(s.heap)}, ${s.nodes} DOM nodes`,
      )
    // Three samples mean a one-minute reading exists. The baseline is skipped, because the chat
    // list was not yet filled by the flood then.
    if (f.samples.length === 3) {
      const [, one, end] = f.samples
      // Shrinking counts as well as growing: 46 against 50 is 0.08 and passes, 44 against 50 is
      // 0.12 and does not.
      const ok = (a: number, b: number) => (Math.abs(a - b) / b <= BUDGET.growth ? 'ok' : 'OVER')
      console.log(
        `  end against 1 min: heap ${change(end.heap, one.heap)} ${ok(end.heap, one.heap)}, nodes ${change(end.nodes, one.nodes)} ${ok(end.nodes, one.nodes)} (aim within ${BUDGET.growth * 100} %)`,
      )
    }
  }
} finally {
  // Reached after a failed run too; the browser goes first, so its pages are gone before the
  // server stops.
  await harness.closeBrowser()
  await app.close()
}
