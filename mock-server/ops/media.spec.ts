// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMockServer } from '../app'
import { TOKENS } from '../fixtures/accounts'
import { fileHeader } from './frame'
import { mediaControl, uploadHonouringThumb } from './media'

const file = (contentType: string, filename: string) => ({ field: 'file', filename, contentType, data: Buffer.concat([fileHeader(contentType), Buffer.from('media-bytes')]) })

/**
 * Sets the switch through the control handler and uploads on the same server. Passing
 * `server.state` matters: the wrapped upload reads the setting from that state.
 */
async function upload(videoThumb: boolean, f: ReturnType<typeof file>) {
  const server = createMockServer({ ops: { UPLOAD_IMAGE_URL: uploadHonouringThumb } })
  const set = await mediaControl({ method: 'POST', path: '/__mock__/media', body: { videoThumb }, state: server.state, origin: 'http://mock.test' })
  expect(set).toEqual({ status: 200, body: expect.objectContaining({ data: { videoThumb } }) })
  const reply = await server.handleApi('UPLOAD_IMAGE_URL', { body: { module: '', dir: '' }, files: [f], headers: { 'user-token': TOKENS.answerer }, origin: 'http://mock.test' })
  return (reply.body as { data: { id: string; path: string; thumb: string } }).data
}

describe('video uploads with and without a poster', () => {
  it.each([
    [true, 'video/mp4', 'answer.mp4', true],
    [false, 'video/mp4', 'answer.mp4', false],
    [false, 'audio/mp4', 'record.m4a', false],
    [false, 'image/png', 'a.png', false],
  ])('with videoThumb %s a %s upload replies with a poster: %s', async (videoThumb, type, name, poster) => {
    const data = await upload(videoThumb, file(type, name))
    expect(data.path).toBe(`http://mock.test/mock-files/${data.id}/${name}`)
    // A poster has its own sixteen-digit hex id as folder and the upload's id in its file name.
    // `/^$/` demands an empty string, so a missing `thumb` fails too.
    expect(data.thumb).toMatch(poster ? new RegExp(`^http://mock\\.test/mock-files/[0-9a-f]{16}/${data.id}-poster\\.svg$`) : /^$/)
  })

  it('should refuse a setting that is not true or false and go back to posters on reset', async () => {
    const server = createMockServer()
    // `server.state` is read anew on each call, so the GET after the reset sees the state as it is
    // then.
    const ctl = (method: string, body = {}) => mediaControl({ method, path: '/__mock__/media', body, state: server.state, origin: '' })
    expect(await ctl('POST', { videoThumb: 'maybe' })).toMatchObject({ status: 400 })
    await ctl('POST', { videoThumb: false })
    // The reset seeds the media setting again with `videoThumb: true`, undoing the POST above.
    server.reset()
    expect(await ctl('GET')).toMatchObject({ body: { data: { videoThumb: true } } })
  })
})
