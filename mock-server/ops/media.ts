import { defineControl, defineSeed, findOp, fail, ok, opId, type ControlHandler, type OpHandler, type OpReply } from '../registry'

// Video uploads with and without a poster: a real object store gives `thumb` only for some
// buckets; without one the app asks the store for a snapshot of the video.

declare module '../state' {
  interface MockState {
    media: {
      /** false: video uploads reply with an empty `thumb` */
      videoThumb: boolean
    }
  }
}

defineSeed('media', () => ({ videoThumb: true }))

const UPLOAD_ID = opId('UPLOAD_IMAGE_URL')!

function storedFile(reply: OpReply): { code: number | string; msg: string; data: Record<string, unknown> } | undefined {
  if (!reply || typeof reply !== 'object' || !('code' in reply) || Number(reply.code) !== 1) return undefined
  const data = reply.data
  return data && typeof data === 'object' && !Array.isArray(data) ? (reply as { code: number | string; msg: string; data: Record<string, unknown> }) : undefined
}

/**
 * The upload endpoint as registered, but leaving `thumb` empty for videos while the state says so.
 * In-process: `createMockServer({ ops: { UPLOAD_IMAGE_URL: uploadHonouringThumb } })`.
 */
export const uploadHonouringThumb: OpHandler = async (ctx) => {
  const upload = findOp(UPLOAD_ID)
  if (!upload) return fail('接口不存在: UPLOAD_IMAGE_URL')
  const reply = await upload(ctx)
  const video = ctx.files.some((f) => f.field === 'file' && (f.contentType.startsWith('video/') || /\.(mp4|mov|webm|m4v)$/i.test(f.filename)))
  const stored = storedFile(reply)
  if (!video || ctx.state.media.videoThumb || !stored) return reply
  return { ...stored, data: { ...stored.data, thumb: '' } }
}

/** GET /__mock__/media reads the setting, POST {videoThumb: false} changes it until the next reset. */
export const mediaControl: ControlHandler = ({ method, path, body, state }) => {
  if (path !== '/__mock__/media') return undefined
  if (method === 'POST') {
    if (typeof body.videoThumb !== 'boolean' && body.videoThumb !== 'false' && body.videoThumb !== 'true') return { status: 400, body: fail('videoThumb must be true or false') }
    state.media.videoThumb = body.videoThumb === true || body.videoThumb === 'true'
  } else if (method !== 'GET') return undefined
  return { status: 200, body: ok({ videoThumb: state.media.videoThumb }) }
}

defineControl(mediaControl)
