/** An entry of a region list as the area pickers take it. */
export interface RegionOption {
  text: string
  value: string | number
  children?: RegionOption[]
}

/** What an area picker hands back: the chosen entries' names and codes, top first, and the last code. */
export interface RegionChoice {
  names: string[]
  values: Array<string | number>
  value: string | number
}
