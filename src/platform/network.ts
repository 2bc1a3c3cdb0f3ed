/** The header of a JSON call. */
export const JSON_HEADER: Readonly<Record<string, string>> = { 'Content-Type': 'application/json; charset=utf-8' }

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  header?: Record<string, string>
  /** JSON body for POST, query fields for GET; a text is sent as it is (form-encoded callers). */
  data?: unknown
  /** ms */
  timeout?: number
}

export interface RequestResult {
  statusCode: number
  /**
   * The web network gives these names in lower case, so look up 'content-type', not
   * 'Content-Type'.
   */
  header: Record<string, string>
  /** parsed JSON when the reply is JSON, else the text */
  data: unknown
}

/** A transport failure (no reply at all: offline, refused, timed out or aborted). */
export interface TransportError {
  errMsg: string
  /**
   * Set to true on a time-out and left out for other failures, so callers can tell the two apart
   * without parsing errMsg.
   */
  timeout?: boolean
}

export interface UploadOptions {
  url: string
  /** a local file: a File/Blob, or a URL of one that this app made (blob: or same-origin) */
  file: Blob | string
  fileName?: string
  name: string
  formData?: Record<string, string | number>
  header?: Record<string, string>
  /**
   * Milliseconds; the web network takes 600000 (ten minutes) when this is absent, against 60000
   * for requests and downloads.
   */
  timeout?: number
  onProgress?: (percent: number) => void
}

export interface UploadResultRaw {
  statusCode: number
  /** the reply body as text, as the phone's upload task gives it */
  data: string
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (percent: number, loaded: number, total: number) => void
}

export interface DownloadResult {
  statusCode: number
  /** a local URL of the downloaded file */
  tempFilePath: string
  blob?: Blob
}

/**
 * The abort method sits on this promise object itself: what then() or catch() returns is an
 * ordinary promise without it, so keep the task if it may have to be stopped.
 */
export interface Task<T> extends Promise<T> {
  abort(): void
}

export interface NetworkService {
  request(opts: RequestOptions): Promise<RequestResult>
  uploadFile(opts: UploadOptions): Task<UploadResultRaw>
  downloadFile(opts: DownloadOptions): Task<DownloadResult>
}

/**
 * Undefined fields are dropped while null ones are kept with an empty value: { a: 1, b: undefined,
 * c: null } gives "a=1&c=". Anything that is not an object gives an empty string.
 */
export function toQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  }
  return parts.join('&')
}

/**
 * Splits at the first colon only, so "Date: 10:30" keeps "10:30" as its value. A line without a
 * name before the colon is skipped, which makes an empty header block an empty object; a repeated
 * name keeps its last value.
 */
function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const i = line.indexOf(':')
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
  }
  return out
}

/**
 * The Promise constructor calls run at once, so the abort function run returns is already in place
 * when the task reaches the caller.
 */
function asTask<T>(run: (resolve: (v: T) => void, reject: (e: TransportError) => void) => () => void): Task<T> {
  let abort = () => {}
  const p = new Promise<T>((resolve, reject) => {
    abort = run(resolve, reject)
  }) as Task<T>
  p.abort = () => abort()
  return p
}

async function toBlob(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file)
  return res.blob()
}

export function createWebNetwork(): NetworkService {
  return {
    request(o) {
      return new Promise<RequestResult>((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        const method = o.method ?? 'GET'
        let url = o.url
        let body: string | undefined
        const header = { ...(o.header ?? {}) }
        if (method === 'GET') {
          const q = typeof o.data === 'string' ? o.data : toQuery(o.data)
          // A URL that already has a query is extended with "&": "/list?page=2" with { size: 5 }
          // becomes "/list?page=2&size=5".
          if (q) url += (url.includes('?') ? '&' : '?') + q
        } else if (o.data !== undefined) {
          body = typeof o.data === 'string' ? o.data : JSON.stringify(o.data)
          // Header names ignore case, so a caller's own "content-type" in any spelling must win;
          // adding the JSON one beside it would give the request two values.
          if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) Object.assign(header, JSON_HEADER)
        }
        xhr.open(method, url)
        // Only a missing time-out falls back to a minute; an explicit 0 is passed on, which
        // XMLHttpRequest takes as no limit.
        xhr.timeout = o.timeout ?? 60000
        for (const [k, v] of Object.entries(header)) xhr.setRequestHeader(k, v)
        // Load fires for any HTTP status, so a 404 or 500 resolves too; callers must look at
        // statusCode. Only a call without a reply rejects.
        xhr.onload = () => {
          const text = xhr.responseText
          let data: unknown = text
          if (text) {
            // The body decides, not its content type: text that parses becomes the parsed value,
            // so "12" arrives as the number 12, and text that does not parse stays as it is.
            try {
              data = JSON.parse(text)
            } catch {
              data = text
            }
          }
          resolve({ statusCode: xhr.status, header: parseHeaders(xhr.getAllResponseHeaders()), data })
        }
        xhr.onerror = () => reject({ errMsg: 'request:fail' } satisfies TransportError)
        xhr.ontimeout = () => reject({ errMsg: 'request:fail timeout', timeout: true } satisfies TransportError)
        xhr.onabort = () => reject({ errMsg: 'request:fail abort' } satisfies TransportError)
        xhr.send(body)
      })
    },
    uploadFile(o) {
      return asTask((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        // Resolving the file is asynchronous. Aborting an XMLHttpRequest that is not yet open does
        // not stop a later open and send, so this flag has to hold the upload back.
        let aborted = false
        toBlob(o.file).then(
          (blob) => {
            if (aborted) return
            const form = new FormData()
            for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, String(v))
            // The caller's name comes first, then the File's own; a plain Blob, such as one
            // fetched from a URL, has no name and goes out as "file".
            const fileName = o.fileName ?? (blob instanceof File ? blob.name : 'file')
            form.append(o.name, blob, fileName)
            xhr.open('POST', o.url)
            xhr.timeout = o.timeout ?? 600000
            for (const [k, v] of Object.entries(o.header ?? {})) xhr.setRequestHeader(k, v)
            // Without a known total the percentage cannot be worked out, so such events are
            // skipped; 50 of 200 bytes reports 25.
            xhr.upload.onprogress = (e) => e.lengthComputable && o.onProgress?.(Math.round((e.loaded / e.total) * 100))
            xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
            xhr.onerror = () => reject({ errMsg: 'uploadFile:fail' })
            xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout', timeout: true })
            xhr.onabort = () => reject({ errMsg: 'uploadFile:fail abort' })
            xhr.send(form)
          },
          () => reject({ errMsg: 'uploadFile:fail file not found' }),
        )
        return () => {
          aborted = true
          xhr.abort()
        }
      })
    },
    downloadFile(o) {
      return asTask((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        xhr.open('GET', o.url)
        // Makes xhr.response a Blob, which the cast in onload relies on.
        xhr.responseType = 'blob'
        xhr.timeout = o.timeout ?? 60000
        for (const [k, v] of Object.entries(o.header ?? {})) xhr.setRequestHeader(k, v)
        xhr.onprogress = (e) => e.lengthComputable && o.onProgress?.(Math.round((e.loaded / e.total) * 100), e.loaded, e.total)
        xhr.onload = () => {
          const blob = xhr.response as Blob
          // An error status also resolves, with the error body as the file, so check statusCode
          // before using it. The object URL keeps the blob alive until it is revoked, and that is
          // left to the caller.
          resolve({ statusCode: xhr.status, tempFilePath: URL.createObjectURL(blob), blob })
        }
        xhr.onerror = () => reject({ errMsg: 'downloadFile:fail' })
        xhr.ontimeout = () => reject({ errMsg: 'downloadFile:fail timeout', timeout: true })
        xhr.onabort = () => reject({ errMsg: 'downloadFile:fail abort' })
        xhr.send()
        return () => xhr.abort()
      })
    },
  }
}

export type NetworkCall =
  | { kind: 'request'; options: RequestOptions }
  | { kind: 'upload'; options: UploadOptions }
  | { kind: 'download'; options: DownloadOptions }

export type FakeResponder = (call: NetworkCall) => RequestResult | UploadResultRaw | DownloadResult | TransportError | Promise<unknown> | undefined

/**
 * Records every call; answers through a responder (a test's table, or the mock server's handlers
 * run in-process). A responder that returns a TransportError rejects the call; `never()` leaves it pending.
 */
export function createFakeNetwork(responder?: FakeResponder) {
  const calls: NetworkCall[] = []
  // Held in an object and read at each call, so a responder set later serves the calls that
  // follow, including through functions taken from the service earlier.
  const state = { responder }
  const settle = <T>(call: NetworkCall): Task<T> =>
    asTask<T>((resolve, reject) => {
      calls.push(call)
      let stopped = false
      // The responder runs during the call, but its answer is handled in a later microtask, even
      // when it is a plain value. A test can therefore abort right after calling and still come
      // first.
      Promise.resolve(state.responder?.(call)).then((r) => {
        if (stopped) return
        // A missing responder and one that returns undefined both end here; naming the URL shows
        // which call the test did not provide for.
        if (r === undefined) return reject({ errMsg: 'fake: no responder answered ' + (call.options as { url: string }).url })
        if (r === NEVER) return
        // Having an errMsg field is what marks an answer as a failure, so a successful answer must
        // not carry one at its top level.
        if (typeof r === 'object' && r !== null && 'errMsg' in r) return reject(r as TransportError)
        resolve(r as T)
      })
      return () => {
        stopped = true
        // Rejects at once with a plain "abort", unlike the browser network's "uploadFile:fail
        // abort" or "downloadFile:fail abort".
        reject({ errMsg: 'abort' })
      }
    })
  return {
    calls,
    state,
    setResponder(r: FakeResponder) {
      state.responder = r
    },
    requests: () => calls.flatMap((c) => (c.kind === 'request' ? [c.options] : [])),
    request: (options: RequestOptions) => settle<RequestResult>({ kind: 'request', options }),
    uploadFile: (options: UploadOptions) => settle<UploadResultRaw>({ kind: 'upload', options }),
    downloadFile: (options: DownloadOptions) => settle<DownloadResult>({ kind: 'download', options }),
  } satisfies NetworkService & Record<string, unknown>
}

/** A responder's answer for a reply that never comes. */
export const NEVER = Symbol('never') as unknown as Promise<unknown>
