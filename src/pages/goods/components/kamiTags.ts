/** The tag of a buyer's own code, chosen by the state of the team entry it belongs to. */
import { isCode, textOf } from '@/utils/rows'
import type { ShopCardCarmineRelation } from '@/api/types/orders'

export type TagLook = 'black' | 'grey' | 'light' | 'turquoise' | 'hit'

export function teamTag(c: ShopCardCarmineRelation): { text: string; look: TagLook } | null {
  // Counts only in state 4: with empty text the entry stays at "拆卡中", with any other the award
  // decides.
  const out = textOf(c.carmines) !== ''
  if (isCode(c.teamStatus, 1)) return { text: '待组齐', look: 'black' }
  if (isCode(c.teamStatus, 2)) return { text: '待拆卡', look: 'black' }
  if (isCode(c.teamStatus, 5)) return { text: '未组齐', look: 'grey' }
  if (isCode(c.teamStatus, 6)) return { text: '已取消', look: 'light' }
  // Must precede the award checks, which never look at `out`: an entry without codes would show
  // its award too early.
  if (isCode(c.teamStatus, 3) || (isCode(c.teamStatus, 4) && !out))
    return { text: '拆卡中', look: 'turquoise' }
  if (isCode(c.teamStatus, 4) && isCode(c.isAward, 2)) return { text: '获base卡', look: 'grey' }
  if (isCode(c.teamStatus, 4) && isCode(c.isAward, 1)) return { text: '中hit卡', look: 'hit' }
  // Reached by states outside 1 to 6, and by state 4 with codes but neither award value.
  return null
}
