// @vitest-environment node
import type { IncomingMessage } from 'node:http'
import { PassThrough } from 'node:stream'
import { describe, expect, it, vi } from 'vitest'
import { BadBody, readRequest, type HeadCheck } from './body'

/**
 * Stands in both the content type and the delimiters `multipart` writes; the two must agree or the
 * parser finds no part.
 */
const B = 'QuenloBoundary7MA4YWxkTrZu0gW'

/** A request whose body arrives in small chunks, as a socket gives it. */
function request(body: Buffer | string, contentType = `multipart/form-data; boundary=${B}`): IncomingMessage {
  const req = new PassThrough() as unknown as IncomingMessage & PassThrough
  req.headers = { 'content-type': contentType }
  const bytes = Buffer.from(body)
  let at = 0
  const next = () => {
    if (at >= bytes.length) return req.end()
    // A delimiter here is CRLF, two dashes and 29 characters, 33 bytes in all, so at 7 bytes a
    // write it spans at least five writes and the parser has to carry a partial match across them.
    req.write(bytes.subarray(at, (at += 7)))
    setImmediate(next)
  }
  setImmediate(next)
  return req
}

const multipart = (content: string) =>
  `--${B}\r\nContent-Disposition: form-data; name="module"\r\n\r\nanswer\r\n` +
  `--${B}\r\nContent-Disposition: form-data; name="file"; filename="录音.wav"\r\nContent-Type: audio/wav\r\n\r\n${content}\r\n` +
  `--${B}--\r\n`

describe('reading a multipart body as a stream', () => {
  it.each([
    ['the boundary inside a line', `RIFF....WAVEdata--${B}--more`],
    ['the boundary after a bare LF', `RIFF....WAVE\n--${B}\r\nContent-Disposition: form-data; name="x"\r\n\r\n`],
    ['a CRLF before part of the boundary', `RIFF\r\n\r\n--${B.slice(0, 8)}\r\n--`],
  ])('should keep %s as content: a delimiter begins with CRLF', async (_, content) => {
    const { body, files } = await readRequest(request(multipart(content)))
    // Both comparisons are whole: taken for a delimiter, the bare LF of the second row would add a
    // field `x` here.
    expect(body).toEqual({ module: 'answer' })
    expect(files).toEqual([{ field: 'file', filename: '录音.wav', contentType: 'audio/wav', data: Buffer.from(content) }])
  })

  it('should judge a file by its first 16 bytes and keep only those of one it refuses', async () => {
    const check = vi.fn<HeadCheck>(() => false)
    const content = 'RIFF....WAVE' + 'x'.repeat(100_000)
    // The 16-byte head spans several writes, so `readMultipart` joins what it has gathered and
    // cuts it to 16: the 12 characters up to WAVE and four x. The refused rest still has to drain,
    // or the parser would not reach its end and this promise would not settle.
    const { files } = await readRequest(request(multipart(content)), check)
    expect(check).toHaveBeenCalledExactlyOnceWith({ field: 'file', filename: '录音.wav', contentType: 'audio/wav' }, Buffer.from(content.slice(0, 16)))
    expect(files[0]!.data).toEqual(Buffer.from(content.slice(0, 16)))
  })

  it('should judge a file shorter than the head by all of it, and keep all of one it takes', async () => {
    const check = vi.fn<HeadCheck>(() => true)
    // Three bytes do not reach the 16 that trigger the check, so it runs when the file's stream
    // ends.
    const { files } = await readRequest(request(multipart('ID3')), check)
    expect(check).toHaveBeenCalledWith(expect.anything(), Buffer.from('ID3'))
    expect(files[0]!.data).toEqual(Buffer.from('ID3'))
  })

  // The first row fails as the parser is created, the second while it parses: 120 characters end
  // one short of the second boundary line's name. Its undefined type selects the default header,
  // which does name the boundary.
  it.each([
    ['no boundary', multipart('a'), 'multipart/form-data'],
    ['a body cut short', multipart('a').slice(0, 120), undefined],
  ])('should refuse %s with 400 once the body is read', async (_, body, type) => {
    const req = request(body, type)
    const err = await readRequest(req).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(BadBody)
    expect((err as BadBody).status).toBe(400)
    // The rejection waits for both the failure and the end of the request, even when no parser was
    // created to read it.
    expect(req.readableEnded).toBe(true)
  })
})
