/**
 * Page addresses: "/" + path + "?" + query. Query values reach pages exactly as written;
 * the kit splits pairs but never decodes.
 */
export function splitUrl(url: string): { path: string; query: Record<string, string>; queryText: string } {
  const q = url.indexOf('?')
  const rawPath = q === -1 ? url : url.slice(0, q)
  const queryText = q === -1 ? '' : url.slice(q + 1)
  return { path: rawPath.replace(/^\/+/, ''), query: parseQuery(queryText), queryText }
}

export function parseQuery(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (!text) return out
  for (const pair of text.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const key = eq === -1 ? pair : pair.slice(0, eq)
    out[key] = eq === -1 ? '' : pair.slice(eq + 1)
  }
  return out
}

/** Decodes a query value once; a value that does not decode comes back unchanged. */
export function decodeQueryValue(value: string | undefined | null): string {
  if (value == null) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** Decodes and parses a URI-encoded JSON query value; null when it is not one. */
export function decodeJsonQuery<T = Record<string, unknown>>(value: string | undefined | null): T | null {
  if (!value) return null
  try {
    const parsed = JSON.parse(decodeURIComponent(value)) as unknown
    return parsed && typeof parsed === 'object' ? (parsed as T) : null
  } catch {
    return null
  }
}
