// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { preprocessCSS, resolveConfig, type ResolvedConfig } from 'vite'
import { rpxToVw } from './system'

let appConfig: Promise<ResolvedConfig> | undefined
/**
 * `??=` stores the promise itself, so the cases share one resolving of the build config.
 */
const config = () =>
  (appConfig ??= resolveConfig(
    { configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)), logLevel: 'silent' },
    'build',
  ))

/** What the app's build makes of a width in a style sheet. */
async function builtWidth(length: string): Promise<string> {
  const { code } = await preprocessCSS(`.a { width: ${length}; }`, '/sizes.css', await config())
  // With no match the whole output is returned, so a failing case shows what was built.
  return /width:\s*([^;}]*?)\s*[;}]/.exec(code)?.[1] ?? code
}

describe('rpx sizes given in a script', () => {
  // For 20rpx, 20 / 750 * 100 * 1e6 floors to 2666666; a tenth of that rounds to 266667, giving
  // 2.66667vw. A zero result loses its unit.
  it.each([
    ['750rpx', '100vw'],
    ['240rpx', '32vw'],
    ['20rpx', '2.66667vw'],
    ['13rpx', '1.73333vw'],
    ['110rpx', '14.66667vw'],
    ['1rpx', '0.13333vw'],
    ['0.5rpx', '0.06667vw'],
    ['.75rpx', '0.1vw'],
    ['-4rpx', '-0.53333vw'],
    ['0rpx', '0'],
    ['calc(70rpx - 2 * (100% - 140rpx) + 3px)', 'calc(9.33333vw - 2 * (100% - 18.66667vw) + 3px)'],
    ['10rpx 20rpx', '1.33333vw 2.66667vw'],
    ['24px', '24px'],
    ['50%', '50%'],
  ])('%s is %s, as in the built style sheets', async (length, vw) => {
    expect(rpxToVw(length)).toBe(vw)
    // Both paths meet the same text, so a change in only one of them fails.
    expect(await builtWidth(length)).toBe(vw)
  })
})
