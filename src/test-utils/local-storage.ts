/** The browser's localStorage over a map the test can look into. */
export function mapStorage(entries: Record<string, string> = {}): { storage: Storage; backing: Map<string, string> } {
  const backing = new Map(Object.entries(entries))
  const storage = {
    get length() {
      return backing.size
    },
    // A Map keeps insertion order, so overwriting a key leaves its index unchanged; an index past
    // the end gives null.
    key: (i: number) => [...backing.keys()][i] ?? null,
    // Only a missing key gives null; a stored '' comes back as ''.
    getItem: (k: string) => backing.get(k) ?? null,
    setItem: (k: string, v: string) => void backing.set(k, v),
    removeItem: (k: string) => void backing.delete(k),
    clear: () => backing.clear(),
  } as unknown as Storage
  return { storage, backing }
}
