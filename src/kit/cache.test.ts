/*
 * Runs the browser cache against an in-memory Cache Storage, then with none at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserCache } from './cache'

/** A Cache Storage with named caches of response bodies. */
function fakeCaches(content: Record<string, string[]>) {
  const store = new Map(Object.entries(content))
  return {
    keys: async () => [...store.keys()],
    open: async (name: string) => {
      const bodies = store.get(name) ?? []
      return {
        // A key carries the index of its body, which match cuts back out: '/r1' from position 2
        // gives 1, the second body.
        keys: async () => bodies.map((_b, i) => `/r${i}`),
        match: async (req: string) => new Response(bodies[Number(req.slice(2))]),
      }
    },
    delete: async (name: string) => store.delete(name),
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('browser cache', () => {
  it('sums the bytes of every cached answer, lists each cache as a directory and removes them', async () => {
    vi.stubGlobal('caches', fakeCaches({ pictures: ['12345', '678'], pages: ['x'.repeat(1024)] }))
    // 5 + 3 bytes in pictures and 1024 in pages give 1032.
    expect(await browserCache.getSize()).toBe(1032)
    expect(await browserCache.listEntries()).toEqual([
      { name: 'pictures', isDirectory: true },
      { name: 'pages', isDirectory: true },
    ])
    await browserCache.removeEntry({ name: 'pictures', isDirectory: true })
    expect(await browserCache.getSize()).toBe(1024)
    // The cache is already gone, so delete answers false and removeEntry turns that into a
    // rejection.
    await expect(browserCache.removeEntry({ name: 'pictures', isDirectory: true })).rejects.toBeTruthy()
    await browserCache.clear()
    expect(await browserCache.getSize()).toBe(0)
  })

  it('without Cache Storage there is nothing to measure or clear', async () => {
    // A typeof check on the global then gives 'undefined', so the three calls below take their
    // early returns.
    vi.stubGlobal('caches', undefined)
    expect(await browserCache.getSize()).toBe(0)
    expect(await browserCache.listEntries()).toEqual([])
    await expect(browserCache.clear()).resolves.toBeUndefined()
  })
})
