/** The record rows of a list answer's `data`; anything that is not a list of records gives []. */
export function asRows<T extends object = Record<string, any>>(data: unknown): T[] {
  return Array.isArray(data)
    ? (data.filter((r) => typeof r === 'object' && r !== null && !Array.isArray(r)) as T[])
    : []
}

/** A record field as display text: '' for null, undefined and non-scalar values. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
