/*
 * Shows which functions were on the stack during long tasks of a recorded trace. The first loop
 * rebuilds one timeline of CPU samples and the parent links between call nodes; the second cuts
 * that timeline at each task over 90 ms and counts functions over the piece. Trace times are
 * microseconds.
 */
import { readFileSync } from 'node:fs'
const ev = JSON.parse(readFileSync('/tmp/x/trace3.json', 'utf8')).traceEvents as any[]
const nodes = new Map<number, any>(); const parent = new Map<number, number>()
const samples: { t: number; id: number }[] = []
let t = 0
for (const e of ev) {
  if (e.name === 'Profile') t = e.args.data.startTime
  if (e.name === 'ProfileChunk') {
    const d = e.args.data
    for (const n of d.cpuProfile?.nodes ?? []) { nodes.set(n.id, n); if (n.parent) parent.set(n.id, n.parent) }
    const ids = d.cpuProfile?.samples ?? []; const deltas = d.timeDeltas ?? []
    // Each delta is the gap since the previous sample and t carries over between chunks: from
    // 1000, deltas of 200 and 300 give samples at 1200 and 1500.
    for (let i = 0; i < ids.length; i++) { t += deltas[i] ?? 0; samples.push({ t, id: ids[i] }) }
  }
}
const tasks = ev.filter((e) => e.ph === 'X' && e.dur > 90000 && e.name === 'ThreadControllerImpl::RunTask')
for (const task of tasks) {
  const inside = samples.filter((s) => s.t >= task.ts && s.t < task.ts + task.dur)
  const agg = new Map<string, number>()
  for (const s of inside) {
    let id: number | undefined = s.id; const seen = new Set<string>()
    // A recursive function counts once per sample: a stack of a, b, a adds 1 to a and 1 to b.
    while (id) { const cf = nodes.get(id)?.callFrame; if (!cf) break; const k = `${cf.functionName || '(anon)'}@${(cf.url || '').split('/').pop()}`; if (!seen.has(k)) { agg.set(k, (agg.get(k) ?? 0) + 1); seen.add(k) } id = parent.get(id) }
  }
  const names = ev.filter((e) => e.ph === 'X' && e.ts >= task.ts && e.ts < task.ts + task.dur && e.tid === task.tid && e !== task && e.dur > 4000).reduce((m: any, e) => ((m[e.name] = Math.round((m[e.name] ?? 0) + e.dur / 1000)), m), {})
  console.log('\nTASK', (task.dur / 1000).toFixed(0), 'ms', JSON.stringify(names))
  console.log([...agg].filter(([k]) => !/^\(root\)|^\(program\)/.test(k)).sort((a, b) => b[1] - a[1]).slice(0, 18).map(([k, v]) => `   ${v} ${k}`).join('\n'))
}
