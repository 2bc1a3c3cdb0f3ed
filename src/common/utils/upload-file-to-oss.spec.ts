/*
 * Runs whole uploads against a fake network that plays both the app's server, which issues
 * policies, and the object store, which takes the files. Awaiting done is enough before asserting,
 * since it settles after complete has been called and the loading indicator released. The cases
 * cover two stored files, the two ways a file can fail, and a wrong argument.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/store'
import type { NetworkCall, UploadOptions } from '@/platform/network'
import { useFakePlatform, type FakePlatform } from '@/test-utils/platform'
import { UploadFileToOSS } from './upload-file-to-oss'

/**
 * A complete policy; only the key varies, so each result can be traced back to the policy its file
 * was sent under.
 */
const policy = (key: string) => ({
  host: 'https://quenlo.oss-cn-hangzhou.aliyuncs.com',
  key,
  policy: 'eyJleHBpcmF0aW9uIjoi',
  OSSAccessKeyId: 'LTAI-mock',
  signature: 'c2lnbmF0dXJl',
  success_action_status: '200',
})

let fakes: FakePlatform
beforeEach(() => {
  fakes = useFakePlatform()
  createAppStore()
})

/**
 * Both lists are used up from the front, one policy per request and one status per upload, so
 * their order must follow the order of the files.
 */
function answer(policies: unknown[], statuses: number[]) {
  fakes.network.setResponder((call: NetworkCall) => {
    if (call.kind === 'request') return { statusCode: 200, header: {}, data: policies.shift() }
    if (call.kind === 'upload') return { statusCode: statuses.shift()!, data: '' }
    return undefined
  })
}

describe('UploadFileToOSS', () => {
  it('should post each file to the policy host with the policy fields and hand back key and URL', async () => {
    answer([{ code: 1, msg: '', data: policy('q/a.jpg') }, { code: 1, msg: '', data: policy('q/b.jpg') }], [200, 200])
    const complete = vi.fn()
    await new UploadFileToOSS(['blob:a', 'blob:b'], { complete }).done
    const up = fakes.network.calls.filter((c) => c.kind === 'upload').map((c) => c.options as UploadOptions)
    expect(up[0]).toMatchObject({
      url: 'https://quenlo.oss-cn-hangzhou.aliyuncs.com',
      name: 'file',
      formData: { key: 'q/a.jpg', policy: 'eyJleHBpcmF0aW9uIjoi', OSSAccessKeyId: 'LTAI-mock', success_action_status: '200', signature: 'c2lnbmF0dXJl' },
    })
    // Two files cause two policy requests to the same address: a policy is not reused for the next
    // file.
    expect(fakes.network.requests().map((r) => [r.method, r.url])).toEqual([
      ['GET', '/api/m2741/5fc615f7da92b'],
      ['GET', '/api/m2741/5fc615f7da92b'],
    ])
    expect(complete).toHaveBeenCalledWith([
      { id: 'q/a.jpg', path: 'https://quenlo.oss-cn-hangzhou.aliyuncs.com/q/a.jpg' },
      { id: 'q/b.jpg', path: 'https://quenlo.oss-cn-hangzhou.aliyuncs.com/q/b.jpg' },
    ])
  })

  // The refused policy has no status to go with it because that file never reaches the upload
  // step. Either way complete still runs, with an empty list.
  it.each([
    ['the store answers another status', [{ code: 1, data: policy('q/a.jpg') }], [403]],
    ['the policy is refused', [{ code: 0, msg: '请先登录', data: [] }], []],
  ])('should toast "上传失败，请重试" and give no result when %s', async (_case, policies, statuses) => {
    answer(policies, statuses)
    const complete = vi.fn()
    await new UploadFileToOSS(['blob:a'], { complete }).done
    expect(fakes.feedback.toasts()).toEqual(['上传失败，请重试'])
    expect(complete).toHaveBeenCalledWith([])
    expect(fakes.feedback.state.loading).toBeNull()
  })

  // The error comes from the constructor itself, not as a rejection of done.
  it('should throw for a single path instead of a list', () => {
    expect(() => new UploadFileToOSS('blob:a' as unknown as string[], { complete: () => {} })).toThrow('Class UploadFileToOSS parameter must be an array')
  })
})
