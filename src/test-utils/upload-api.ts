import { createMockServer, type MockServer } from '@mock/app'
import { fileHeader, matchesSignature, mediaType } from '@mock/ops/frame'
import { storedFilePath } from '@mock/state'
import type { FakeResponder } from '@/platform/network'
import { mockApiResponder } from './mock-api'

const TYPES: Record<string, string> = { m4a: 'audio/mp4', webm: 'audio/webm', mp4: 'video/mp4', mov: 'video/quicktime', jpg: 'image/jpeg', png: 'image/png' }

/**
 * Answers requests and uploads through the mock server's handlers in-process. A local path the
 * fakes hand out ("blob:fake/record-1.m4a") stands for a small file of the type its name says, and
 * the fakes' few-byte files get the first bytes of their type: screens upload real media.
 */
export function mockUploadResponder(server: MockServer = createMockServer(), override?: Parameters<typeof mockApiResponder>[1]): FakeResponder {
  const api = mockApiResponder(server, override)
  return async (call) => {
    if (call.kind !== 'upload') return api(call)
    const { file, header, formData, name, url } = call.options
    let blob: Blob
    let filename: string
    if (typeof file === 'string') {
      filename = file.slice(file.lastIndexOf('/') + 1)
      blob = new Blob(['local ' + filename], { type: TYPES[filename.slice(filename.lastIndexOf('.') + 1)] ?? '' })
    } else {
      blob = file
      filename = (file as File).name ?? 'file'
    }
    let data = Buffer.from(await blob.arrayBuffer())
    const type = mediaType({ contentType: blob.type, filename })
    if (type && !matchesSignature(type, data)) data = Buffer.concat([fileHeader(type), data])
    const r = await server.handleApi(url, {
      body: { ...formData },
      headers: header,
      files: [{ field: name, filename, contentType: blob.type, data }],
    })
    return { statusCode: r.status, header: {}, data: JSON.stringify(r.body) }
  }
}

/** The address the mock server gave the one file it stored under this name. */
export function uploadedAt(server: MockServer, name: string, origin = 'http://127.0.0.1'): string {
  const file = Object.values(server.state.files.byId).find((f) => f.name === name)
  if (!file) throw new Error(`uploadedAt: nothing stored as ${name}`)
  return origin + storedFilePath(file)
}
