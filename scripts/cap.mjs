// Runs the Capacitor command line (`npm run cap -- sync`). It needs Node 22 or later; on an older Node it runs
// under Node 22 fetched from the npm registry by npx.
import { spawnSync } from 'node:child_process'
import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)
const cli = require.resolve('@capacitor/cli/bin/capacitor')
const args = process.argv.slice(2)
const major = Number(process.versions.node.split('.')[0])
const [cmd, cmdArgs] =
  major >= 22 ? [process.execPath, [cli, ...args]] : ['npx', ['--yes', 'node@22', cli, ...args]]
const r = spawnSync(cmd, cmdArgs, { stdio: 'inherit', env: { ...process.env, CAPACITOR_TELEMETRY: 'false' } })
process.exit(r.status ?? 1)
