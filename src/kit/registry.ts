import type { Component } from 'vue'

/** What the kit needs to know of the app's pages; the app hands it over at start. */
export interface KitPage {
  path: string
  style: {
    navigationStyle: 'custom' | 'default'
    navigationBarTitleText?: string
    navigationBarTextStyle?: 'black' | 'white'
    disableScroll?: boolean
    noBounce?: boolean
    /** The platform's swipe-back gesture is off while the page is on screen. */
    noSwipeBack?: boolean
    backgroundColor?: string
    fadeIn?: boolean
  }
  meta: { isQuit?: boolean; isTabBar?: boolean }
}

export interface KitTabBar {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  iconWidth: string
  height: string
  list: { pagePath: string; text: string; iconPath: string; selectedIconPath: string }[]
}

export interface KitRegistry {
  pages: KitPage[]
  tabBar: KitTabBar
  entryPage: string
  /** The screen of a page, or undefined when it has none (it then fails to open like an unknown path). */
  loadScreen: (path: string) => (() => Promise<{ default: Component }>) | undefined
  /** Resolves a picture path of the tab bar to an address. */
  assetUrl: (path: string) => string
  /** The app's version as its manifest names it. */
  version?: { name: string; code: number }
}

let registry: KitRegistry | null = null

export function setRegistry(r: KitRegistry): void {
  registry = r
}

export function getRegistry(): KitRegistry {
  if (!registry) throw new Error('kit: no page registry')
  return registry
}

export function findKitPage(path: string): KitPage | undefined {
  return registry?.pages.find((p) => p.path === path)
}
