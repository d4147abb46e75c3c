/*
 * Lists up to forty paints over 5 ms and the tasks over 40 ms from a saved trace, in milliseconds
 * from its last navigationStart, which must be present.
 */
import { readFileSync } from 'node:fs'
const ev = JSON.parse(readFileSync('/tmp/x/trace.json', 'utf8')).traceEvents as any[]
const t0 = ev.filter((e) => e.name === 'navigationStart').at(-1).ts
const paints = ev.filter((e) => e.name === 'Paint' && e.dur > 5000)
for (const p of paints.slice(0, 40)) console.log(((p.ts - t0) / 1000).toFixed(0).padStart(6), (p.dur / 1000).toFixed(1).padStart(6), JSON.stringify(p.args?.data ?? {}).slice(0, 160))
// tasks on main thread
const main = ev.filter((e) => e.name === 'RunTask' && e.dur > 40000)
for (const t of main) console.log('task', ((t.ts - t0) / 1000).toFixed(0), (t.dur / 1000).toFixed(0))
