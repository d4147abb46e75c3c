/*
 * Records a CPU-profiled trace of scrolling a padded home list and leaves it at the path that
 * bench/_an.ts and bench/_an2.ts read. The page has loaded and popups are closed before tracing
 * starts, so the trace covers the scroll and not the startup.
 */
import { readFileSync } from 'node:fs'
import { closeBrowser, newPhone, signedInStorage, launchBrowser, type StandIn } from '../e2e/harness'
import { buildServer } from '../server/app'
const app = await buildServer({ testMode: true, distDir: process.env.DIST ?? '/work/main/dist', logger: false })
const db = app.brelvo.db
const seeded = db.goods.filter((g) => g.status === 1 && g.teamStatus === 1)
let id = 5000
while (db.goods.length < 260) { const g = seeded[id % seeded.length]; const c = structuredClone(g); c.id = id; c.photos = g.photos.map((p, i) => p.replace(/goods-\d+-/, `goods-${id}-${i}-`)); id++; db.goods.push(c) }
await app.listen({ port: 0, host: '127.0.0.1' })
const origin = `http://127.0.0.1:${(app.server.address() as any).port}`
const storage = await signedInStorage({ origin } as StandIn, '13800000001', 'Abc12345')
/**
 * The override follows the spread so that it wins over a showGiftPop already in the stored state.
 */
const { context, page } = await newPhone({ storage: { ...storage, showGiftPop: false } })
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await page.goto(origin + '/?platform=ios')
await page.waitForSelector('.goods-card', { timeout: 20000 })
await page.waitForTimeout(2500)
for (let i = 0; i < 5; i++) { const c = page.locator('.home-pop__close:visible'); if (await c.count()) { await c.tap(); await page.waitForTimeout(400) } }
const browser = await launchBrowser()
// The cpu_profiler category brings the Profile and ProfileChunk events, and toplevel the
// ThreadControllerImpl::RunTask ones. Without the first the two readers have no samples, without
// the second no tasks.
await browser.startTracing(page, { path: '/tmp/x/trace3.json', categories: ['toplevel', 'devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'disabled-by-default-devtools.timeline'] })
await page.mouse.move(195, 600)
for (let i = 0; i < 40; i++) { await page.mouse.wheel(0, 500); await page.waitForTimeout(120) }
await browser.stopTracing()
await context.close(); await closeBrowser(); await app.close()
