/*
 * Pins the two region data sets: the frozen table with numeric codes, and the cascade data with
 * text codes and its lookup by names. The tests only read these shared constants, so their order
 * does not matter. Some cases look entries up by code, others walk down by name the way a picker
 * does.
 */
import { describe, expect, it } from 'vitest'
import { regionTable, type RegionTableItem } from './regionTable'
import { regionCascadeData, regionValueOfNames } from './regionCascadeData'

const province = (value: number) => regionTable.find((p) => p.value === value)!
/**
 * A missing child comes back as undefined despite the final `!`, which the gap checks rely on; a
 * missing province throws instead.
 */
const child = (p: number, c: number) => province(p).children!.find((x) => x.value === c)!

/** What a cascade picker answers when the user keeps taking the entry named at each level. */
function pick(names: string[]): string[] {
  // Follows the names until an entry has no children, then ignores the rest. For ['宁夏回族自治区'] it
  // stops after one level, since that province has no children; an unknown name throws, so a
  // typing slip cannot pass as a short walk.
  const chosen: string[] = []
  let level: readonly RegionTableItem[] | undefined = regionTable
  for (const name of names) {
    const hit: RegionTableItem | undefined = level?.find((x) => x.text === name)
    if (!hit) throw new Error('no ' + name)
    chosen.push(hit.text)
    level = hit.children
    if (!level?.length) break
  }
  return chosen
}

describe('regionTable', () => {
  it('holds 31 provinces, 336 cities and one third-level entry, in code order, with numeric codes', () => {
    expect(regionTable).toHaveLength(31)
    const cities = regionTable.flatMap((p) => p.children ?? [])
    expect(cities).toHaveLength(336)
    expect(cities.flatMap((c) => c.children ?? [])).toEqual([{ value: 419001, text: '济源市' }])
    const codes = regionTable.map((p) => p.value)
    // Sorting a copy matters: sort works in place, so sorting `codes` itself would compare the
    // array with itself and pass in any order.
    expect(codes).toEqual([...codes].sort((a, b) => a - b))
    for (const p of regionTable) {
      expect(typeof p.value).toBe('number')
      expect(p.value % 10000).toBe(0)
      const kids = (p.children ?? []).map((c) => c.value)
      expect(kids).toEqual([...kids].sort((a, b) => a - b))
      for (const c of kids) {
        // A child shares its province's first two digits: 419000 / 10000 is 41.9, floored to 41,
        // and 410000 / 10000 is 41. Codes such as 419001 fail the check on the last two digits and
        // so may appear only at the third level.
        expect(Math.floor(c / 10000)).toBe(p.value / 10000)
        expect(c % 100).toBe(0)
      }
    }
    expect(codes).not.toEqual(expect.arrayContaining([710000, 810000, 820000]))
  })

  it.each([
    [130000, '河北省', 11],
    [150000, '内蒙古自治区', 12],
    [340000, '安徽省', 16],
    [410000, '河南省', 18],
    [440000, '广东省', 21],
    [510000, '四川省', 21],
    [530000, '云南省', 16],
    [650000, '新疆维吾尔自治区', 15],
  ])('province %i %s has %i children', (value, text, count) => {
    expect(province(value).text).toBe(text)
    expect(province(value).children).toHaveLength(count)
  })

  it('keeps the named quirks', () => {
    // Tests for the key itself, as an empty `children` array would not be the same thing: a
    // province with no runs gets no key at all.
    expect('children' in province(640000)).toBe(false)
    expect(province(640000).text).toBe('宁夏回族自治区')
    expect(province(500000).children).toEqual([{ value: 500100, text: '重庆市' }])
    for (const [p, name] of [
      [110000, '北京市'],
      [120000, '天津市'],
      [310000, '上海市'],
    ] as const) {
      // The single child is the province code plus 100, so 110000 gives 110100 under the same
      // name.
      expect(province(p).children).toEqual([{ value: p + 100, text: name }])
    }
    for (const [p, c] of [
      [410000, 419000],
      [420000, 429000],
      [460000, 469000],
      [650000, 659000],
    ]) {
      expect(child(p, c).text).toBe('省直辖行政单位')
    }
    // Same label as Henan's unit, but without a third level, so a picker ends here after two
    // steps.
    expect('children' in child(420000, 429000)).toBe(false)
    expect(child(440000, 440300).text).toBe('深圳市')
    // runs skip codes: no 341400 in Anhui, no 510200 in Sichuan
    expect(child(340000, 341400)).toBeUndefined()
    expect(child(510000, 510200)).toBeUndefined()
  })

  it('is shared read-only', () => {
    expect(Object.isFrozen(regionTable)).toBe(true)
    // Object.freeze is shallow, so a nested city is checked as well as the outer array.
    expect(Object.isFrozen(province(410000).children![0])).toBe(true)
  })

  it.each([
    [['宁夏回族自治区'], ['宁夏回族自治区']],
    [
      ['河南省', '省直辖行政单位', '济源市'],
      ['河南省', '省直辖行政单位', '济源市'],
    ],
    [
      ['湖北省', '省直辖行政单位'],
      ['湖北省', '省直辖行政单位'],
    ],
    [
      ['海南省', '省直辖行政单位'],
      ['海南省', '省直辖行政单位'],
    ],
    [
      ['新疆维吾尔自治区', '省直辖行政单位'],
      ['新疆维吾尔自治区', '省直辖行政单位'],
    ],
    [
      ['北京市', '北京市'],
      ['北京市', '北京市'],
    ],
    [
      ['广东省', '深圳市'],
      ['广东省', '深圳市'],
    ],
  ])('a picker walking %j completes with %j', (names, result) => {
    expect(pick(names)).toEqual(result)
  })
})

describe('regionCascadeData', () => {
  it('offers the mainland in three levels of text, text codes and children', () => {
    expect(regionCascadeData).toHaveLength(31)
    expect(regionCascadeData.some((p) => p.value === '810000')).toBe(false)
    for (const p of regionCascadeData) {
      expect(typeof p.value).toBe('string')
      for (const c of p.children ?? []) {
        expect(c.children?.length).toBeGreaterThan(0)
        // Districts are the last level, whether the data leaves `children` out or gives an empty
        // list.
        for (const d of c.children!) expect(d.children ?? []).toEqual([])
      }
    }
    const gd = regionCascadeData.find((p) => p.text === '广东省')!
    const sz = gd.children!.find((c) => c.text === '深圳市')!
    expect(sz.children!.map((d) => d.text)).toContain('南山区')
  })

  // The lookup keeps the last code it reached: an unknown district still yields the city's 440300,
  // while a miss on the first name, or no names, yields ''.
  it.each([
    [['广东省', '深圳市', '南山区'], '440305'],
    [['广东省', '深圳市', '不存在区'], '440300'],
    [['不存在省'], ''],
    [[], ''],
  ])('finds the code of %j', (names, value) => {
    expect(regionValueOfNames(names)).toBe(value)
  })
})
