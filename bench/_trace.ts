/*
 * Records a trace of the home page loading on a slowed CPU, then prints its user timing marks, the
 * time per event type, and the layouts and style recalculations over 15 ms. The two halves meet
 * only in the trace file, so stopTracing must finish before the read.
 */
import { readFileSync } from 'node:fs'
import { closeBrowser, newPhone, signedInStorage, launchBrowser, type StandIn } from '../e2e/harness'
import { buildServer } from '../server/app'
const app = await buildServer({ testMode: true, distDir: process.env.DIST ?? '/work/main/dist', logger: false })
await app.listen({ port: 0, host: '127.0.0.1' })
const origin = `http://127.0.0.1:${(app.server.address() as any).port}`
const storage = await signedInStorage({ origin } as StandIn, '13800000001', 'Abc12345')
const { context, page } = await newPhone({ storage })
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
const browser = await launchBrowser()
await browser.startTracing(page, { path: '/tmp/x/trace.json', categories: ['devtools.timeline', 'blink.user_timing', 'disabled-by-default-devtools.timeline.stack'] })
await page.goto(origin + '/?platform=ios')
await page.waitForSelector('.goods-card', { timeout: 20000 })
await page.waitForTimeout(400)
await browser.stopTracing()
await context.close(); await closeBrowser(); await app.close()
const trace = JSON.parse(readFileSync('/tmp/x/trace.json', 'utf8'))
/**
 * Both trace shapes are accepted, an object holding traceEvents and a bare array.
 */
const ev = (trace.traceEvents ?? trace) as any[]
const nav = ev.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStart') ?? ev.find((e)=>e.name==='TracingStartedInBrowser')
/**
 * The last navigationStart is the zero, so an earlier navigation in the trace does not shift the
 * times. The event in nav steps in only when there is none.
 */
const t0 = ev.filter((e) => e.name === 'navigationStart').at(-1)?.ts ?? nav.ts
const marks = ev.filter((e) => e.cat?.includes('blink.user_timing') && e.ph !== 'X').map((e) => `${e.name}@${((e.ts - t0) / 1000).toFixed(0)}`)
console.log(marks.join(' '))
const totals = new Map<string, number>()
// Durations include nested work: a 10 ms FunctionCall with a 4 ms Layout inside adds 10 and 4, so
// the totals overlap and do not sum to elapsed time.
for (const e of ev) if (e.ph === 'X' && e.dur && ['Layout','UpdateLayoutTree','Paint','ParseAuthorStyleSheet','EvaluateScript','FunctionCall','v8.compile','CompileScript','ParseHTML','PrePaint','Layerize','HitTest','RunMicrotasks','TimerFire','EventDispatch','v8.evaluateModule','ScheduleStyleRecalculation'].includes(e.name)) totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000)
console.log([...totals].map(([k, v]) => `${k}=${v.toFixed(0)}`).join(' '))
// big layouts / style recalcs with their start time and stack top
for (const e of ev.filter((e) => (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && e.dur > 15000)) {
  // Stacks come from the timeline.stack category requested above; an event without one prints no
  // location.
  const st = e.args?.beginData?.stackTrace?.[0]
  console.log(e.name.padEnd(16), ((e.ts - t0) / 1000).toFixed(0).padStart(6), (e.dur / 1000).toFixed(0).padStart(5), 'ms', e.args?.beginData?.dirtyObjects ?? e.args?.elementCount ?? '', st ? `${st.functionName}@${st.url.split('/').pop()}:${st.lineNumber}` : '')
}
