import { useCascaderAreaData } from '@vant/area-data'

/**
 * Province, city and district of the mainland, three levels, for the address pickers.
 * Codes are the six-digit division codes as text, as the pickers hand them back.
 */
export interface CascadeItem {
  text: string
  value: string
  children?: CascadeItem[]
}

/** Hong Kong, Macao and Taiwan are not offered: shipping and merchant addresses are mainland only. */
const OUTSIDE_MAINLAND = new Set(['710000', '810000', '820000'])

export const regionCascadeData: CascadeItem[] = useCascaderAreaData().filter(
  (p) => !OUTSIDE_MAINLAND.has(p.value),
)

/** An entry of a region list: a name, its code and the places under it. */
export interface RegionEntry {
  text: string
  value: string | number
  children?: readonly RegionEntry[]
}

/**
 * The code of the last place reached by following `names` (province, city, district) down
 * the data; '' when the first name is not found. Used to open a picker on a saved region.
 */
export function regionValueOfNames<T extends RegionEntry = CascadeItem>(
  names: readonly string[],
  data: readonly T[] = regionCascadeData as unknown as T[],
): T['value'] | '' {
  let level: readonly RegionEntry[] | undefined = data
  let value: string | number = ''
  for (const name of names) {
    const hit: RegionEntry | undefined = level?.find((item) => item.text === name)
    if (!hit) break
    value = hit.value
    level = hit.children
  }
  return value
}

export default regionCascadeData
