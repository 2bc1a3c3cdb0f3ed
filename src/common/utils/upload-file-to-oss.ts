/*
 * Uploads files to an object store in two steps each: ask the app's server for a signed policy,
 * then post the file with that policy's fields to its host. Constructing an UploadFileToOSS starts
 * the run at once; files go strictly in turn, and a failed one is skipped without stopping the
 * rest. Successes gather in results, which is reported through success after each stored file and
 * through complete at the end.
 */
import { networkTimeout } from '@/config/app'
import { apiUrls } from '@/config/apiUrls'
import { t } from '@/locale'
import { platform } from '@/platform'
import { http } from './http'
import { message } from './message'
import { isOk } from './envelope'
import { holdUploadIndicator, type LocalFile, type UploadCallbacks } from './upload-image'

/** The signed form of an object-storage PostObject upload, as `queryAutograph` serves it. */
export interface StoragePolicy {
  host: string
  key: string
  policy: string
  OSSAccessKeyId: string
  signature: string
  success_action_status: string | number
}

export interface OssUploadResult {
  id: string
  path: string
}

/**
 * The policy fields sent as form fields; host is left out because it is the address posted to.
 */
const POLICY_FIELDS = ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature'] as const

/**
 * Insists on a non-empty host and key only, since the target address and the result are built from
 * them. The other fields may be absent and are then sent as empty text.
 */
function asPolicy(data: unknown): StoragePolicy | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const p = data as Record<string, unknown>
  if (typeof p.host !== 'string' || !p.host || typeof p.key !== 'string' || !p.key) return null
  return p as unknown as StoragePolicy
}

/** Uploads local files one after another straight to the object store, each under a fresh policy. */
export class UploadFileToOSS {
  readonly paths: LocalFile[]
  readonly results: OssUploadResult[] = []
  index = 0
  /**
   * Resolves with the stored files once complete has returned; a failed file or a throwing
   * callback does not reject it.
   */
  readonly done: Promise<OssUploadResult[]>
  private readonly options: UploadCallbacks<OssUploadResult>

  constructor(paths: LocalFile[], options: UploadCallbacks<OssUploadResult>) {
    if (!Array.isArray(paths)) throw new Error('Class UploadFileToOSS parameter must be an array')
    this.paths = [...paths]
    this.options = options
    // Has to come last: run executes synchronously up to its first await and reads paths and
    // options. With an empty list there is no await, so complete is called before the constructor
    // returns.
    this.done = this.run()
  }

  private async run(): Promise<OssUploadResult[]> {
    const release = holdUploadIndicator()
    try {
      for (this.index = 0; this.index < this.paths.length; this.index++) {
        const result = await this.uploadOne(this.paths[this.index]!)
        if (result) {
          this.results.push(result)
          try {
            // A copy, so a list the caller keeps does not grow with later files; complete gets the
            // results array itself.
            this.options.success?.([...this.results])
          } catch (err) {
            console.error('UploadFileToOSS success', err)
          }
        }
      }
      try {
        this.options.complete(this.results)
      } catch (err) {
        console.error('UploadFileToOSS complete', err)
      }
    } finally {
      // Released after complete, so the indicator is still held while the caller's callback runs.
      release()
    }
    return this.results
  }

  /**
   * Gives null for a failed file instead of throwing, which is what lets the loop in run go on to
   * the next one.
   */
  private async uploadOne(file: LocalFile): Promise<OssUploadResult | null> {
    let policy: StoragePolicy | null
    try {
      const reply = await http.get(apiUrls.queryAutograph, {})
      const envelope = reply.data
      policy = isOk(envelope?.code) ? asPolicy(envelope.data) : null
    } catch {
      // the client has reported it already
      return null
    }
    if (!policy) {
      message.info(t('上传失败，请重试'))
      return null
    }
    const formData: Record<string, string> = {}
    // Form fields are texts: a numeric 200 is sent as '200', a missing field as ''.
    for (const f of POLICY_FIELDS) formData[f] = String(policy[f] ?? '')
    try {
      const reply = await platform.network.uploadFile({ url: policy.host, file, name: 'file', formData, timeout: networkTimeout.uploadFile })
      if (reply.statusCode === 200) return { id: policy.key, path: `${policy.host}/${policy.key}` }
    } catch {
      // a transport failure is a failed file like any other
    }
    // Reached both by a status other than 200, such as 403, and by a caught transport failure, so
    // either shows one toast.
    message.info(t('上传失败，请重试'))
    return null
  }
}

export default UploadFileToOSS
