import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { ACCOUNT_IDS } from '../fixtures/accounts'
import { defineControl, defineFileGate, defineOps, defineSeed, fail, ok, type ControlReply, type ControlRequest, type OpContext, type UploadedFile } from '../registry'
import { MAX_UPLOAD_BYTES } from '../body'
import { ACCOUNT_CLOSED, accountClosed } from './aftersales'
import { accountForToken, findAccount, findAccountByMobile, issueToken, storeFile, userInfoOf, type MockState } from '../state'

// The frame's services: the upload endpoint and the object-store policy, SMS codes, the WeChat
// sign-in with the mock's own WeChat stand-in, and the app-update check.

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
const SMS_MAX_TRIES = 5
const SMS_TYPES = ['1', '2', '3', '4', '7'] as const
export type SmsType = (typeof SMS_TYPES)[number]

export const WECHAT_CODE_TTL_MS = 5 * 60 * 1000
/** how long an identity proven by a code may still be bound to a mobile */
export const WECHAT_VERIFIED_TTL_MS = 30 * 60 * 1000


interface SmsCode {
  code: string
  sentAt: number
  expiresAt: number
  tries: number
}

export interface MockWechatIdentity {
  unionId: string
  openId: string
  nickName: string
  avatarUrl: string
}

export type UpdateMode = 'none' | 'package' | 'hot'

interface OssObject {
  type: string
  data: Buffer
}

declare module '../state' {
  interface MockState {
    sms: {
      /** by mobile + type */
      codes: Record<string, SmsCode>
      /** the last code sent in SMS test mode, by mobile, for tests to read */
      lastTest: Record<string, { type: string; code: string; expiresAt: number }>
    }
    wechat: {
      identities: MockWechatIdentity[]
      /** authorisation codes the stand-in issued, each good once */
      codes: Record<string, { unionId: string; openId: string; expiresAt: number }>
      /** identities proven by a code at sign-in, by union id */
      verified: Record<string, { openId: string; expiresAt: number }>
      /** union id → account id */
      bindings: Record<string, number>
    }
    update: { mode: UpdateMode }
    oss: Record<string, OssObject>
  }
}

const identityFixtures: MockWechatIdentity[] = [
  { unionId: 'oU_wx_10232_wangjianguo', openId: 'oP_wx_10232_wangjianguo', nickName: '王建国', avatarUrl: '/mock-files/avatar/2.svg' },
  { unionId: 'oU_wx_newcomer_zhoumin', openId: 'oP_wx_newcomer_zhoumin', nickName: '周敏', avatarUrl: '/mock-files/avatar/4.svg' },
]

defineSeed('sms', () => ({ codes: {}, lastTest: {} }))
defineSeed('wechat', () => ({
  identities: structuredClone(identityFixtures),
  codes: {},
  verified: {},
  bindings: { [identityFixtures[0]!.unionId]: ACCOUNT_IDS.answerer },
}))
defineSeed('update', () => ({ mode: 'none' }))
defineSeed('oss', () => ({}))

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const quiet = () => !!process.env.VITEST

// ---------------------------------------------------------------------------------------------
// SMS codes

const smsKey = (mobile: string, type: string) => `${mobile}:${type}`

/**
 * Whether `code` is the one last sent to `mobile` for `type`. A right code is used up; five wrong
 * tries use it up too, so a code cannot be guessed.
 */
export function checkSmsCode(state: MockState, mobile: string, type: string | number, code: string, now = Date.now()): boolean {
  const key = smsKey(text(mobile), text(type))
  const sent = state.sms.codes[key]
  if (!sent || sent.expiresAt <= now) return false
  const given = Buffer.from(text(code))
  const want = Buffer.from(sent.code)
  if (given.length === want.length && timingSafeEqual(given, want)) {
    delete state.sms.codes[key]
    return true
  }
  if (++sent.tries >= SMS_MAX_TRIES) delete state.sms.codes[key]
  return false
}

function sendSmsCode(ctx: OpContext) {
  const mobile = text(ctx.body.mobile)
  if (!mobile) return ctx.fail('请输入手机号')
  if (!/^1\d{10}$/.test(mobile)) return ctx.fail('请正确输入手机号')
  const type = text(ctx.body.type)
  if (!(SMS_TYPES as readonly string[]).includes(type)) return ctx.fail('验证码类型错误')
  const account = findAccountByMobile(ctx.state, mobile)
  if (type === '1' && account) return ctx.fail('该手机号已注册')
  if ((type === '2' || type === '3') && !account) return ctx.fail('该手机号未注册')
  if (type === '4') {
    const user = ctx.requireUser()
    if (text(ctx.body.user_id) !== String(user.id) || user.mobile !== mobile) return ctx.fail('手机号与当前账号不符')
  }
  const now = Date.now()
  const key = smsKey(mobile, type)
  const before = ctx.state.sms.codes[key]
  if (before && now - before.sentAt < SMS_RESEND_MS) return ctx.fail('验证码已发送，请稍后再试')
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  ctx.state.sms.codes[key] = { code, sentAt: now, expiresAt: now + SMS_CODE_TTL_MS, tries: 0 }
  if (text(ctx.body.is_test) === '1') {
    ctx.state.sms.lastTest[mobile] = { type, code, expiresAt: now + SMS_CODE_TTL_MS }
    if (!quiet()) console.log(`[mock sms] ${mobile} type ${type}: ${code}`)
  } else if (!quiet()) {
    console.log(`[mock sms] a code of type ${type} went to ${mobile.slice(0, 3)}****${mobile.slice(7)} (not in SMS test mode, so it is not shown)`)
  }
  // the code itself never goes back to the app
  return ctx.ok([], '验证码发送成功')
}

// ---------------------------------------------------------------------------------------------
// WeChat: the mock plays WeChat's servers too, issuing the codes that prove an identity

/** Issues a code for an identity, as WeChat does once the person has approved; a new identity without a union id. */
export function issueWechatCode(state: MockState, wanted: Partial<MockWechatIdentity> = {}, now = Date.now()): { code: string; identity: MockWechatIdentity } {
  let identity = wanted.unionId ? state.wechat.identities.find((i) => i.unionId === wanted.unionId) : undefined
  if (!identity) {
    const id = randomBytes(6).toString('hex')
    identity = {
      unionId: text(wanted.unionId) || `oU_wx_${id}`,
      openId: text(wanted.openId) || `oP_wx_${id}`,
      nickName: text(wanted.nickName) || '微信用户',
      avatarUrl: '',
    }
    state.wechat.identities.push(identity)
  }
  const code = randomBytes(16).toString('hex')
  state.wechat.codes[code] = { unionId: identity.unionId, openId: identity.openId, expiresAt: now + WECHAT_CODE_TTL_MS }
  return { code, identity }
}

/** Whether this identity proved itself with a code at a recent sign-in (and, when given, with this open id). */
export function wechatIdentityVerified(state: MockState, unionId: string, openId?: string, now = Date.now()): boolean {
  const v = state.wechat.verified[text(unionId)]
  if (!v || v.expiresAt <= now) return false
  return openId === undefined || v.openId === text(openId)
}

export function bindWechatIdentity(state: MockState, unionId: string, accountId: number): void {
  state.wechat.bindings[text(unionId)] = accountId
}

export function accountOfWechat(state: MockState, unionId: string) {
  const id = state.wechat.bindings[text(unionId)]
  return id === undefined ? undefined : findAccount(state, id)
}

function threeSidesLogin(ctx: OpContext) {
  if (text(ctx.body.type) !== '1') return ctx.fail('登录类型错误')
  const unionId = ctx.requireField('wx_unionid', '缺少微信身份信息')
  const code = text(ctx.body.code)
  const issued = code ? ctx.state.wechat.codes[code] : undefined
  // a code is good once, whoever presents it
  if (issued) delete ctx.state.wechat.codes[code]
  const now = Date.now()
  if (!issued || issued.unionId !== unionId || issued.expiresAt <= now) return ctx.fail('微信授权已失效，请重新授权')
  ctx.state.wechat.verified[unionId] = { openId: issued.openId, expiresAt: now + WECHAT_VERIFIED_TTL_MS }
  const account = accountOfWechat(ctx.state, unionId)
  if (!account) return ctx.ok({ userinfo: [] }, '请先绑定手机号')
  if (accountClosed(ctx.state, account.id)) return ctx.fail(ACCOUNT_CLOSED)
  const token = issueToken(ctx.state, account.id)
  return ctx.ok({ userinfo: userInfoOf(account, token, ctx.origin) }, '登录成功')
}

// ---------------------------------------------------------------------------------------------
// Uploads

const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  weba: 'audio/webm',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
}
const ALLOWED = new Set([...Object.values(MEDIA_TYPES), 'audio/ogg', 'video/ogg', 'audio/x-m4a', 'image/pjpeg'])

/** The media type the file is kept as, or undefined for a file we do not take (SVG and HTML would run script from our origin). */
export function mediaType(file: Pick<UploadedFile, 'contentType' | 'filename'>): string | undefined {
  const declared = file.contentType.split(';')[0]!.trim().toLowerCase()
  if (ALLOWED.has(declared)) return declared
  if (declared && declared !== 'application/octet-stream') return undefined
  const ext = /\.([a-z0-9]+)$/i.exec(file.filename)?.[1]?.toLowerCase()
  return ext ? MEDIA_TYPES[ext] : undefined
}

const ascii = (at: number, text: string) => (b: Buffer) => b.subarray(at, at + text.length).toString('latin1') === text
const bytes = (...want: number[]) => (b: Buffer) => want.every((x, i) => b[i] === x)
const riff = (kind: string) => (b: Buffer) => ascii(0, 'RIFF')(b) && ascii(8, kind)(b)
const isoMedia = (b: Buffer) => ['ftyp', 'moov', 'mdat', 'wide', 'free', 'skip'].some((box) => ascii(4, box)(b))
const ebml = bytes(0x1a, 0x45, 0xdf, 0xa3)
const jpeg = bytes(0xff, 0xd8, 0xff)

/** How each kept type begins: a file named or labelled as a picture must be one. */
const SIGNATURES: Record<string, (b: Buffer) => boolean> = {
  'image/jpeg': jpeg,
  'image/pjpeg': jpeg,
  'image/png': bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
  'image/gif': (b) => ascii(0, 'GIF87a')(b) || ascii(0, 'GIF89a')(b),
  'image/webp': riff('WEBP'),
  // an ID3 tag or an MPEG frame sync
  'audio/mpeg': (b) => ascii(0, 'ID3')(b) || (b[0] === 0xff && (b[1]! & 0xe0) === 0xe0),
  // ADTS frame sync
  'audio/aac': (b) => b[0] === 0xff && (b[1]! & 0xf6) === 0xf0,
  'audio/mp4': isoMedia,
  'audio/x-m4a': isoMedia,
  'video/mp4': isoMedia,
  'video/quicktime': isoMedia,
  'audio/wav': riff('WAVE'),
  'audio/webm': ebml,
  'video/webm': ebml,
  'audio/ogg': ascii(0, 'OggS'),
  'video/ogg': ascii(0, 'OggS'),
}

/** Whether the file's first bytes are of the type it is kept as. */
export function matchesSignature(type: string, data: Buffer): boolean {
  return SIGNATURES[type]?.(data) ?? false
}

const ISO = '\0\0\0\x18ftypisom'
const EBML = '\x1a\x45\xdf\xa3'
const HEADERS: Record<string, string> = {
  'image/jpeg': '\xff\xd8\xff\xe0',
  'image/pjpeg': '\xff\xd8\xff\xe0',
  'image/png': '\x89PNG\r\n\x1a\n',
  'image/gif': 'GIF89a',
  'image/webp': 'RIFF\0\0\0\0WEBP',
  'audio/mpeg': 'ID3',
  'audio/aac': '\xff\xf1',
  'audio/mp4': ISO,
  'audio/x-m4a': ISO,
  'video/mp4': ISO,
  'video/quicktime': ISO,
  'audio/wav': 'RIFF\0\0\0\0WAVE',
  'audio/webm': EBML,
  'video/webm': EBML,
  'audio/ogg': 'OggS',
  'video/ogg': 'OggS',
}

/** The first bytes of a file of this type, for tests that upload one. */
export function fileHeader(type: string): Buffer {
  const head = HEADERS[type]
  if (head === undefined) throw new Error(`fileHeader: no header for ${type}`)
  return Buffer.from(head, 'latin1')
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)
}

/** A poster drawn here: the mock has no video decoder to take a frame from. */
function videoPoster(name: string): Buffer {
  const label = escapeXml(name.length > 24 ? name.slice(0, 21) + '...' : name)
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360"><rect width="640" height="360" fill="#1f2533"/><circle cx="320" cy="165" r="54" fill="#fff" opacity=".85"/><path d="M302 135v60l52-30z" fill="#1f2533"/><text x="320" y="290" font-size="22" fill="#c9d1e3" text-anchor="middle" font-family="sans-serif">${label}</text></svg>`,
  )
}

function upload(ctx: OpContext) {
  ctx.requireUser()
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file || !file.data.length) return ctx.fail('请选择要上传的文件')
  if (file.data.length > MAX_UPLOAD_BYTES) return ctx.fail('文件过大，请重新选择')
  const type = mediaType(file)
  if (!type || !matchesSignature(type, file.data)) return ctx.fail('不支持的文件类型')
  const name = (file.filename || 'file').replace(/[/\\]/g, '_').slice(-80)
  const stored = storeFile(ctx.state, { name, type, data: file.data })
  let thumb = ''
  // a test may ask for video replies without a poster, to exercise the snapshot rule
  if (type.startsWith('video/') && ctx.state.media?.videoThumb !== false) thumb = ctx.origin + storeFile(ctx.state, { name: `${stored.id}-poster.svg`, type: 'image/svg+xml', data: videoPoster(name) }).path
  return ctx.ok({ id: String(stored.id), path: ctx.origin + stored.path, thumb }, '上传成功')
}

// The object store's stand-in signs with a secret of its own, as OSS does with the access key's.
const OSS_SECRET = randomBytes(32)
const OSS_ACCESS_KEY_ID = 'LTAI5tMockQuenloOSS'
const OSS_POLICY_TTL_MS = 10 * 60 * 1000

const ossSign = (policy: string) => createHmac('sha1', OSS_SECRET).update(policy).digest('base64')

function storagePolicy(ctx: OpContext) {
  const user = ctx.requireUser()
  const key = `uploads/${user.id}/${randomBytes(8).toString('hex')}`
  const policy = Buffer.from(
    JSON.stringify({ expiration: new Date(Date.now() + OSS_POLICY_TTL_MS).toISOString(), conditions: [['eq', '$key', key], ['content-length-range', 1, MAX_UPLOAD_BYTES]] }),
  ).toString('base64')
  return ctx.ok({
    host: `${ctx.origin}/__mock__/oss`,
    key,
    policy,
    OSSAccessKeyId: OSS_ACCESS_KEY_ID,
    signature: ossSign(policy),
    success_action_status: '200',
  })
}

/** The object store's PostObject: the file is kept only under the key its signed policy names. */
function ossPostObject(state: MockState, body: Record<string, unknown>, files: UploadedFile[]): ControlReply {
  const policy = text(body.policy)
  const given = Buffer.from(text(body.signature))
  const want = Buffer.from(ossSign(policy))
  if (!policy || text(body.OSSAccessKeyId) !== OSS_ACCESS_KEY_ID || given.length !== want.length || !timingSafeEqual(given, want)) {
    return { status: 403, body: 'SignatureDoesNotMatch', headers: { 'Content-Type': 'text/plain' } }
  }
  let doc: { expiration: string; conditions: unknown[] }
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    return { status: 400, body: 'InvalidPolicyDocument', headers: { 'Content-Type': 'text/plain' } }
  }
  if (!(Date.parse(doc.expiration) > Date.now())) return { status: 403, body: 'PolicyExpired', headers: { 'Content-Type': 'text/plain' } }
  const key = text(body.key)
  const allowed = doc.conditions.some((c) => Array.isArray(c) && c[0] === 'eq' && c[1] === '$key' && c[2] === key)
  const file = files.find((f) => f.field === 'file')
  const type = file && mediaType(file)
  if (!allowed || !file || !type || !file.data.length || file.data.length > MAX_UPLOAD_BYTES) {
    return { status: 403, body: 'AccessDenied', headers: { 'Content-Type': 'text/plain' } }
  }
  state.oss[key] = { type, data: file.data }
  const status = Number(text(body.success_action_status)) || 204
  return { status: [200, 201, 204].includes(status) ? status : 204, body: '' }
}

// ---------------------------------------------------------------------------------------------
// App update

export const INSTALLED_VERSION = '104'
export const OFFERED_VERSION = '105'

function updateRecord(mode: UpdateMode, origin: string) {
  const base = { ios_version_name: OFFERED_VERSION, version_name: OFFERED_VERSION, force: 1, app_readme: '' }
  switch (mode) {
    case 'none':
      return { ...base, version_name: INSTALLED_VERSION, ios_version_name: INSTALLED_VERSION, app_type: 1, is_update_apk: '', app_ios_download: '' }
    case 'package':
      return {
        ...base,
        app_type: 1,
        app_readme: '1.0.5 版本更新内容：\n1. 问题详情页支持围观好友的回答\n2. 语音回答录制更稳定\n3. 修复部分机型上传图片失败的问题',
        is_update_apk: `${origin}/__mock__/update/quenlo-1.0.5.apk`,
        app_ios_download: 'https://apps.apple.com/cn/app/quenlo/id1000000000',
      }
    case 'hot':
      return {
        ...base,
        app_type: 0,
        app_readme: '优化首页加载速度',
        is_update_apk: `${origin}/__mock__/update/quenlo-1.0.5.wgt`,
        app_ios_download: `${origin}/__mock__/update/quenlo-1.0.5.wgt`,
      }
  }
}

function checkUpdate(ctx: OpContext) {
  if (text(ctx.body.app_ident) !== 'user') return ctx.fail('应用标识错误')
  if (!['2', '3'].includes(text(ctx.body.client))) return ctx.fail('客户端类型错误')
  return ctx.ok(updateRecord(ctx.state.update.mode, ctx.origin))
}

// the upload's own rules, judged as the body streams in: a refused file is never read to its end
defineFileGate('UPLOAD_IMAGE_URL', ({ state, token }, part, head) => {
  const type = mediaType(part)
  return part.field === 'file' && !!accountForToken(state, token) && !!type && matchesSignature(type, head)
})

defineOps({
  UPLOAD_IMAGE_URL: upload,
  queryAutograph: storagePolicy,
  GetVerifyCode: sendSmsCode,
  threeSidesLogin,
  publicUpdateAPP: checkUpdate,
})

// ---------------------------------------------------------------------------------------------
// Control endpoints under /__mock__/ for tests and for the app's WeChat stand-in

export type { ControlReply, ControlRequest } from '../registry'

const json = (status: number, body: unknown): ControlReply => ({ status, body })

export function frameControl(req: ControlRequest): ControlReply | undefined {
  const { method, path, body, state } = req
  const sms = /^\/__mock__\/sms\/([^/]+)$/.exec(path)
  if (sms && method === 'GET') {
    const last = state.sms.lastTest[decodeURIComponent(sms[1]!)]
    if (!last || last.expiresAt <= Date.now()) return json(404, fail('没有发往该手机号的测试验证码'))
    return json(200, ok({ mobile: decodeURIComponent(sms[1]!), ...last }))
  }
  if (path === '/__mock__/wechat/identities' && method === 'GET') {
    return json(
      200,
      ok(
        state.wechat.identities.map((i) => {
          const account = accountOfWechat(state, i.unionId)
          return { ...i, avatarUrl: i.avatarUrl.startsWith('/') ? req.origin + i.avatarUrl : i.avatarUrl, label: account ? `已绑定 ${account.user_nickname}` : '未绑定' }
        }),
      ),
    )
  }
  if (path === '/__mock__/wechat/code' && method === 'POST') {
    return json(200, ok(issueWechatCode(state, { unionId: text(body.unionId), openId: text(body.openId), nickName: text(body.nickName) })))
  }
  if (path === '/__mock__/update') {
    if (method === 'GET') return json(200, ok({ mode: state.update.mode }))
    if (method === 'POST') {
      const mode = text(body.mode) as UpdateMode
      if (!['none', 'package', 'hot'].includes(mode)) return json(400, fail('mode must be "none", "package" or "hot"'))
      state.update.mode = mode
      return json(200, ok({ mode }))
    }
  }
  const file = /^\/__mock__\/update\/(quenlo-[\d.]+\.(apk|wgt))$/.exec(path)
  if (file && method === 'GET') {
    // stand-in bytes: the browser build never runs what it downloads
    return { status: 200, body: Buffer.from(`Quenlo update stand-in ${file[1]}\n`), headers: { 'Content-Type': 'application/octet-stream' } }
  }
  if (path === '/__mock__/oss' && method === 'POST') return ossPostObject(state, body, req.files ?? [])
  const object = /^\/__mock__\/oss\/(.+)$/.exec(path)
  if (object && method === 'GET') {
    const o = state.oss[decodeURIComponent(object[1]!)]
    if (!o) return { status: 404, body: 'NoSuchKey', headers: { 'Content-Type': 'text/plain' } }
    return { status: 200, body: o.data, headers: { 'Content-Type': o.type, 'X-Content-Type-Options': 'nosniff' } }
  }
  return undefined
}

defineControl(frameControl)
