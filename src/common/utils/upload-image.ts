import { networkTimeout } from '@/config/app'
import { apiUrls } from '@/config/apiUrls'
import { API_BASE_URL, SERIAL } from '@/config/appConfig'
import { locale, t } from '@/locale'
import { platform } from '@/platform'
import { tokenHeader } from './http'
import { message } from './message'
import { isOk } from './envelope'
import { isRecord } from './reply-data'

/** One stored file as the upload endpoint describes it. */
export interface UploadResult {
  id: string | number
  /** the file's full URL */
  path: string
  /** a video's poster; absent or empty for other files */
  thumb?: string
}

/** A local file: a path the platform handed out, or the picked file itself. */
export type LocalFile = string | Blob

export interface UploadCallbacks<R = UploadResult> {
  complete: (results: R[]) => void
  success?: (results: R[]) => void
}

export interface UploadImageOptions extends UploadCallbacks {
  formData?: Record<string, string | number>
  /** the caller tells of a failed file in its own words, so the picture toast stays out */
  silent?: boolean
}

let runsUnderWay = 0

/**
 * Overlapping runs share the one loading indicator: it goes up with the first and comes down only
 * when the last has ended.
 */
export function holdUploadIndicator(): () => void {
  if (runsUnderWay++ === 0) platform.feedback.showLoading({ title: t('上传中') })
  let released = false
  return () => {
    if (released) return
    released = true
    if (--runsUnderWay === 0) platform.feedback.hideLoading()
  }
}


/** The stored file of a reply body, or null when the reply does not describe one. */
export function uploadedFile(body: string): UploadResult | null {
  let envelope: unknown
  try {
    envelope = JSON.parse(body)
  } catch {
    return null
  }
  if (!isRecord(envelope) || !isOk(envelope.code)) return null
  // a list stands for several stored copies: the first is the file
  const data = Array.isArray(envelope.data) ? envelope.data[0] : envelope.data
  // without the address of the stored file there is nothing to show or hand in
  if (!isRecord(data) || typeof data.path !== 'string' || data.path === '') return null
  return data as unknown as UploadResult
}

function safely(fn: () => void, what: string) {
  try {
    fn()
  } catch (err) {
    console.error(`UploadImage ${what}`, err)
  }
}

/** Uploads local files one after another to the server's upload endpoint; starts when constructed. */
export class UploadImage {
  readonly paths: LocalFile[]
  readonly results: UploadResult[] = []
  index = 0
  /** settles with the results once `complete` has run */
  readonly done: Promise<UploadResult[]>
  private readonly options: UploadImageOptions

  constructor(paths: LocalFile[], options: UploadImageOptions) {
    if (!Array.isArray(paths)) throw new Error('Class UploadImg parameter must be an array')
    this.paths = [...paths]
    this.options = options
    this.done = this.run()
  }

  private async run(): Promise<UploadResult[]> {
    if (!this.paths.length) {
      safely(() => this.options.complete(this.results), 'complete')
      return this.results
    }
    const release = holdUploadIndicator()
    try {
      for (this.index = 0; this.index < this.paths.length; this.index++) {
        const result = await this.uploadOne(this.paths[this.index]!)
        if (result) {
          this.results.push(result)
          safely(() => this.options.success?.([...this.results]), 'success')
        } else if (!this.options.silent) {
          message.info(t('图片上传失败，请重试'))
        }
      }
      safely(() => this.options.complete(this.results), 'complete')
    } finally {
      release()
    }
    return this.results
  }

  private async uploadOne(file: LocalFile): Promise<UploadResult | null> {
    try {
      const url = API_BASE_URL + apiUrls.UPLOAD_IMAGE_URL
      const reply = await platform.network.uploadFile({
        url,
        file,
        name: 'file',
        header: {
          ...tokenHeader(url),
          'Accept-Language': locale,
          'Accept-Serial': SERIAL,
        },
        formData: { module: '', dir: '', ...this.options.formData },
        timeout: networkTimeout.uploadFile,
      })
      return uploadedFile(typeof reply.data === 'string' ? reply.data : '')
    } catch {
      return null
    }
  }
}

export default UploadImage
