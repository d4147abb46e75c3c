/*
 * Runs the storage module over an in-memory backend holding raw strings. Each test hands
 * `initStorage` its own backend, and that call clears the shared memory copy before loading, so no
 * key carries over from one test to the next.
 */
import { describe, expect, it } from 'vitest'
import {
  getStorage,
  getStorageSync,
  getStoredRecord,
  initStorage,
  setStorageSync,
  type StorageBackend,
} from './storage'

function memoryBackend(initial: Record<string, string>): StorageBackend & { data: Record<string, string> } {
  const data = { ...initial }
  return {
    data,
    load: async () => ({ ...data }),
    write: (k, v) => (data[k] = v),
    remove: (k) => delete data[k],
    clear: () => Object.keys(data).forEach((k) => delete data[k]),
  }
}

describe('storage', () => {
  it('keeps JS types through the device store and reads it once at start', async () => {
    const backend = memoryBackend({ flag: '{"v":true}', user: '{"v":{"userId":3}}', foreign: 'plain text' })
    await initStorage(backend)
    expect(getStorageSync('flag')).toBe(true)
    expect(getStorageSync('user')).toEqual({ userId: 3 })
    expect(getStorageSync('foreign')).toBe('plain text')
    expect(getStorageSync('missing')).toBe('')
    setStorageSync('n', 0)
    // The `v` wrapper keeps the type: 0 comes back as a number, distinct from the '' of a missing
    // key.
    expect(backend.data.n).toBe('{"v":0}')
    expect(getStorageSync('n')).toBe(0)
  })

  it('fails an async read of a missing key and answers records only when the value is one', async () => {
    // `userInfo` holds an empty string and `list` an array, whose `typeof` is also 'object';
    // neither counts as a record.
    await initStorage(memoryBackend({ userInfo: '{"v":""}', list: '{"v":[1]}', rec: '{"v":{"a":1}}' }))
    await expect(getStorage({ key: 'nope' })).rejects.toHaveProperty('errMsg')
    await expect(getStorage({ key: 'rec' })).resolves.toEqual({ data: { a: 1 } })
    expect(getStoredRecord('userInfo')).toBeNull()
    expect(getStoredRecord('list')).toBeNull()
    expect(getStoredRecord('rec')).toEqual({ a: 1 })
  })
})
