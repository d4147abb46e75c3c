/** The app's cache: its size, clearing it, and (Android) the entries of the cache directory. */

export interface CacheEntry {
  name: string
  isDirectory: boolean
}

export interface CacheService {
  /** Size of the cache in bytes. */
  getSize(): Promise<number>
  /** Clears the whole cache. */
  clear(): Promise<void>
  /** The entries of the cache directory. */
  listEntries(): Promise<CacheEntry[]>
  /** Removes one entry (a directory with all it holds). */
  removeEntry(entry: CacheEntry): Promise<void>
}

/** In a browser the app's cache is its Cache Storage; each named cache counts as a directory. */
function cacheStorage(): CacheStorage | null {
  return typeof caches !== 'undefined' ? caches : null
}

export const browserCache: CacheService = {
  async getSize() {
    const store = cacheStorage()
    if (!store) return 0
    let total = 0
    for (const name of await store.keys()) {
      const cache = await store.open(name)
      for (const req of await cache.keys()) {
        const res = await cache.match(req)
        if (res) total += (await res.clone().blob()).size
      }
    }
    return total
  },
  async clear() {
    const store = cacheStorage()
    if (!store) return
    for (const name of await store.keys()) await store.delete(name)
  },
  async listEntries() {
    const store = cacheStorage()
    if (!store) return []
    return (await store.keys()).map((name) => ({ name, isDirectory: true }))
  },
  async removeEntry(entry) {
    const store = cacheStorage()
    if (!store || !(await store.delete(entry.name))) throw { errMsg: `remove:fail ${entry.name}` }
  },
}

let impl: CacheService = browserCache

export function setCache(c: Partial<CacheService> | null): void {
  impl = c ? { ...browserCache, ...c } : browserCache
}

export const getCacheSize = (): Promise<number> => impl.getSize()
export const clearAppCache = (): Promise<void> => impl.clear()
export const listCacheEntries = (): Promise<CacheEntry[]> => impl.listEntries()
export const removeCacheEntry = (entry: CacheEntry): Promise<void> => impl.removeEntry(entry)
