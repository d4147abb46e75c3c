import { getStorageSync, setStorageSync } from '@/kit'

/** The search history on the phone: one text, the words joined by ",", newest first. */
export const HISTORY_KEY = 'searchList'

/** Words kept at most; older ones fall off the end when a new word is added. */
export const HISTORY_LIMIT = 50

export function readHistory(): string[] {
  const raw = getStorageSync(HISTORY_KEY)
  return typeof raw === 'string' && raw !== '' ? raw.split(',') : []
}

export function writeHistory(words: string[]): void {
  setStorageSync(HISTORY_KEY, words.join(','))
}

/** The history with `word` in front (an equal word further down stays where it is). */
export function withWord(words: string[], word: string): string[] {
  return [word, ...words].slice(0, HISTORY_LIMIT)
}
