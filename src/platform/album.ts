// Saving a picture to the phone's photo album. A browser has no album: the web stand-in hands the
// picture to the browser as a download, which a phone puts among its pictures or files.

export interface SaveImageOptions {
  /** a local file (blob: URL) the app made, or a web address of a picture */
  filePath: string
  /** the file's name where the platform asks for one */
  fileName?: string
}

export interface AlbumResult {
  errMsg: string
}

export const SAVE_IMAGE_OK = 'saveImageToPhotosAlbum:ok'

export interface AlbumService {
  /** Rejects with {errMsg: 'saveImageToPhotosAlbum:fail ...'} when the picture was not saved. */
  saveImageToPhotosAlbum(o: SaveImageOptions): Promise<AlbumResult>
}

// Until the lead adds `album` to Platform itself; an optional member keeps index.ts as it is.
const failure = (why: string): AlbumResult => ({ errMsg: 'saveImageToPhotosAlbum:fail ' + why })

/** Only pictures the app made or fetched over the web; anything else is refused. */
export function isSavablePath(path: unknown): path is string {
  return typeof path === 'string' && /^(blob:|https?:\/\/|\/(?!\/))\S+$/i.test(path)
}

function defaultName(path: string): string {
  const last = path.split(/[?#]/)[0]!.split('/').pop() ?? ''
  return /\.(jpe?g|png|gif|webp)$/i.test(last) ? last : `quenlo-${Date.now()}.jpg`
}

export interface WebAlbumOptions {
  doc?: Document
}

export function createWebAlbum(o: WebAlbumOptions = {}): AlbumService {
  const doc = o.doc ?? document
  return {
    async saveImageToPhotosAlbum({ filePath, fileName }) {
      if (!isSavablePath(filePath)) throw failure('invalid file path')
      const a = doc.createElement('a')
      a.href = filePath
      a.download = fileName || defaultName(filePath)
      a.rel = 'noopener'
      a.style.display = 'none'
      doc.body.appendChild(a)
      try {
        a.click()
      } catch (err) {
        throw failure((err as Error)?.message ?? String(err))
      } finally {
        a.remove()
      }
      return { errMsg: SAVE_IMAGE_OK }
    },
  }
}

/** Records what was saved; `state.fail` makes the next saves fail (a refused permission). */
export function createFakeAlbum() {
  const saved: SaveImageOptions[] = []
  const state = { fail: false }
  const svc = {
    saved,
    state,
    saveImageToPhotosAlbum(options: SaveImageOptions) {
      if (state.fail) return Promise.reject(failure('auth deny'))
      if (!isSavablePath(options.filePath)) return Promise.reject(failure('invalid file path'))
      saved.push({ ...options })
      return Promise.resolve({ errMsg: SAVE_IMAGE_OK })
    },
  } satisfies AlbumService & Record<string, unknown>
  return svc
}

export type FakeAlbum = ReturnType<typeof createFakeAlbum>
