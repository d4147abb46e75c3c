/**
 * Live fan-out benchmark: what one broadcaster's phone pays for its audience, on both live-video engines in
 * one run. The built app against the stand-in, Chromium's fake camera (720×1280, 20 fps), the broadcaster in a
 * Chromium of its own and the viewers in another, all on loopback. Run `npm run build` first, then
 * `npm run bench -- liveFanout`.
 *
 * For 1, 5, 10 and 20 viewer pages, on the forwarding engine (Janus, when installed) and the direct engine:
 * - broadcaster CPU: the CPU time of the broadcaster's Chromium (all its processes) over a 10 s window, in % of
 *   one core;
 * - upstream: the bytes its peer connections send over the same window (media and RTP headers), in Mbit/s;
 * - first frame: from opening the viewer page of the newest viewer to the first frame of the broadcaster's
 *   camera painted on it.
 * The machine's load average is printed beside each row: on a shared machine the CPU figures are noisy.
 *
 * Settings: BENCH_VIEWERS (the steps, "1,5,10,20"), BENCH_WINDOW_S (10), BENCH_SETTLE_S (5).
 */
import { existsSync } from 'node:fs'
import { loadavg } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium, signedInStorage, waitForRoute, type StandIn } from '../e2e/harness'
import { buildServer } from '../server/app'
import { broadcasterIds } from '../server/core/seedBroadcaster'
import { KEEP_PEERS, WATCH_FIRST_FRAME, merchantLiveData, readyToGoLive } from '../e2e/liveScripts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dist = path.join(root, 'dist')
const STEPS = (process.env.BENCH_VIEWERS ?? '1,5,10,20').split(',').map(Number)
const WINDOW_S = Number(process.env.BENCH_WINDOW_S ?? 10)
const SETTLE_S = Number(process.env.BENCH_SETTLE_S ?? 5)
const ROOM = broadcasterIds.readyBroadcast

if (!existsSync(path.join(dist, 'index.html'))) {
  console.error('dist/ is missing: run `npm run build` first.')
  process.exit(1)
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

const launch = () =>
  chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      // viewers in background tabs of one browser still decode and paint
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
    ],
  })

interface Row {
  viewers: number
  cpu: number
  upMbps: number
  firstFrameMs: number
  load: number
}

async function phonePage(browser: Browser, origin: string, storage: Record<string, unknown>): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const entries = Object.entries(storage).map(([k, v]) => [`brelvo:${k}`, JSON.stringify({ v })])
  await context.addInitScript((list: string[][]) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of list) localStorage.setItem(k, v)
  }, entries)
  await context.addInitScript(KEEP_PEERS)
  const page = await context.newPage()
  await page.goto(origin + '/?platform=ios&osVersion=16.1')
  await waitForRoute(page, 'pages/index/index', 30000)
  return page
}

const open = (page: Page, url: string, route: string) =>
  page.evaluate((u) => (window as any).brelvoKit.open(u), url).then(() => waitForRoute(page, route, 30000))

/** CPU seconds of all the processes of a browser so far. */
async function cpuSeconds(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession()
  const info = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: Array<{ cpuTime: number }> }
  await cdp.detach()
  return info.processInfo.reduce((a, p) => a + p.cpuTime, 0)
}

/** Bytes the page's peer connections have sent so far. */
const bytesSent = (page: Page) =>
  page.evaluate(async () => {
    let total = 0
    for (const pc of (window as any).__pcs as RTCPeerConnection[]) {
      if (pc.connectionState === 'closed') continue
      const report = await pc.getStats()
      report.forEach((s: any) => {
        if (s.type === 'outbound-rtp') total += (s.bytesSent ?? 0) + (s.headerBytesSent ?? 0)
      })
    }
    return total
  })

async function runEngine(media: 'auto' | 'off'): Promise<{ engine: string; rows: Row[] }> {
  const app = buildServer({ testMode: true, distDir: dist, logger: false, media })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
  const standIn = { origin } as StandIn
  const engine = app.brelvo.live.description
  const merchantStorage = {
    has_read_privacy: true,
    ...(await signedInStorage(standIn, '13800000002', 'Abc12345')),
    liveData: merchantLiveData(ROOM),
  }
  // one sign-in for every viewer page (the same buyer on many phones)
  const viewerStorage = {
    has_read_privacy: true,
    ...(await signedInStorage(standIn, '13800000001', 'Abc12345')),
  }
  const hostBrowser = await launch()
  const viewerBrowser = await launch()
  const rows: Row[] = []
  try {
    const host = await phonePage(hostBrowser, origin, merchantStorage)
    await open(host, `/pages/liveCard/shopLive?broadcastId=${ROOM}`, 'pages/liveCard/shopLive')
    await readyToGoLive(host)
    await host.getByText('开始视频直播').tap()
    await host.waitForFunction(() => document.body.textContent?.includes('人观看'), null, { timeout: 30000 })

    const record = { cardId: ROOM, cardName: '', cardPhoto: '', liveStatus: 2, broadcastId: ROOM }
    const viewerUrl = '/pages/liveCard/userLive?jumpParams=' + encodeURIComponent(JSON.stringify(record))
    const addViewer = async (): Promise<number> => {
      const page = await phonePage(viewerBrowser, origin, viewerStorage)
      await page.evaluate(WATCH_FIRST_FRAME)
      const start = Date.now()
      await open(page, viewerUrl, 'pages/liveCard/userLive')
      await page.waitForFunction(() => (window as any).__firstRemoteFrame > 0, null, { timeout: 60000 })
      return (await page.evaluate(() => (window as any).__firstRemoteFrame as number)) - start
    }
    let viewers = 0
    for (const target of STEPS) {
      while (viewers < target - 1) {
        await addViewer()
        viewers++
      }
      const firstFrameMs = await addViewer()
      viewers++
      await sleep(SETTLE_S * 1000)
      const [cpu0, bytes0, t0] = [await cpuSeconds(hostBrowser), await bytesSent(host), Date.now()]
      await sleep(WINDOW_S * 1000)
      const [cpu1, bytes1, t1] = [await cpuSeconds(hostBrowser), await bytesSent(host), Date.now()]
      const seconds = (t1 - t0) / 1000
      rows.push({
        viewers,
        cpu: ((cpu1 - cpu0) / seconds) * 100,
        upMbps: ((bytes1 - bytes0) * 8) / seconds / 1e6,
        firstFrameMs,
        load: loadavg()[0],
      })
      console.log(`  ${engine}: ${viewers} viewers measured`)
    }
  } finally {
    await hostBrowser.close()
    await viewerBrowser.close()
    await app.close()
  }
  return { engine, rows }
}

console.log(
  `Live fan-out benchmark: the broadcaster in its own Chromium (fake camera 720x1280, 20 fps), viewers in ` +
    `another, loopback; ${WINDOW_S} s windows after ${SETTLE_S} s to settle`,
)
const results = [await runEngine('auto'), await runEngine('off')]
const pad = (s: string, n: number) => s.padEnd(n)
console.log('')
console.log(
  pad('viewers', 9) +
    results.map((r) => pad(`${r.engine.split(' (')[0]}: CPU, up, first frame`, 52)).join('') +
    'load (1 min)',
)
for (let i = 0; i < STEPS.length; i++) {
  const line = results
    .map((r) => {
      const row = r.rows[i]
      return row
        ? pad(`${row.cpu.toFixed(0)} %, ${row.upMbps.toFixed(2)} Mbit/s, ${row.firstFrameMs} ms`, 52)
        : pad('-', 52)
    })
    .join('')
  console.log(
    pad(String(STEPS[i]), 9) + line + results.map((r) => r.rows[i]?.load.toFixed(1) ?? '-').join(' / '),
  )
}
for (const r of results) {
  const [first, last] = [r.rows[0], r.rows.at(-1)]
  if (first && last && last !== first)
    console.log(
      `${r.engine}: at ${last.viewers} viewers CPU ${(last.cpu / first.cpu).toFixed(2)}x and upstream ` +
        `${(last.upMbps / first.upMbps).toFixed(2)}x of 1 viewer`,
    )
}
