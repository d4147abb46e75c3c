import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

/**
 * Journeys: one file per worker, each worker with its own stand-in and chromium. A chromium driving the
 * app wants about two cores, so the workers are half the cores, four at most (four on an 8-core machine).
 */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    fileParallelism: true,
    maxWorkers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
    // the longest journey takes about 15 s on a loaded machine; a stuck one fails well before 10 minutes
    testTimeout: 60000,
    // starting the stand-in (and compiling the server) and closing the browser
    hookTimeout: 60000,
  },
})
