/*
 * Ranks functions by self time while the home page loads with the CPU slowed four times. The
 * profiler starts before navigation, so startup scripts are included, and stops 300 ms after the
 * first goods card appears. Each sample's time then goes to the function that was running.
 */
import { closeBrowser, newPhone, signedInStorage, waitForRoute, type StandIn } from '../e2e/harness'
import { buildServer } from '../server/app'
const app = await buildServer({ testMode: true, distDir: '/work/main/dist', logger: false })
await app.listen({ port: 0, host: '127.0.0.1' })
const addr = app.server.address() as any
const origin = `http://127.0.0.1:${addr.port}`
const storage = await signedInStorage({ origin } as StandIn, '13800000001', 'Abc12345')
const { context, page } = await newPhone({ storage })
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await cdp.send('Profiler.enable')
await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
await cdp.send('Profiler.start')
await page.goto(origin + '/?platform=ios')
await page.waitForSelector('.goods-card', { timeout: 20000 })
await page.waitForTimeout(300)
const { profile } = await cdp.send('Profiler.stop') as any
const self = new Map<string, number>()
const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]))
const dt = profile.timeDeltas
for (let i = 0; i < profile.samples.length; i++) {
  const n = byId.get(profile.samples[i]); const cf = n.callFrame
  const key = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}`
  // Callers get nothing here, only the sampled function. Deltas are microseconds: samples of 200,
  // 200 and 600 add 1 ms to its row.
  self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000)
}
console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => v.toFixed(1).padStart(8) + ' ' + k).join('\n'))
await context.close(); await closeBrowser(); await app.close()
