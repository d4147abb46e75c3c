/** An entry of a region list as the area pickers take it. */
export type { RegionEntry as RegionOption } from '@/utils/regionCascadeData'

/** What an area picker hands back: the chosen entries' names and codes, top first, and the last code. */
export interface RegionChoice {
  names: string[]
  values: Array<string | number>
  value: string | number
}
