import { createHarness, type Harness, type HarnessOptions } from '@/kit/testing'
import { installGlobals, registry } from '@/appSetup'
import { resetClickGuardForTests } from '@/utils/debounce'

export * from '@/kit/testing'

/** The kit harness with the app's registry and globals. */
export function createAppHarness(opts: Omit<HarnessOptions, 'registry' | 'setup'> = {}): Harness {
  resetClickGuardForTests()
  return createHarness({ ...opts, registry, setup: installGlobals })
}
