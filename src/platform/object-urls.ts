// Local files the app made (recordings, picked videos, cropped pictures) live as object URLs; they
// are the browser's counterpart of the app's cache directory, so the runtime can size and free them.

interface Made {
  bytes: number
  revoke: (url: string) => void
}

const made = new Map<string, Made>()

export interface ObjectUrlApi {
  createObjectURL(blob: Blob): string
  revokeObjectURL(url: string): void
}

const browserUrls = (): ObjectUrlApi => URL

/** An object URL for the blob, counted as the app's cache until it is revoked. */
export function createTrackedObjectURL(blob: Blob, api: ObjectUrlApi = browserUrls()): string {
  const url = api.createObjectURL(blob)
  made.set(url, { bytes: blob.size, revoke: (u) => api.revokeObjectURL(u) })
  return url
}

export function revokeTrackedObjectURL(url: string): void {
  const m = made.get(url)
  if (!m) return
  made.delete(url)
  m.revoke(url)
}

export function trackedObjectURLBytes(): number {
  let n = 0
  for (const m of made.values()) n += m.bytes
  return n
}

export function trackedObjectURLCount(): number {
  return made.size
}

/** Frees every file the app made; returns how many there were. */
export function revokeAllTrackedObjectURLs(): number {
  const urls = [...made.keys()]
  for (const url of urls) revokeTrackedObjectURL(url)
  return urls.length
}
