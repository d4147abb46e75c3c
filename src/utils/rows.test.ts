import { describe, expect, it } from 'vitest'
import type { Envelope } from '@/api/request'
import type { Raw } from '@/api/types'
import type { ShopCard } from '@/api/types/goods'
import { asRows, isRecord, textOf } from './rows'

/** An answer as the server may send it, whatever the endpoint promises. */
const answer = <T>(data: unknown): Envelope<T> => ({ code: 200, data: data as Raw<T> })

describe('answers are read through the rows helpers', () => {
  it.each([
    ['a list of records', [{ id: 1, name: '甲' }, 7, null, [1], { id: 2 }], ['甲', '']],
    ['a record instead of a list', { id: 1, name: '甲' }, []],
    ['a text', 'oops', []],
    ['nothing', null, []],
  ])('a goods list answered with %s', (_what, data, names) => {
    const res = answer<ShopCard[]>(data)
    // the rows come out as goods: `name` is a field the compiler knows
    expect(asRows(res.data).map((g) => textOf(g.name))).toEqual(names)
  })

  it.each([
    ['a record', { name: '甲' }, '甲'],
    ['a list', [{ name: '甲' }], ''],
    ['a text', 'oops', ''],
    ['nothing', undefined, ''],
  ])('one goods answered with %s', (_what, data, name) => {
    const res = answer<ShopCard>(data)
    // reading a field straight off the answer does not compile (and would throw for `nothing`)
    const unchecked = (): unknown =>
      // @ts-expect-error an answer's data is not read before it has been checked
      res.data.name
    void unchecked
    expect(isRecord(res.data) ? textOf(res.data.name) : '').toBe(name)
  })
})
