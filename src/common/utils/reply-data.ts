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

/** One record; an empty list (the server's absent object) or nothing is an empty record. */
export function recordOrNoneOf<T extends object>(data: unknown): Partial<T> | null {
  if (isRecord(data)) return { ...data } as Partial<T>
  return data === null || data === undefined || (Array.isArray(data) && data.length === 0) ? {} : null
}
