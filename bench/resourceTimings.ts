import type { Page } from 'playwright-core'

/** A file or call the page loaded, as the browser's resource timing records it. */
export interface Resource {
  name: string
  initiatorType: string
  startTime: number
  responseEnd: number
  encodedBodySize: number
}

/** Every resource the page has loaded so far. */
export function resourceTimings(page: Page): Promise<Resource[]> {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming
      return {
        name: r.name,
        initiatorType: r.initiatorType,
        startTime: r.startTime,
        responseEnd: r.responseEnd,
        encodedBodySize: r.encodedBodySize,
      }
    }),
  )
}
