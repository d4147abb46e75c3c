/**
 * Broadcast benchmark: the built app against the stand-in, two phone-sized Chromium pages with the CPU slowed
 * down 4x and Chromium's fake camera. Run `npm run build` first, then `npm run bench -- broadcast`.
 *
 * Reports:
 * - camera to viewer: from the tap on "开始视频直播" on the broadcaster's page to the first frame of the
 *   broadcaster's camera painted on a viewer's page that was already watching (median and worst of the runs);
 * - chat flood: the broadcaster's longest task (and their count and sum) while the room's chat brings 20 lines
 *   a second for 60 s, with the lines and the DOM nodes of the page at the end.
 *
 * Settings: BENCH_RUNS (go-live runs, 5), BENCH_FLOOD_S (flood length in seconds, 60), BENCH_RATE (lines a
 * second, 20).
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { BrowserContext, Page } from 'playwright-core'
import { closeBrowser, newPhone, signedInStorage, waitForRoute, type StandIn } from '../e2e/harness'
import { buildServer } from '../server/app'
import { broadcasterIds } from '../server/core/seedBroadcaster'
import { WATCH_FIRST_FRAME, merchantLiveData, readyToGoLive } from '../e2e/liveScripts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dist = path.join(root, 'dist')
const CPU_SLOWDOWN = 4
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const FLOOD_S = Number(process.env.BENCH_FLOOD_S ?? 60)
const RATE = Number(process.env.BENCH_RATE ?? 20)
const ROOM = broadcasterIds.readyBroadcast

if (!existsSync(path.join(dist, 'index.html'))) {
  console.error('dist/ is missing: run `npm run build` first.')
  process.exit(1)
}

const app = await buildServer({ testMode: true, distDir: dist, logger: false })
await app.listen({ port: 0, host: '127.0.0.1' })
const addr = app.server.address()
const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
const standIn = { origin } as StandIn

/** Long tasks of a page from its start, kept on the window. */
const observeLongTasks = `(() => {
  window.__longtasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longtasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
})()`

async function phone(
  userPhone: string,
  address: string,
  extra: Record<string, unknown> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const storage = {
    has_read_privacy: true,
    ...(await signedInStorage(standIn, userPhone, 'Abc12345')),
    ...extra,
  }
  const p = await newPhone({ storage })
  await p.context.addInitScript(observeLongTasks)
  const cdp = await p.context.newCDPSession(p.page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await p.page.goto(origin + address)
  await waitForRoute(p.page, 'pages/index/index', 30000)
  return p
}

const open = (page: Page, url: string, route: string) =>
  page.evaluate((u) => (window as any).brelvoKit.open(u), url).then(() => waitForRoute(page, route, 30000))

/** The broadcaster on his pre-live screen with the camera running and the agreement ticked. */
async function broadcasterReady(): Promise<Page> {
  // the record the live list stores before it opens the broadcaster
  const { page } = await phone('13800000002', '/?platform=ios&osVersion=16.1', {
    liveData: merchantLiveData(ROOM),
  })
  await open(page, `/pages/liveCard/shopLive?broadcastId=${ROOM}`, 'pages/liveCard/shopLive')
  await readyToGoLive(page)
  return page
}

/** A viewer of the room, watching the test picture until the broadcaster publishes. */
async function viewer(): Promise<Page> {
  const { page } = await phone('13800000001', '/?platform=ios')
  const record = { cardId: ROOM, cardName: '', cardPhoto: '', liveStatus: 2, broadcastId: ROOM }
  await open(
    page,
    '/pages/liveCard/userLive?jumpParams=' + encodeURIComponent(JSON.stringify(record)),
    'pages/liveCard/userLive',
  )
  // the time the first frame of a remote camera is painted, on the shared wall clock
  await page.evaluate(WATCH_FIRST_FRAME)
  return page
}

async function goLiveRun(): Promise<number> {
  app.brelvo.reset()
  const watcher = await viewer()
  const broadcaster = await broadcasterReady()
  const start = await broadcaster.evaluate(() => {
    const button = [...document.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === '开始视频直播',
    )
    const t = Date.now()
    button?.click()
    return t
  })
  await watcher.waitForFunction(() => (window as any).__firstRemoteFrame > 0, null, { timeout: 60000 })
  const frame = await watcher.evaluate(() => (window as any).__firstRemoteFrame as number)
  await broadcaster.context().close()
  await watcher.context().close()
  return frame - start
}

async function floodRun() {
  app.brelvo.reset()
  const broadcaster = await broadcasterReady()
  await broadcaster.getByText('开始视频直播').tap()
  await broadcaster.waitForFunction(() => document.body.textContent?.includes('人观看'), null, {
    timeout: 30000,
  })
  await broadcaster.waitForFunction(
    (id) =>
      fetch(`/__test/chat/${id}/sockets`)
        .then((r) => r.json())
        .then((r) => r.data > 0),
    ROOM,
    { timeout: 30000 },
  )
  const from = await broadcaster.evaluate(() => performance.now())
  const total = FLOOD_S * RATE
  await new Promise<void>((resolve) => {
    let sent = 0
    const timer = setInterval(() => {
      sent++
      app.brelvo.chat.send(String(ROOM), {
        userNum: 30 + (sent % 7),
        userNickname: `卡友${sent % 50}`,
        message: sent % 3 ? `第${sent}条：冲冲冲🔥` : `Line ${sent} with some latin text and emoji 👍🏽`,
      })
      if (sent >= total) {
        clearInterval(timer)
        resolve()
      }
    }, 1000 / RATE)
  })
  // the column keeps the newest lines only: the flood is through once its last line shows
  await broadcaster.waitForFunction(
    (text) => [...document.querySelectorAll('[data-test="chat-line"]')].at(-1)?.textContent?.includes(text),
    total % 3 ? `第${total}条` : `Line ${total} `,
    {
      timeout: 60000,
    },
  )
  const out = await broadcaster.evaluate((since) => {
    const tasks = (window as any).__longtasks.filter((t: { start: number }) => t.start >= since) as {
      duration: number
    }[]
    return {
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      count: tasks.length,
      sum: tasks.reduce((a, t) => a + t.duration, 0),
      lines: document.querySelectorAll('[data-test="chat-line"]').length,
      nodes: document.getElementsByTagName('*').length,
    }
  }, from)
  await broadcaster.context().close()
  return out
}

const ms = (n: number) => `${Math.round(n)} ms`

console.log(
  `Broadcast benchmark: 390x844 phones, CPU ${CPU_SLOWDOWN}x slower, Chromium's fake camera, loopback`,
)
await goLiveRun() // warm-up
const times: number[] = []
for (let i = 0; i < RUNS; i++) times.push(await goLiveRun())
times.sort((a, b) => a - b)
console.log(
  `camera to viewer ("开始视频直播" → first remote frame on a watching viewer): median ${ms(times[Math.floor(times.length / 2)])}, worst ${ms(times[times.length - 1])} (runs: ${times.map(ms).join(', ')})`,
)
const flood = await floodRun()
console.log(
  `chat flood (${RATE} lines/s for ${FLOOD_S} s, ${flood.lines} lines): broadcaster's longest task ${ms(flood.longest)}, ${flood.count} long tasks, ${ms(flood.sum)} in all; ${flood.nodes} DOM nodes at the end`,
)
await closeBrowser()
await app.close()
