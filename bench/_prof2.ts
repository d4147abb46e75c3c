/*
 * Profiles scrolling through a long home list and prints two rankings, total time with callees and
 * self time. The goods are padded before the server listens and popups are closed before sampling,
 * so the profile covers the wheel loop. Each sample is then walked from its function up to the
 * root to fill both tables.
 */
import { closeBrowser, newPhone, signedInStorage, type StandIn } from '../e2e/harness'
import { buildServer } from '../server/app'
const app = await buildServer({ testMode: true, distDir: '/tmp/x/dist-nomin', logger: false })
const db = app.brelvo.db
const seeded = db.goods.filter((g) => g.status === 1 && g.teamStatus === 1)
let id = 5000
// Copies cycle through the matching goods, so at least one must match. New photo names give each
// copy its own pictures: with id 5000, goods-7- in the second photo becomes goods-5000-1-.
while (db.goods.length < 260) { const g = seeded[id % seeded.length]; const c = structuredClone(g); c.id = id; c.photos = g.photos.map((p, i) => p.replace(/goods-\d+-/, `goods-${id}-${i}-`)); id++; db.goods.push(c) }
await app.listen({ port: 0, host: '127.0.0.1' })
const origin = `http://127.0.0.1:${(app.server.address() as any).port}`
const storage = await signedInStorage({ origin } as StandIn, '13800000001', 'Abc12345')
const { context, page } = await newPhone({ storage })
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await page.goto(origin + '/?platform=ios')
await page.waitForSelector('.goods-card', { timeout: 20000 })
await page.waitForTimeout(2500)
for (let i = 0; i < 5; i++) { const c = page.locator('.home-pop__close:visible'); if (await c.count()) { await c.tap(); await page.waitForTimeout(400) } }
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 }); await cdp.send('Profiler.start')
// Wheel events land where the pointer is, so it is placed inside the page first.
await page.mouse.move(195, 600)
for (let i = 0; i < 40; i++) { await page.mouse.wheel(0, 500); await page.waitForTimeout(120) }
const { profile } = await cdp.send('Profiler.stop') as any
const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]))
/**
 * Profile nodes list their children, while the walk below needs the way up.
 */
const parent = new Map<number, number>(); for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
const total = new Map<string, number>(); const selfT = new Map<string, number>()
for (let i = 0; i < profile.samples.length; i++) {
  const d = (profile.timeDeltas[i] ?? 0) / 1000
  let id = profile.samples[i]; const seen = new Set<string>(); let first = true
  // The first frame takes the self time, and each distinct frame takes the total time once. For a
  // 0.1 ms sample in a, called by b, called by a, self gains 0.1 for a and total gains 0.1 each
  // for a and b.
  while (id !== undefined) { const cf = byId.get(id).callFrame; const k = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}`; if (first) { selfT.set(k, (selfT.get(k) ?? 0) + d); first = false } if (!seen.has(k)) { total.set(k, (total.get(k) ?? 0) + d); seen.add(k) } id = parent.get(id)! }
}
console.log('--- total'); console.log([...total].sort((a, b) => b[1] - a[1]).slice(0, 45).map(([k, v]) => v.toFixed(0).padStart(6) + ' ' + k).join('\n'))
console.log('--- self'); console.log([...selfT].sort((a, b) => b[1] - a[1]).slice(0, 20).map(([k, v]) => v.toFixed(0).padStart(6) + ' ' + k).join('\n'))
await context.close(); await closeBrowser(); await app.close()
