export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** most pictures the person may pick; 9 when left out */
  count?: number
  sourceType?: ImageSource[]
  sizeType?: ('original' | 'compressed')[]
}

export interface ChooseImageResult {
  /** local addresses (blob: URLs) that image elements and uploads accept */
  tempFilePaths: string[]
  tempFiles: File[]
}

export interface PreviewImageOptions {
  urls: string[]
  /** the picture to start at, by URL or index */
  current?: string | number
}

export const CHOOSE_IMAGE_CANCEL = { errMsg: 'chooseImage:fail cancel' } as const

export interface MediaService {
  /** Rejects with {errMsg: 'chooseImage:fail cancel'} when the person picks nothing. */
  chooseImage(opts: ChooseImageOptions): Promise<ChooseImageResult>
  /** Full screen over every picture; a tap closes it. */
  previewImage(opts: PreviewImageOptions): void
}

export function startIndex(urls: string[], current: string | number | undefined): number {
  if (typeof current === 'number') return Number.isInteger(current) && current >= 0 && current < urls.length ? current : 0
  const i = current === undefined ? -1 : urls.indexOf(current)
  return i < 0 ? 0 : i
}

export interface PickFilesOptions {
  accept: string
  multiple: boolean
  /** straight to the camera where the device has one */
  capture?: 'environment' | 'user'
}

/** A file input the person answers; null when they close the picker without a file. */
export function pickFiles(doc: Document, o: PickFilesOptions): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = o.accept
    input.multiple = o.multiple
    if (o.capture) input.setAttribute('capture', o.capture)
    input.style.display = 'none'
    let done = false
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      finish(files.length ? files : null)
    })
    input.addEventListener('cancel', () => finish(null))
    doc.body.appendChild(input)
    input.click()
  })
}

export interface WebMediaOptions {
  doc?: Document
  /** where full-screen layers go: the phone frame */
  teleport?: () => HTMLElement | string
  createObjectURL?: (file: File) => string
}

export function createWebMedia(o: WebMediaOptions = {}): MediaService {
  const doc = o.doc ?? document
  const teleport = o.teleport ?? (() => 'body')
  const toUrl = o.createObjectURL ?? ((f: File) => URL.createObjectURL(f))
  return {
    async chooseImage(opts) {
      const count = Math.max(1, Math.floor(Number(opts.count ?? 9)) || 1)
      const sources = opts.sourceType?.length ? opts.sourceType : ['album', 'camera']
      const cameraOnly = sources.length === 1 && sources[0] === 'camera'
      const picked = await pickFiles(doc, { accept: 'image/*', multiple: count > 1 && !cameraOnly, capture: cameraOnly ? 'environment' : undefined })
      const files = (picked ?? []).filter((f) => !f.type || f.type.startsWith('image/')).slice(0, count)
      if (!files.length) throw { ...CHOOSE_IMAGE_CANCEL }
      return { tempFilePaths: files.map(toUrl), tempFiles: files }
    },
    previewImage(opts) {
      const urls = (opts.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
      if (!urls.length) return
      void Promise.all([import('vant'), import('vant/es/image-preview/style/index')]).then(([{ showImagePreview }]) => {
        showImagePreview({ images: urls, startPosition: startIndex(urls, opts.current), closeable: true, teleport: teleport() })
      })
    },
  }
}

export type MediaCall = { kind: 'chooseImage'; options: ChooseImageOptions } | { kind: 'previewImage'; urls: string[]; current: string | number | undefined }

type Answer<T> = { ok: true; value: T } | { ok: false; error: unknown }

/** Answers of the person, queued by the test before or after the call. */
function answerQueue<T>() {
  const answers: Answer<T>[] = []
  const waiting: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = []
  const settle = (a: Answer<T>, w: (typeof waiting)[number]) => (a.ok ? w.resolve(a.value) : w.reject(a.error))
  return {
    next(): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        const w = { resolve, reject }
        const a = answers.shift()
        if (a) settle(a, w)
        else waiting.push(w)
      })
    },
    push(a: Answer<T>) {
      const w = waiting.shift()
      if (w) settle(a, w)
      else answers.push(a)
    },
    pending: () => waiting.length,
  }
}

export function fakeImageFile(name = 'photo.png', type = 'image/png'): File {
  return new File(['img'], name, { type })
}

export function createFakeMedia() {
  const calls: MediaCall[] = []
  const images = answerQueue<ChooseImageResult>()
  const svc = {
    calls,
    chooseImage(options: ChooseImageOptions) {
      calls.push({ kind: 'chooseImage', options })
      return images.next()
    },
    previewImage(opts: PreviewImageOptions) {
      calls.push({ kind: 'previewImage', urls: [...opts.urls], current: opts.current })
    },
    /** The person picks these files (names or File objects); their paths read "blob:fake/<name>". */
    pickImages(files: (string | File)[]) {
      const tempFiles = files.map((f) => (typeof f === 'string' ? fakeImageFile(f) : f))
      images.push({ ok: true, value: { tempFilePaths: tempFiles.map((f) => 'blob:fake/' + f.name), tempFiles } })
    },
    cancelChooseImage() {
      images.push({ ok: false, error: { ...CHOOSE_IMAGE_CANCEL } })
    },
    failChooseImage(error: unknown) {
      images.push({ ok: false, error })
    },
    pendingChooseImage: () => images.pending(),
    previews: () => calls.flatMap((c) => (c.kind === 'previewImage' ? [{ urls: c.urls, current: c.current }] : [])),
  }
  return svc satisfies MediaService
}
