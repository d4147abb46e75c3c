import type { App as VueApp } from 'vue'
import store, { initThemeFromStorage } from '@/store'
import validate from '@/utils/validate'
import { cndDebounce } from '@/utils/debounce'
import utils from '@/utils'
import Page from '@/component/page.vue'
import PageHeader from '@/component/pageHeader.vue'
import { PAGES, TAB_BAR, ENTRY_PAGE, APP_MANIFEST, screenLoader } from '@/pages'
import type { AppIdentity, KitRegistry } from '@/kit'
import { envName } from '@/api/env'

const tabIcons = import.meta.glob<string>('./static/tab/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
})

/** The development build (the one the journeys drive) carries the kit's outside controls; TEST and PROP do not. */
export const kitControls: boolean = envName === 'DEV'

/** The names the kit writes under: storage keys, the photo album, Sign in with Apple, the outside controls. */
export const appIdentity: AppIdentity = {
  storagePrefix: 'brelvo:',
  albumName: 'Brelvo',
  appleClientId: 'com.brelvo.app',
  controlsName: 'brelvoKit',
}

export const registry: KitRegistry = {
  pages: PAGES,
  tabBar: TAB_BAR,
  entryPage: ENTRY_PAGE,
  loadScreen: screenLoader,
  assetUrl: (p) => tabIcons[`./static/${p}`] ?? '',
  version: { name: APP_MANIFEST.versionName, code: APP_MANIFEST.versionCode },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: typeof store
    $validate: typeof validate
    $cndDebounce: typeof cndDebounce
    utils: typeof utils
  }
}

/** What the entry attaches to every page and component. */
export function installGlobals(app: VueApp): void {
  initThemeFromStorage()
  app.config.globalProperties.$store = store
  app.config.globalProperties.$validate = validate
  app.config.globalProperties.$cndDebounce = cndDebounce
  app.config.globalProperties.utils = utils
  app.component('page', Page)
  app.component('pageHeader', PageHeader)
}
