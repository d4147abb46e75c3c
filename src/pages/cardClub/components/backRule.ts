/** The shop page's back arrow follows the app's back rule. */
export { backTargetFor as shopBackTarget, type BackTarget } from '@/utils/backRule'
