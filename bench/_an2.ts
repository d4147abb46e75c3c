/*
 * Prints the commonest call paths inside tasks over 90 ms, without the frames of Vue's renderer.
 * It rebuilds the sample timeline and parent links first, then turns each sample within a task
 * into a short text path and counts equal paths.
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
    for (let i = 0; i < ids.length; i++) { t += deltas[i] ?? 0; samples.push({ t, id: ids[i] }) }
  }
}
const tasks = ev.filter((e) => e.ph === 'X' && e.dur > 90000 && e.name === 'ThreadControllerImpl::RunTask')
for (const task of tasks) {
  const inside = samples.filter((s) => s.t >= task.ts && s.t < task.ts + task.dur)
  const stacks = new Map<string, number>()
  for (const s of inside) {
    const fr: string[] = []; let id: number | undefined = s.id
    // The walk goes from the sampled function up through its callers, and a skipped frame still
    // leads to its parent. The pattern needs the whole name: run is dropped, runTask would stay.
    while (id) { const cf = nodes.get(id)?.callFrame; if (!cf) break; if (cf.url && !/^(patch|process|callWith|run|runIfDirty|componentUpdateFn|flushJobs|patchChildren|patchKeyedChildren|patchElement|processFragment|processElement|processComponent|updateComponent|mountChildren|setupRenderEffect|mountComponent|mountElement|renderComponentRoot)$/.test(cf.functionName)) fr.push(`${cf.functionName || '?'}@${cf.url.split('/').pop()}:${cf.lineNumber}`); id = parent.get(id) }
    // The key holds the six innermost frames that were kept; samples with none left share the
    // empty key.
    const k = fr.slice(0, 6).join(' < ')
    stacks.set(k, (stacks.get(k) ?? 0) + 1)
  }
  console.log('\nTASK', (task.dur / 1000).toFixed(0), inside.length, 'samples')
  console.log([...stacks].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => `  ${v} ${k}`).join('\n'))
}
