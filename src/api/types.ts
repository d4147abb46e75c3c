/** Argument shapes of the endpoint functions. */

/** A query record (GET) or a JSON body (POST, PUT). */
export type Data = Record<string, unknown>

/** An id appended to a path that ends with "/". */
export type Id = number | string
