import { areaList } from '@vant/area-data'

/**
 * The two-level province and city table of the bank-area picker: the 31 mainland
 * provincial divisions and their prefecture-level divisions, with numeric six-digit codes.
 * Names come from the national division codes as @vant/area-data carries them; the child
 * codes are listed here one province at a time, since the bank area keeps its own set
 * (Chongqing has one child, Ningxia none, the directly administered units are named alike).
 */
export interface RegionTableItem {
  value: number
  text: string
  children?: RegionTableItem[]
}

const DIRECT_UNITS = '省直辖行政单位'

/**
 * Child codes of each province, by their middle two digits: "01-11" takes 01 to 11,
 * "22" takes 22 alone. An empty list means the province has no children key at all.
 */
const CHILD_CODES: [province: number, runs: string[]][] = [
  [110000, ['01']],
  [120000, ['01']],
  [130000, ['01-11']],
  [140000, ['01-11']],
  [150000, ['01-09', '22', '25', '29']],
  [210000, ['01-14']],
  [220000, ['01-08', '24']],
  [230000, ['01-12', '27']],
  [310000, ['01']],
  [320000, ['01-13']],
  [330000, ['01-11']],
  [340000, ['01-08', '10-13', '15-18']],
  [350000, ['01-09']],
  [360000, ['01-11']],
  [370000, ['01-11', '13-17']],
  [410000, ['01-17', '90']],
  [420000, ['01-03', '05-13', '28', '90']],
  [430000, ['01-13', '31']],
  [440000, ['01-09', '12-20', '51-53']],
  [450000, ['01-14']],
  [460000, ['01-04', '90']],
  [500000, ['01']],
  [510000, ['01', '03-11', '13-20', '32-34']],
  [520000, ['01-06', '23', '26-27']],
  [530000, ['01', '03-09', '23', '25-26', '28-29', '31', '33-34']],
  [540000, ['01-06', '25']],
  [610000, ['01-10']],
  [620000, ['01-12', '29-30']],
  [630000, ['01-02', '22-23', '25-28']],
  [640000, []],
  [650000, ['01-02', '04-05', '23', '27-32', '40', '42-43', '90']],
]

/** Names that the bank area spells its own way. */
const NAMES: Record<number, string> = {
  110100: '北京市',
  120100: '天津市',
  310100: '上海市',
  500100: '重庆市',
  419000: DIRECT_UNITS,
  429000: DIRECT_UNITS,
  469000: DIRECT_UNITS,
  659000: DIRECT_UNITS,
}

/** The one third-level entry: Jiyuan under Henan's directly administered units. */
const GRANDCHILDREN: Record<number, [number, string][]> = {
  419000: [[419001, '济源市']],
}

function expand(province: number, runs: string[]): number[] {
  const base = Math.floor(province / 10000) * 10000
  const out: number[] = []
  for (const run of runs) {
    const [from, to = from] = run.split('-').map(Number)
    for (let mid = from; mid <= to; mid++) out.push(base + mid * 100)
  }
  return out
}

function nameOf(code: number, list: Record<string, string>): string {
  const name = NAMES[code] ?? list[String(code)]
  if (!name) throw new Error(`region ${code} has no name`)
  return name
}

function freeze<T>(item: T): T {
  const record = item as { children?: unknown[] }
  if (record.children) record.children.forEach(freeze)
  return Object.freeze(item)
}

function build(): readonly RegionTableItem[] {
  return CHILD_CODES.map(([province, runs]) => {
    const entry: RegionTableItem = { value: province, text: nameOf(province, areaList.province_list) }
    if (runs.length) {
      entry.children = expand(province, runs).map((code) => {
        const child: RegionTableItem = { value: code, text: nameOf(code, areaList.city_list) }
        const grand = GRANDCHILDREN[code]
        if (grand) child.children = grand.map(([value, text]) => ({ value, text }))
        return child
      })
    }
    return freeze(entry)
  })
}

/** Read-only: shared by every picker that shows it. */
export const regionTable: readonly RegionTableItem[] = Object.freeze(build())

export default regionTable
