// Drawing pictures off screen: reading a picture's size and exporting a part of it as a local file.
import { createTrackedObjectURL } from './object-urls'

export interface ImageInfo {
  /** natural size in pixels */
  width: number
  height: number
  path: string
}

export type ExportFileType = 'jpg' | 'png'

export interface ExportImageOptions {
  /** the picture to draw from */
  src: string
  /** the part of the picture, in its own pixels */
  x: number
  y: number
  width: number
  height: number
  /** the size of the file's picture in pixels */
  destWidth: number
  destHeight: number
  fileType?: ExportFileType
  /** 0 to 1, for jpg */
  quality?: number
}

export interface ExportedImage {
  /** a local address (blob: URL) that image elements and uploads accept */
  tempFilePath: string
  tempFile: File
  width: number
  height: number
}

export interface CanvasService {
  /** Rejects with {errMsg} when the picture cannot be loaded. */
  getImageInfo(src: string): Promise<ImageInfo>
  /** Rejects with {errMsg} when the picture cannot be loaded or the canvas cannot be exported. */
  exportImage(o: ExportImageOptions): Promise<ExportedImage>
}

// Until the lead adds `canvas` to Platform itself; an optional member keeps index.ts as it is.
export interface WebCanvasOptions {
  doc?: Document
  toUrl?: (file: File) => string
}

const MIME: Record<ExportFileType, string> = { jpg: 'image/jpeg', png: 'image/png' }

export function createWebCanvas(o: WebCanvasOptions = {}): CanvasService {
  const doc = o.doc ?? document
  const toUrl = o.toUrl ?? ((f: File) => createTrackedObjectURL(f))

  function load(src: string): Promise<HTMLImageElement> {
    return new Promise((resolve, reject) => {
      const img = new Image()
      // a picture from another host must allow us to read it back, or the export would fail later
      if (/^https?:/i.test(src)) img.crossOrigin = 'anonymous'
      img.onload = () => resolve(img)
      img.onerror = () => reject({ errMsg: 'getImageInfo:fail ' + src })
      img.src = src
    })
  }

  return {
    async getImageInfo(src) {
      const img = await load(src)
      return { width: img.naturalWidth, height: img.naturalHeight, path: src }
    },
    async exportImage(e) {
      const img = await load(e.src)
      const w = Math.max(1, Math.round(e.destWidth))
      const h = Math.max(1, Math.round(e.destHeight))
      const canvas = doc.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d')
      if (!ctx) throw { errMsg: 'canvasToTempFilePath:fail no 2d context' }
      const type = MIME[e.fileType ?? 'jpg'] ?? MIME.jpg
      // a jpg has no transparency: what the picture leaves uncovered turns white, not black
      if (type === MIME.jpg) {
        ctx.fillStyle = '#ffffff'
        ctx.fillRect(0, 0, w, h)
      }
      ctx.imageSmoothingQuality = 'high'
      ctx.drawImage(img, e.x, e.y, e.width, e.height, 0, 0, w, h)
      const blob = await new Promise<Blob | null>((resolve, reject) => {
        try {
          canvas.toBlob(resolve, type, e.quality ?? 0.92)
        } catch (err) {
          reject({ errMsg: 'canvasToTempFilePath:fail ' + ((err as Error)?.message ?? err) })
        }
      })
      if (!blob) throw { errMsg: 'canvasToTempFilePath:fail empty canvas' }
      const file = new File([blob], `crop-${Date.now()}.${e.fileType === 'png' ? 'png' : 'jpg'}`, { type })
      return { tempFilePath: toUrl(file), tempFile: file, width: w, height: h }
    },
  }
}

export type CanvasCall = { kind: 'getImageInfo'; src: string } | { kind: 'exportImage'; options: ExportImageOptions }

/** Pictures known by address with their sizes; anything else fails to load. */
export function createFakeCanvas(images: Record<string, { width: number; height: number }> = {}) {
  const calls: CanvasCall[] = []
  const state = { images: { ...images }, failExport: false, exported: 0 }
  const svc = {
    calls,
    state,
    exports: () => calls.flatMap((c) => (c.kind === 'exportImage' ? [c.options] : [])),
    getImageInfo(src: string) {
      calls.push({ kind: 'getImageInfo', src })
      const img = state.images[src]
      return img ? Promise.resolve({ ...img, path: src }) : Promise.reject({ errMsg: 'getImageInfo:fail ' + src })
    },
    exportImage(options: ExportImageOptions) {
      calls.push({ kind: 'exportImage', options: { ...options } })
      if (!state.images[options.src]) return Promise.reject({ errMsg: 'getImageInfo:fail ' + options.src })
      if (state.failExport) return Promise.reject({ errMsg: 'canvasToTempFilePath:fail' })
      const n = ++state.exported
      const ext = options.fileType === 'png' ? 'png' : 'jpg'
      const tempFile = new File(['crop'], `crop-${n}.${ext}`, { type: MIME[options.fileType ?? 'jpg'] })
      return Promise.resolve({ tempFilePath: `blob:fake/crop-${n}.${ext}`, tempFile, width: Math.round(options.destWidth), height: Math.round(options.destHeight) })
    },
  } satisfies CanvasService & Record<string, unknown>
  return svc
}

export type FakeCanvas = ReturnType<typeof createFakeCanvas>
