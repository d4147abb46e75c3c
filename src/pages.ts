/*
 * Holds the app's page registry: a fixed list of paths, sets of paths that decide each page's
 * window style and flags, and the tab bar and app settings. When the module loads, entryFor runs
 * over PATHS and tests each path against the sets, which is how the finished entries in PAGES come
 * about. findPage then looks an entry up by its path, while screenLoader gives the lazy import of
 * the Vue component for the same path. A new page therefore needs its path in PATHS, a matching
 * .vue file under ./pages, and a place in whichever sets apply to it.
 */
import type { Component } from 'vue'

/** Window style of one page, as the page stack applies it when the page opens. */
export interface PageStyle {
  /** 'custom': no native title bar, the page draws its own header. */
  navigationStyle: 'custom' | 'default'
  /**
   * May be an empty string, which entryFor sets for two pages; undefined means that no title was
   * given at all.
   */
  navigationBarTitleText?: string
  navigationBarTextStyle?: 'black' | 'white'
  /** The page does not scroll as a whole, only inside its own scroll areas. */
  disableScroll?: boolean
  /** No rubber-band bounce. */
  noBounce?: boolean
  /** iOS swipe-back is off. */
  noSwipeBack?: boolean
  backgroundColor?: string
  /** The bottom safe area is kept free. */
  safeAreaBottom?: boolean
  /** Opens with a 200 ms fade over a transparent background. */
  fadeIn?: boolean
}

export interface PageMeta {
  /** A root page: the back key leaves the app. */
  isQuit?: boolean
  /**
   * Follows from TAB_PAGES; entryFor marks such a page isQuit as well.
   */
  isTabBar?: boolean
  /** Runs in the device's native-view engine (live pages). */
  nativeView?: boolean
}

export interface PageEntry {
  path: string
  style: PageStyle
  meta: PageMeta
}

export const UPGRADE_PAGE = 'pages/upgrade/upgrade'
/**
 * Counts as a root page in entryFor although it is not a tab.
 */
export const ENTRY_PAGE = 'pages/guide/guide'

/**
 * "as const" keeps the literal strings, from which PagePath is built; without it PagePath would
 * widen to string.
 */
const PATHS = [
  'pages/guide/guide',
  UPGRADE_PAGE,
  'pages/index/index',
  'pages/cardOpen/cardOpen',
  'pages/cardClub/cardClub',
  'pages/login/loginItem',
  'pages/login/bindPhone',
  'pages/login/setPassword',
  'pages/login/forgetPassword',
  'pages/mine/mine',
  'pages/order/order',
  'pages/order/detail',
  'pages/goods/goods',
  'pages/goods/goodsDetail',
  'pages/goods/goodsDetailNoEvents',
  'pages/goods/kamiList',
  'pages/goods/kamiListTag',
  'pages/goods/kamiReport',
  'pages/goods/kamiPublicUser',
  'pages/goods/kamiPublicTab',
  'pages/search/search',
  'pages/cardClub/cardShop',
  'pages/cardClub/license',
  'pages/mine/setting',
  'pages/mine/profile',
  'pages/mine/setProfile',
  'pages/mine/signOutPhone',
  'pages/mine/signOutVerify',
  'pages/mine/signOutSuccess',
  'pages/address/address',
  'pages/order/confirmOrder',
  'pages/address/updateAddress',
  'pages/agreement/agreement',
  'pages/mine/realName',
  'pages/cardClub/wonderfulList',
  'pages/seller/seller',
  'pages/seller/couponList',
  'pages/seller/coupon',
  'pages/seller/couponDetail',
  'pages/seller/chooseGoods',
  'pages/team/team',
  'pages/team/upperList',
  'pages/team/teamDetail',
  'pages/mine/coupon',
  'pages/mine/couponHistory',
  'pages/mine/card',
  'pages/mine/cardDetail',
  'pages/mine/stash',
  'pages/mine/paySuccess',
  'pages/tabbar/tabbar',
  'pages/liveCard/index',
  'pages/liveCard/uploadReportStepAll',
  'pages/order/openCard',
  'pages/order/openCardCopy',
  'pages/goods/sendCard',
  'pages/liveCard/shopLive',
  'pages/eventLucky/previousWinnings',
  'pages/eventLucky/eventLand',
  'pages/eventLucky/eventLandH5',
  'pages/address/logisticsInfo',
  'pages/eventLucky/lotteryList',
  'pages/eventLucky/participationList',
  'pages/liveCard/liveOver',
  'pages/liveCard/userLive',
  'pages/liveCard/videoPlayBack',
  'pages/mine/couponCenter',
  'pages/mine/settlement',
  'pages/order/allCard',
  'pages/seller/payBusinessNum',
  'pages/mine/about',
  'pages/mine/license',
  'pages/liveCard/liveOverPage',
  'pages/seller/payBusinessPhone',
  'pages/seller/payBusinessResult',
  'pages/webview/webview',
  'pages/cardRubbing/cardRubbing',
  'pages/cardRubbing/cardRubbingItem',
  'pages/cardRubbing/cardRubbingRecord',
  'pages/cardRubbing/cardRubbingrecordItem',
  'pages/goodsManage/goodsManage',
  'pages/goodsManage/goodsCopy',
] as const

export type PagePath = (typeof PATHS)[number]

/**
 * Spread into NO_PAGE_SCROLL and BLACK_BACKGROUND and read by entryFor for isQuit and isTabBar, so
 * a path added here changes four settings at once. TAB_BAR.list names the same pages in the same
 * order and has to be kept in step by hand.
 */
export const TAB_PAGES = [
  'pages/index/index',
  'pages/cardClub/cardClub',
  'pages/cardOpen/cardOpen',
  'pages/mine/mine',
]

/**
 * A page left out of this set gets white status text. The set holds plain strings that the
 * compiler does not compare with PagePath, so a path has to match PATHS character for character to
 * take effect; the same goes for the sets below.
 */
const BLACK_STATUS_TEXT = new Set([
  'pages/guide/guide',
  'pages/goods/goods',
  'pages/goods/goodsDetail',
  'pages/goods/goodsDetailNoEvents',
  'pages/goods/kamiList',
  'pages/goods/kamiListTag',
  'pages/goods/kamiReport',
  'pages/goods/kamiPublicUser',
  'pages/goods/kamiPublicTab',
  'pages/agreement/agreement',
  'pages/seller/seller',
  'pages/goods/sendCard',
  'pages/eventLucky/previousWinnings',
  'pages/eventLucky/eventLand',
  'pages/address/logisticsInfo',
  'pages/eventLucky/lotteryList',
  'pages/eventLucky/participationList',
  'pages/webview/webview',
])

const NO_PAGE_SCROLL = new Set([
  ...TAB_PAGES,
  'pages/order/detail',
  'pages/goods/kamiList',
  'pages/goods/kamiListTag',
  'pages/goods/kamiReport',
  'pages/goods/kamiPublicUser',
  'pages/goods/kamiPublicTab',
  'pages/cardClub/license',
  'pages/mine/setting',
  'pages/mine/profile',
  'pages/mine/setProfile',
  'pages/mine/signOutPhone',
  'pages/mine/signOutVerify',
  'pages/mine/signOutSuccess',
  'pages/address/address',
  'pages/address/updateAddress',
  'pages/mine/coupon',
  'pages/order/openCard',
  'pages/order/openCardCopy',
  UPGRADE_PAGE,
])

const NO_BOUNCE = new Set([
  'pages/login/loginItem',
  'pages/login/bindPhone',
  'pages/login/setPassword',
  'pages/login/forgetPassword',
  'pages/order/allCard',
  'pages/goodsManage/goodsManage',
  'pages/goodsManage/goodsCopy',
])

const NO_SWIPE_BACK = new Set([
  'pages/order/openCardCopy',
  'pages/liveCard/shopLive',
  'pages/liveCard/userLive',
])

const BLACK_BACKGROUND = new Set([
  ...TAB_PAGES,
  'pages/liveCard/index',
  'pages/liveCard/shopLive',
  'pages/liveCard/userLive',
])

/**
 * The two live pages also lose swipe-back and get a black background; videoPlayBack shares only
 * the native view with them.
 */
const NATIVE_VIEW = new Set([
  'pages/liveCard/shopLive',
  'pages/liveCard/userLive',
  'pages/liveCard/videoPlayBack',
])

/**
 * A title here does not bring a title bar with it: pages/mine/mine has one and still gets
 * navigationStyle 'custom', because that choice rests on NATIVE_TITLE_BAR.
 */
const TITLES: Record<string, string> = {
  'pages/webview/webview': '签约',
  'pages/mine/mine': '个人中心',
  'pages/goodsManage/goodsManage': '商品管理',
  'pages/goodsManage/goodsCopy': '商品复制',
}

const NATIVE_TITLE_BAR = new Set(['pages/goods/goods', 'pages/tabbar/tabbar', 'pages/webview/webview'])

/**
 * Settings that do not apply are left out, not set to false, so a reader has to take undefined as
 * off. For example, pages/mine/mine comes out as 'custom' with white status text, its title from
 * TITLES, disableScroll and a '#000' background, plus isQuit and isTabBar, the last four all
 * through TAB_PAGES.
 */
function entryFor(path: string): PageEntry {
  const style: PageStyle = {
    navigationStyle: NATIVE_TITLE_BAR.has(path) || path === UPGRADE_PAGE ? 'default' : 'custom',
    navigationBarTextStyle: BLACK_STATUS_TEXT.has(path) ? 'black' : 'white',
  }
  // Neither of these two pages has an entry in TITLES, so the next line leaves the empty title as
  // it is.
  if (path === 'pages/goods/goods' || path === 'pages/tabbar/tabbar') style.navigationBarTitleText = ''
  // Compared with undefined and not by truthiness, so that an empty title in the table would still
  // be applied.
  if (TITLES[path] !== undefined) style.navigationBarTitleText = TITLES[path]
  if (NO_PAGE_SCROLL.has(path)) style.disableScroll = true
  if (NO_BOUNCE.has(path)) style.noBounce = true
  if (NO_SWIPE_BACK.has(path)) style.noSwipeBack = true
  if (BLACK_BACKGROUND.has(path)) style.backgroundColor = '#000'
  if (path === 'pages/login/loginItem') style.safeAreaBottom = true
  // Stands after the set lookups so that 'transparent' has the last word on the background, even
  // if the upgrade page were added to BLACK_BACKGROUND.
  if (path === UPGRADE_PAGE) {
    style.fadeIn = true
    style.backgroundColor = 'transparent'
  }
  const meta: PageMeta = {}
  if (path === ENTRY_PAGE || TAB_PAGES.includes(path)) meta.isQuit = true
  if (TAB_PAGES.includes(path)) meta.isTabBar = true
  if (NATIVE_VIEW.has(path)) meta.nativeView = true
  return { path, style, meta }
}

/** Every page of the app, in registry order; the entry page first. */
export const PAGES: PageEntry[] = PATHS.map(entryFor)

/** True when the page has a title bar drawn for it (the kit draws it in the browser). */
export function hasNativeTitleBar(entry: PageEntry): boolean {
  // The upgrade page has the 'default' style too, so it has to be ruled out by its path; what
  // remains are the pages of NATIVE_TITLE_BAR.
  return entry.style.navigationStyle === 'default' && entry.path !== UPGRADE_PAGE
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const TAB_BAR = {
  color: '#999999',
  selectedColor: '#49FDDA',
  backgroundColor: '#000',
  borderStyle: 'rgba(0, 0, 0, 0.4)',
  iconWidth: '30px',
  height: '50px',
  list: [
    {
      pagePath: 'pages/index/index',
      text: '首页',
      iconPath: 'tab/index.svg',
      selectedIconPath: 'tab/indexS.svg',
    },
    {
      pagePath: 'pages/cardClub/cardClub',
      text: '商家',
      iconPath: 'tab/cardClub.svg',
      selectedIconPath: 'tab/cardClubS.svg',
    },
    {
      pagePath: 'pages/cardOpen/cardOpen',
      text: '拆卡',
      iconPath: 'tab/cardOpen.svg',
      selectedIconPath: 'tab/cardOpenS.svg',
    },
    {
      pagePath: 'pages/mine/mine',
      text: '我的',
      iconPath: 'tab/mine.svg',
      selectedIconPath: 'tab/mine2.svg',
    },
  ] as TabItem[],
}

/**
 * The uploader does not read networkTimeout from here: it has its own UPLOAD_TIMEOUT with the same
 * 60000, so a change to uploadFile alone does not reach it.
 */
export const APP_MANIFEST = {
  name: 'Brelvo',
  versionName: '1.1.51',
  versionCode: 1151,
  scheme: 'brelvoapp',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

/** Screens that are built; a registered path without one fails to open like an unknown path. */
const screens = import.meta.glob<{ default: Component }>('./pages/*/*.vue')

/**
 * The glob is lazy, so the component's chunk loads when the returned function is called. Its keys
 * look like './pages/goods/goods.vue', hence the added prefix and suffix, and the pattern reaches
 * exactly one folder below pages. The result is undefined for a path without a screen, which the
 * caller has to check.
 */
export function screenLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  return screens[`./${path}.vue`]
}

/**
 * Wants the bare path: a leading slash or a query, as in '/pages/mine/mine?x=1', finds nothing and
 * gives undefined.
 */
export function findPage(path: string): PageEntry | undefined {
  return PAGES.find((p) => p.path === path)
}
