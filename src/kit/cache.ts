import { Directory, Filesystem } from '@capacitor/filesystem'
import { isNative } from './platform'

/** The app's cache: its size, clearing it, and the entries of the cache directory. */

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

/** The Cache Storage cache that browser downloads are kept in (see `downloadFile`). */
export const DOWNLOAD_CACHE = 'downloads'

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

/**
 * On a phone the app's cache is the system's cache directory of the app: the web view keeps its pictures and
 * pages there, and the camera its photos.
 */
async function directorySize(path: string): Promise<number> {
  const { files } = await Filesystem.readdir({ path, directory: Directory.Cache })
  let total = 0
  for (const f of files) {
    total += f.type === 'directory' ? await directorySize(path ? `${path}/${f.name}` : f.name) : f.size
  }
  return total
}

async function removeCacheItem(entry: CacheEntry): Promise<void> {
  if (entry.isDirectory)
    await Filesystem.rmdir({ path: entry.name, directory: Directory.Cache, recursive: true })
  else await Filesystem.deleteFile({ path: entry.name, directory: Directory.Cache })
}

export const nativeCache: CacheService = {
  getSize: () => directorySize(''),
  async listEntries() {
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache })
    return files.map((f) => ({ name: f.name, isDirectory: f.type === 'directory' }))
  },
  removeEntry: removeCacheItem,
  async clear() {
    // an entry the system holds open stays; the rest goes
    for (const entry of await nativeCache.listEntries()) await removeCacheItem(entry).catch(() => undefined)
  },
}

const defaultCache = (): CacheService => (isNative() ? nativeCache : browserCache)

let impl: CacheService = defaultCache()

export function setCache(c: Partial<CacheService> | null): void {
  impl = c ? { ...defaultCache(), ...c } : defaultCache()
}

export const getCacheSize = (): Promise<number> => impl.getSize()
export const clearAppCache = (): Promise<void> => impl.clear()
export const listCacheEntries = (): Promise<CacheEntry[]> => impl.listEntries()
export const removeCacheEntry = (entry: CacheEntry): Promise<void> => impl.removeEntry(entry)
