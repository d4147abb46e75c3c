/*
 * Reads the built style sheets and reports the file and declaration of any length still in rpx, a
 * unit that browsers do not know.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { distDir } from './harness'

describe('built style sheets', () => {
  it('size in vw: no rpx is left for the browser to drop', () => {
    const assets = path.join(distDir, 'assets')
    const sheets = readdirSync(assets).filter((f) => f.endsWith('.css'))
    // Without this, a build with no style sheets would pass unchecked.
    expect(sheets.length).toBeGreaterThan(0)
    const left = sheets.flatMap((f) =>
      [...readFileSync(path.join(assets, f), 'utf8').matchAll(/[^{};]*\d\s*rpx\b[^{};]*/g)].map(
        (m) => `${f}: ${m[0]}`,
      ),
    )
    expect(left).toEqual([])
  })
})
