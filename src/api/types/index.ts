/** Shapes shared by every family of records and endpoint functions. */

/** An id appended to a path that ends with "/"; records carry ids as numbers or as texts. */
export type Id = number | string

/** A state or kind code the server sends as a number or as a text (1 and "1" alike); read it with `isCode`. */
export type Code = number | string

/** Money in yuan as the server writes it (12.5 or "12.50"); read it with the money helpers, in whole fen. */
export type Yuan = number | string

/** A count or number the server may send as a text; read it with `num`. */
export type Count = number | string

/** The paging of a list query. */
export interface Paging {
  pageNum?: number
  pageSize?: number
}

declare const unparsed: unique symbol

/**
 * An answer's `data` as it arrived: it claims to be a T, but the server may send anything. A record or a
 * list is read only after `isRecord` or `asRows` has checked it; a scalar answer is plain `unknown`.
 */
export type Raw<T> = T extends object ? { readonly [unparsed]?: T } | null | undefined : unknown
