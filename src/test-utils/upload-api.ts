import { createMockServer, type MockServer } from '@mock/app'
import { fileHeader } from '@mock/ops/frame'
import type { FakeResponder } from '@/platform/network'
import { mockApiResponder } from './mock-api'

const TYPES: Record<string, string> = { m4a: 'audio/mp4', webm: 'audio/webm', mp4: 'video/mp4', mov: 'video/quicktime', jpg: 'image/jpeg', png: 'image/png' }

/**
 * Answers requests and uploads through the mock server's handlers in-process. A local path the
 * fakes hand out ("blob:fake/record-1.m4a") stands for a small file of the type its name says,
 * beginning as such a file does.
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
      const type = TYPES[filename.slice(filename.lastIndexOf('.') + 1)] ?? ''
      blob = new Blob([...(type ? [new Uint8Array(fileHeader(type))] : []), 'local ' + filename], { type })
    } else {
      blob = file
      filename = (file as File).name ?? 'file'
    }
    const r = await server.handleApi(url, {
      body: { ...formData },
      headers: header,
      files: [{ field: name, filename, contentType: blob.type, data: Buffer.from(await blob.arrayBuffer()) }],
    })
    return { statusCode: r.status, header: {}, data: JSON.stringify(r.body) }
  }
}
