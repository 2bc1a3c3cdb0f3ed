// Readers for a success's `data`, for the runtime's `call(..., { read })`: null means the data is not
// what the screen asked for, and the call ends as a failure.

/** An object that is no list. */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Any value as a text: nothing is the empty text. */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A list of rows; nothing sent is no rows yet. */
export function rowsOf<T>(data: unknown): T[] | null {
  if (Array.isArray(data)) return data as T[]
  return data === null || data === undefined ? [] : null
}

/** A list a form cannot do without: no rows at all is as useless as rows of the wrong type. */
export function someRowsOf<T>(data: unknown): T[] | null {
  return Array.isArray(data) && data.length > 0 ? (data as T[]) : null
}

/** One page of a paged list: the rows themselves, or a record whose `data` holds them; nothing sent is no rows. */
export function pageOf<T>(data: unknown): { rows: T[]; page: Record<string, unknown> } | null {
  if (isRecord(data)) return Array.isArray(data.data) ? { rows: data.data as T[], page: data } : null
  const rows = rowsOf<T>(data)
  return rows ? { rows, page: {} } : null
}

/** One record; an empty list (the server's absent object) or nothing is an empty record. */
export function recordOrNoneOf<T extends object>(data: unknown): Partial<T> | null {
  if (isRecord(data)) return { ...data } as Partial<T>
  return data === null || data === undefined || (Array.isArray(data) && data.length === 0) ? {} : null
}

/**
 * One record, or none, whose `field` is a text when it is there: the HTML a screen shows, whose
 * absence is its "no content" state, so HTML of another type must not read as none.
 */
export function recordWithTextOf<T extends object>(data: unknown, field: keyof T & string): Partial<T> | null {
  const d = recordOrNoneOf<T>(data)
  const v: unknown = d?.[field]
  return d && (v === undefined || v === null || typeof v === 'string') ? d : null
}
