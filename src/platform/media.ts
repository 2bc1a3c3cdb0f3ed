import { platform } from './index'
import { lazyPart } from './chunks'
import { createTrackedObjectURL, revokeTrackedObjectURL } from './object-urls'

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

export interface ChooseVideoOptions {
  sourceType?: ImageSource[]
  /** a phone compresses the video; a browser hands it over as it is */
  compressed?: boolean
  /** longest video taken, in seconds; 60 when left out */
  maxDuration?: number
  camera?: 'back' | 'front'
}

export interface ChooseVideoResult {
  /** a local address (blob: URL) that video elements and uploads accept */
  tempFilePath: string
  tempFile: File
  /** seconds */
  duration: number
  /** bytes */
  size: number
  width: number
  height: number
}

export const CHOOSE_VIDEO_CANCEL = { errMsg: 'chooseVideo:fail cancel' } as const
export const CHOOSE_VIDEO_TOO_LONG = { errMsg: 'chooseVideo:fail duration exceeds the limit' } as const
export const CHOOSE_VIDEO_UNREADABLE = { errMsg: 'chooseVideo:fail duration unreadable' } as const
export const VIDEO_UNREADABLE_TEXT = '无法读取视频时长，请换一个视频'

export const videoTooLongText = (seconds: number) => `视频时长不能超过${seconds}秒`

export interface RecorderOptions {
  /** the recorder stops by itself after this many ms */
  duration?: number
}

export interface RecorderStopReport {
  /** the recording as a local address (blob: URL) */
  tempFilePath: string
  tempFile?: File
  /** ms */
  duration: number
  fileSize: number
}

export interface RecorderError {
  errMsg: string
}

/** One recorder per owner, destroyed with it: a screen that goes away leaves no microphone open. */
export interface AudioRecorder {
  start(options?: RecorderOptions): void
  /** ends the recording; its file arrives with the stop report */
  stop(): void
  onStart(fn: () => void): void
  onStop(fn: (report: RecorderStopReport) => void): void
  onError(fn: (err: RecorderError) => void): void
  /** stops without a report, frees the microphone and drops every listener */
  destroy(): void
}

export interface MediaService {
  /** Rejects with {errMsg: 'chooseImage:fail cancel'} when the person picks nothing. */
  chooseImage(opts: ChooseImageOptions): Promise<ChooseImageResult>
  /** Full screen over every picture; a tap closes it. */
  previewImage(opts: PreviewImageOptions): void
  /**
   * One video from the album or the camera. Rejects with {errMsg: 'chooseVideo:fail cancel'} when
   * the person picks nothing; a video longer than `maxDuration` is refused with a toast.
   */
  chooseVideo(opts?: ChooseVideoOptions): Promise<ChooseVideoResult>
  createRecorder(): AudioRecorder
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

export interface VideoInfo {
  /** seconds */
  duration: number
  width: number
  height: number
}

/** The length and size of a video, or null when the browser cannot read the file. */
export function readVideoInfo(doc: Document, url: string, timeoutMs = 8000): Promise<VideoInfo | null> {
  return new Promise((resolve) => {
    const video = doc.createElement('video')
    video.preload = 'metadata'
    video.muted = true
    let settled = false
    const done = (info: VideoInfo | null) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
      resolve(info)
    }
    const timer = setTimeout(() => done(null), timeoutMs)
    const report = () => done({ duration: video.duration, width: video.videoWidth, height: video.videoHeight })
    video.addEventListener('loadedmetadata', () => {
      if (Number.isFinite(video.duration)) return report()
      // a recorded file may carry no length in its header; a seek to the end makes the browser find it
      video.addEventListener('durationchange', () => {
        if (Number.isFinite(video.duration)) report()
      })
      video.currentTime = Number.MAX_SAFE_INTEGER
    })
    video.addEventListener('error', () => done(null))
    video.src = url
  })
}

// mp4 first: it plays on iPhones too, which webm does not everywhere
const RECORDING_TYPES = ['audio/mp4', 'audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus']

function recordingExtension(type: string): string {
  if (type.startsWith('audio/mp4')) return 'm4a'
  if (type.startsWith('audio/ogg')) return 'ogg'
  return 'webm'
}

type MediaRecorderCtor = {
  new (stream: MediaStream, options?: MediaRecorderOptions): MediaRecorder
  isTypeSupported?(type: string): boolean
}

export interface WebRecorderOptions {
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>
  MediaRecorder?: MediaRecorderCtor
  toUrl?: (file: File) => string
  now?: () => number
}

function errorText(err: unknown): string {
  const name = (err as { name?: string } | null)?.name
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'permission denied'
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'no microphone'
  return (err as { message?: string } | null)?.message || String(err)
}

/** The browser's recorder: the microphone through getUserMedia, the file through MediaRecorder. */
export function createWebRecorder(o: WebRecorderOptions = {}): AudioRecorder {
  const devices = o.mediaDevices ?? (typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined)
  const Ctor = o.MediaRecorder ?? (typeof MediaRecorder !== 'undefined' ? (MediaRecorder as MediaRecorderCtor) : undefined)
  const toUrl = o.toUrl ?? ((f: File) => createTrackedObjectURL(f))
  const now = o.now ?? (() => Date.now())
  const on = { start: [] as (() => void)[], stop: [] as ((r: RecorderStopReport) => void)[], error: [] as ((e: RecorderError) => void)[] }
  type Phase = 'idle' | 'starting' | 'recording' | 'stopping'
  let phase: Phase = 'idle'
  let stopWanted = false
  let destroyed = false
  /** a start asked for while the last recording is still being closed */
  let queued: RecorderOptions | null = null
  let stream: MediaStream | null = null
  let recorder: MediaRecorder | null = null
  let limit: ReturnType<typeof setTimeout> | undefined

  const emitError = (errMsg: string) => {
    if (!destroyed) for (const fn of [...on.error]) fn({ errMsg })
  }
  const release = () => {
    clearTimeout(limit)
    for (const t of stream?.getTracks() ?? []) t.stop()
    stream = null
    recorder = null
  }
  const settle = () => {
    phase = 'idle'
    const next = queued
    queued = null
    if (next && !destroyed) begin(next)
  }

  function begin(options: RecorderOptions) {
    if (!devices?.getUserMedia || !Ctor) {
      emitError('startRecord:fail recording is not supported')
      return
    }
    phase = 'starting'
    stopWanted = false
    devices.getUserMedia({ audio: true }).then(
      (s) => {
        if (destroyed || stopWanted) {
          for (const t of s.getTracks()) t.stop()
          settle()
          if (stopWanted) emitError('operateRecorder:fail recorder not start')
          return
        }
        stream = s
        const type = RECORDING_TYPES.find((t) => Ctor.isTypeSupported?.(t)) ?? ''
        let rec: MediaRecorder
        try {
          rec = new Ctor(s, type ? { mimeType: type } : undefined)
        } catch (err) {
          release()
          settle()
          emitError('startRecord:fail ' + errorText(err))
          return
        }
        recorder = rec
        const chunks: Blob[] = []
        const startedAt = now()
        rec.addEventListener('dataavailable', (e) => {
          if (e.data?.size) chunks.push(e.data)
        })
        rec.addEventListener('stop', () => {
          release()
          const finished = !destroyed
          const fileType = rec.mimeType || type || 'audio/webm'
          settle()
          if (!finished) return
          const file = new File(chunks, `record-${startedAt}.${recordingExtension(fileType)}`, { type: fileType.split(';')[0] })
          const report: RecorderStopReport = { tempFilePath: toUrl(file), tempFile: file, duration: now() - startedAt, fileSize: file.size }
          for (const fn of [...on.stop]) fn(report)
        })
        rec.addEventListener('error', (e) => {
          const err = (e as Event & { error?: unknown }).error
          release()
          settle()
          emitError('operateRecorder:fail ' + errorText(err))
        })
        rec.start(1000)
        phase = 'recording'
        if (options.duration && options.duration > 0) limit = setTimeout(() => api.stop(), options.duration)
        for (const fn of [...on.start]) fn()
      },
      (err) => {
        settle()
        emitError('startRecord:fail ' + errorText(err))
      },
    )
  }

  const api: AudioRecorder = {
    start(options = {}) {
      if (destroyed) return
      if (phase === 'idle') begin(options)
      else if (phase === 'stopping') queued = options
    },
    stop() {
      if (phase === 'starting') stopWanted = true
      else if (phase === 'recording' && recorder) {
        phase = 'stopping'
        clearTimeout(limit)
        recorder.stop()
      }
    },
    onStart: (fn) => void on.start.push(fn),
    onStop: (fn) => void on.stop.push(fn),
    onError: (fn) => void on.error.push(fn),
    destroy() {
      if (destroyed) return
      destroyed = true
      queued = null
      on.start.length = on.stop.length = on.error.length = 0
      if (phase === 'recording' && recorder) recorder.stop()
      else if (phase !== 'starting') release()
    },
  }
  return api
}

export interface WebMediaOptions {
  doc?: Document
  /** where full-screen layers go: the phone frame */
  teleport?: () => HTMLElement | string
  createObjectURL?: (file: File) => string
  /** how a refused pick is told; the feedback service's toast by default */
  toast?: (title: string) => void
  readVideoInfo?: (url: string, file: File) => Promise<VideoInfo | null>
  recorder?: Omit<WebRecorderOptions, 'toUrl'>
}

export function createWebMedia(o: WebMediaOptions = {}): MediaService {
  const doc = o.doc ?? document
  const teleport = o.teleport ?? (() => 'body')
  const toUrl = o.createObjectURL ?? ((f: File) => createTrackedObjectURL(f))
  const toast = o.toast ?? ((title: string) => platform.feedback.showToast({ title, icon: 'none' }))
  const videoInfo = o.readVideoInfo ?? ((url: string) => readVideoInfo(doc, url))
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
      lazyPart(() => Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')])).then(
        ([{ showImagePreview }]) => void showImagePreview({ images: urls, startPosition: startIndex(urls, opts.current), closeable: true, teleport: teleport() }),
        () => {},
      )
    },
    // A browser cannot stop a camera recording at the limit, so a longer video is refused after the pick.
    async chooseVideo(opts = {}) {
      const max = opts.maxDuration ?? 60
      const sources = opts.sourceType?.length ? opts.sourceType : ['album', 'camera']
      const cameraOnly = sources.length === 1 && sources[0] === 'camera'
      const picked = await pickFiles(doc, { accept: 'video/*', multiple: false, capture: cameraOnly ? (opts.camera === 'front' ? 'user' : 'environment') : undefined })
      const file = (picked ?? []).find((f) => !f.type || f.type.startsWith('video/'))
      if (!file) throw { ...CHOOSE_VIDEO_CANCEL }
      const url = toUrl(file)
      let info: VideoInfo | null = null
      try {
        info = await videoInfo(url, file)
      } catch {
        info = null
      }
      // a length the browser cannot read could be anything, so the limit could not hold
      const duration = info && Number.isFinite(info.duration) && info.duration > 0 ? info.duration : null
      if (duration === null || Math.round(duration) > max) {
        revokeTrackedObjectURL(url)
        toast(duration === null ? VIDEO_UNREADABLE_TEXT : videoTooLongText(max))
        throw duration === null ? { ...CHOOSE_VIDEO_UNREADABLE } : { ...CHOOSE_VIDEO_TOO_LONG }
      }
      return { tempFilePath: url, tempFile: file, duration: Math.round(duration * 100) / 100, size: file.size, width: info?.width ?? 0, height: info?.height ?? 0 }
    },
    createRecorder() {
      return createWebRecorder({ ...o.recorder, toUrl })
    },
  }
}

export type MediaCall =
  | { kind: 'chooseImage'; options: ChooseImageOptions }
  | { kind: 'previewImage'; urls: string[]; current: string | number | undefined }
  | { kind: 'chooseVideo'; options: ChooseVideoOptions }
  | { kind: 'createRecorder' }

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

export function fakeVideoFile(name = 'clip.mp4', type = 'video/mp4'): File {
  return new File(['video'], name, { type })
}

export interface FakeRecorder extends AudioRecorder {
  /** what was asked of it, in order: "start", "stop", "destroy" */
  readonly calls: string[]
  readonly recording: boolean
  readonly destroyed: boolean
  /** the stop report of the last recording arrives (by itself after `stop` unless held) */
  report(tempFilePath?: string, duration?: number): void
  fail(errMsg?: string): void
}

export function createFakeMedia() {
  const calls: MediaCall[] = []
  const images = answerQueue<ChooseImageResult>()
  const videos = answerQueue<ChooseVideoResult>()
  const recorders: FakeRecorder[] = []
  const state = {
    /** stop reports arrive by themselves a microtask after `stop`; false holds them for `report()` */
    autoReport: true,
    recordings: 0,
  }
  function createFakeRecorder(): FakeRecorder {
    const rcalls: string[] = []
    const on = { start: [] as (() => void)[], stop: [] as ((r: RecorderStopReport) => void)[], error: [] as ((e: RecorderError) => void)[] }
    let recording = false
    let destroyed = false
    let startedAt = 0
    const rec: FakeRecorder = {
      calls: rcalls,
      get recording() {
        return recording
      },
      get destroyed() {
        return destroyed
      },
      start() {
        rcalls.push('start')
        if (destroyed || recording) return
        recording = true
        startedAt = Date.now()
        for (const fn of [...on.start]) fn()
      },
      stop() {
        rcalls.push('stop')
        if (!recording) return
        recording = false
        const n = ++state.recordings
        const duration = Date.now() - startedAt
        if (state.autoReport) queueMicrotask(() => rec.report(`blob:fake/record-${n}.m4a`, duration))
      },
      onStart: (fn) => void on.start.push(fn),
      onStop: (fn) => void on.stop.push(fn),
      onError: (fn) => void on.error.push(fn),
      destroy() {
        rcalls.push('destroy')
        recording = false
        destroyed = true
        on.start.length = on.stop.length = on.error.length = 0
      },
      report(tempFilePath = `blob:fake/record-${state.recordings || 1}.m4a`, duration = 3000) {
        for (const fn of [...on.stop]) fn({ tempFilePath, duration, fileSize: 4096 })
      },
      fail(errMsg = 'startRecord:fail permission denied') {
        recording = false
        for (const fn of [...on.error]) fn({ errMsg })
      },
    }
    recorders.push(rec)
    return rec
  }
  const svc = {
    calls,
    state,
    recorders,
    /** the newest recorder, the one a single screen made */
    recorder: (): FakeRecorder | undefined => recorders[recorders.length - 1],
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
    chooseVideo(options: ChooseVideoOptions = {}) {
      calls.push({ kind: 'chooseVideo', options })
      return videos.next()
    },
    /** The person picks a video; its path reads "blob:fake/<name>". */
    pickVideo(v: Partial<Omit<ChooseVideoResult, 'tempFile'>> & { name?: string } = {}) {
      const tempFile = fakeVideoFile(v.name)
      videos.push({
        ok: true,
        value: { tempFilePath: v.tempFilePath ?? 'blob:fake/' + tempFile.name, tempFile, duration: v.duration ?? 12.5, size: v.size ?? tempFile.size, width: v.width ?? 720, height: v.height ?? 1280 },
      })
    },
    cancelChooseVideo() {
      videos.push({ ok: false, error: { ...CHOOSE_VIDEO_CANCEL } })
    },
    failChooseVideo(error: unknown = { ...CHOOSE_VIDEO_TOO_LONG }) {
      videos.push({ ok: false, error })
    },
    pendingChooseVideo: () => videos.pending(),
    createRecorder() {
      calls.push({ kind: 'createRecorder' })
      return createFakeRecorder()
    },
  }
  return svc satisfies MediaService
}
