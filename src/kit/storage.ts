import { Preferences } from '@capacitor/preferences'
import { isNative } from './platform'
import { appIdentity } from './identity'

/**
 * Key-value storage that keeps JS types (texts, numbers, booleans, records).
 * The sync API reads a memory copy; the device store is read once at start and written through.
 */

export interface StorageBackend {
  load(): Promise<Record<string, string>>
  write(key: string, raw: string): void
  remove(key: string): void
  clear(): void
}

const prefix = (): string => appIdentity().storagePrefix

export const browserBackend: StorageBackend = {
  async load() {
    const out: Record<string, string> = {}
    try {
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)
        if (k && k.startsWith(prefix())) out[k.slice(prefix().length)] = localStorage.getItem(k) ?? ''
      }
    } catch {
      // storage can be blocked (private mode); run on memory alone
    }
    return out
  },
  write(key, raw) {
    try {
      localStorage.setItem(prefix() + key, raw)
    } catch {
      /* quota or blocked: the memory copy still holds it */
    }
  },
  remove(key) {
    try {
      localStorage.removeItem(prefix() + key)
    } catch {
      /* ignore */
    }
  },
  clear() {
    try {
      for (const k of Object.keys(localStorage)) if (k.startsWith(prefix())) localStorage.removeItem(k)
    } catch {
      /* ignore */
    }
  },
}

export const deviceBackend: StorageBackend = {
  async load() {
    const { keys } = await Preferences.keys()
    const out: Record<string, string> = {}
    for (const key of keys) {
      const { value } = await Preferences.get({ key })
      if (value !== null) out[key] = value
    }
    return out
  },
  write(key, raw) {
    void Preferences.set({ key, value: raw })
  },
  remove(key) {
    void Preferences.remove({ key })
  },
  clear() {
    void Preferences.clear()
  },
}

let backend: StorageBackend = browserBackend
const memory = new Map<string, unknown>()
let loaded = false

function decode(raw: string): unknown {
  try {
    const parsed = JSON.parse(raw) as { v?: unknown }
    if (parsed && typeof parsed === 'object' && 'v' in parsed) return parsed.v
  } catch {
    /* a value written by something else: keep the text */
  }
  return raw
}

/** Reads the whole store once; called by the kit before the first page. */
export async function initStorage(custom?: StorageBackend): Promise<void> {
  backend = custom ?? (isNative() ? deviceBackend : browserBackend)
  memory.clear()
  const all = await backend.load()
  for (const [k, raw] of Object.entries(all)) memory.set(k, decode(raw))
  loaded = true
}

function ensureLoaded(): void {
  if (loaded) return
  // Used before start-up (tests, scripts): read the browser store synchronously.
  loaded = true
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)
      if (k && k.startsWith(prefix()))
        memory.set(k.slice(prefix().length), decode(localStorage.getItem(k) ?? ''))
    }
  } catch {
    /* no storage */
  }
}

/** The stored value, or '' when the key is missing (as the platform answers). */
export function getStorageSync<T = unknown>(key: string): T | '' {
  ensureLoaded()
  return memory.has(key) ? (memory.get(key) as T) : ''
}

export function setStorageSync(key: string, value: unknown): void {
  ensureLoaded()
  memory.set(key, value)
  backend.write(key, JSON.stringify({ v: value }))
}

export function removeStorageSync(key: string): void {
  ensureLoaded()
  memory.delete(key)
  backend.remove(key)
}

export function clearStorageSync(): void {
  memory.clear()
  backend.clear()
}

export function hasStorageKey(key: string): boolean {
  ensureLoaded()
  return memory.has(key)
}

/** Async read: fails when the key is missing. */
export function getStorage<T = unknown>(opts: { key: string }): Promise<{ data: T }> {
  ensureLoaded()
  if (!memory.has(opts.key)) return Promise.reject({ errMsg: 'getStorage:fail data not found' })
  return Promise.resolve({ data: memory.get(opts.key) as T })
}

export function setStorage(opts: { key: string; data: unknown }): Promise<void> {
  try {
    setStorageSync(opts.key, opts.data)
    return Promise.resolve()
  } catch (e) {
    return Promise.reject(e)
  }
}

export function removeStorage(opts: { key: string }): Promise<void> {
  removeStorageSync(opts.key)
  return Promise.resolve()
}

/** A stored record, or null when the stored value is missing, empty or not a record. */
export function getStoredRecord<T extends object = Record<string, unknown>>(key: string): T | null {
  const v = getStorageSync(key)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null
}

/** Tests: forget everything, including the memory copy. */
export function resetStorageForTests(): void {
  memory.clear()
  loaded = true
  backend = browserBackend
  browserBackend.clear()
}
