/** The rolling search words of the tab headers, from the header settings (`getHeaderSet`). */

export const DEFAULT_HOT_WORD = '搜索球星卡/卡社'

export interface HotWord {
  name: string
}

/**
 * The words of the first setting's `keyword`, split at "," (an empty part stays a word);
 * the default word when there is no first setting or its keyword is empty.
 */
export function hotWordsOf(data: unknown): HotWord[] {
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  const keyword = first && typeof first === 'object' ? (first as { keyword?: unknown }).keyword : undefined
  if (typeof keyword !== 'string' || keyword === '') return [{ name: DEFAULT_HOT_WORD }]
  return keyword.split(',').map((name) => ({ name }))
}

/** The search page for a tapped word; the word only becomes the box's placeholder there. */
export function searchPageUrl(word: string): string {
  return '/pages/search/search?name=' + encodeURIComponent(word)
}
