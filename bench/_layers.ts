/*
 * Opens the home page as a signed-in phone, scrolls it and asks Chromium why its compositing
 * layers exist, printing the reasons beside the attributes of the nodes. The layer list arrives
 * through an event, so the script waits for it to settle before querying layers one at a time.
 */
import { closeBrowser, newPhone, signedInStorage, type StandIn } from '../e2e/harness'
import { buildServer } from '../server/app'
const app = await buildServer({ testMode: true, distDir: '/work/main/dist', logger: false })
await app.listen({ port: 0, host: '127.0.0.1' })
const origin = `http://127.0.0.1:${(app.server.address() as any).port}`
const storage = await signedInStorage({ origin } as StandIn, '13800000001', 'Abc12345')
const { context, page } = await newPhone({ storage })
const cdp = await context.newCDPSession(page)
await page.goto(origin + '/?platform=ios')
await page.waitForSelector('.goods-card', { timeout: 20000 })
await page.waitForTimeout(2500)
for (let i = 0; i < 5; i++) { const c = page.locator('.home-pop__close:visible'); if (await c.count()) { await c.tap(); await page.waitForTimeout(400) } }
await page.evaluate(() => { document.querySelector('.home-scroll')!.scrollTop = 1500 })
await page.waitForTimeout(800)
await cdp.send('DOM.enable')
let layers: any[] = []
// The listener goes on before LayerTree.enable so that the first tree is not missed. An event
// without layers leaves the last list in place.
cdp.on('LayerTree.layerTreeDidChange', (e: any) => { if (e.layers) layers = e.layers })
await cdp.send('LayerTree.enable')
await page.waitForTimeout(1000)
console.log('layers', layers.length)
const counts = new Map<string, number>()
for (const l of layers.slice(0, 200)) {
  // A layer can be gone by the time it is queried; the failed call skips it and the loop goes on.
  try {
    const r: any = await cdp.send('LayerTree.compositingReasons', { layerId: l.layerId })
    const key = (r.compositingReasonIds ?? r.compositingReasons ?? []).join(',')
    let name = ''
    // Attributes come as one flat list of alternating names and values, so they join into text
    // such as class goods-card.
    if (l.backendNodeId) { const d: any = await cdp.send('DOM.describeNode', { backendNodeId: l.backendNodeId }); name = (d.node.attributes ?? []).join(' ').slice(0, 60) }
    counts.set(key + ' | ' + name.replace(/data-v-\w+/g, ''), (counts.get(key + ' | ' + name) ?? 0) + 1)
  } catch (e) { }
}
for (const [k, v] of [...counts].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(v, k)
await context.close(); await closeBrowser(); await app.close()
