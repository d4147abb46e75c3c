/** What the steps of the break-report wizard share: how much to ask for, and how report rows are built. */
import { pictures, textOf } from '@/utils/rows'
import type { ShopCardCarmineRelation, ShopCardDisassemblyReport } from '@/api/types/orders'

/** Page size that brings every chosen code or report row of a goods in one answer. */
export const REREAD_ALL = 9999

/** A row of step 2: a stored report row, or a chosen code that has none yet. */
export interface ReportRowDraft extends Omit<
  ShopCardDisassemblyReport & ShopCardCarmineRelation,
  'cardCarmineId'
> {
  cardCarmineId: string
  urlPhoto: string[]
  /** A stored report row exists on the server for this code. */
  stored: boolean
  /** The last save or update of its photos was refused. */
  failed: boolean
}

/**
 * Step 2's rows: the stored rows in the server's order, then the chosen codes without one, one row per code.
 * Only codes still chosen are kept: a stored row of a code taken out of the report is not shown (nor sent).
 */
export function buildRows(
  stored: ShopCardDisassemblyReport[],
  chosen: ShopCardCarmineRelation[],
): ReportRowDraft[] {
  const chosenIds = new Set(chosen.map((c) => textOf(c.id)))
  const seen = new Set<string>()
  const rows: ReportRowDraft[] = []
  for (const r of stored) {
    const key = textOf(r.cardCarmineId)
    if (!chosenIds.has(key) || seen.has(key)) continue
    seen.add(key)
    rows.push({ ...r, cardCarmineId: key, urlPhoto: pictures(r.photo), stored: true, failed: false })
  }
  for (const c of chosen) {
    const key = textOf(c.id)
    if (seen.has(key)) continue
    seen.add(key)
    rows.push({ ...c, cardCarmineId: key, urlPhoto: [], stored: false, failed: false })
  }
  return rows
}

/** Rows that count as uploaded: pictures on screen and none of their saves refused. */
export const uploadedCount = (rows: ReportRowDraft[]): number =>
  rows.filter((r) => r.urlPhoto.length > 0 && !r.failed).length
