import { reactive, readonly } from 'vue'
import { getStorageSync } from '@/kit'

/** The theme store: '' is the dark look (the default), "light-theme" the light one. */
interface ThemeState {
  theme: string
}

const state = reactive<ThemeState>({ theme: '' })

export function initThemeFromStorage(): void {
  const stored = getStorageSync('theme')
  state.theme = typeof stored === 'string' ? stored : ''
}

export const store = {
  state: readonly(state),
  get theme(): string {
    return state.theme
  },
  setTheme(value: string): void {
    state.theme = value
  },
}

export type ThemeStore = typeof store

/** Tab-bar background for the current theme. */
export function tabBarColorForTheme(): string {
  return state.theme ? '#fff' : '#000'
}

export default store
