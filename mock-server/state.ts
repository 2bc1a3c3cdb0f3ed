import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { accountFixtures, TOKENS, type AccountFixture } from './fixtures/accounts'
import { defineSeed } from './registry'

export interface Account {
  id: number
  user_type: number
  certified: string
  head_img: string
  user_nickname: string
  user_name: string
  mobile: string
  sex: number
  birthday: string
  balanceFen: number
  freezeFen: number
  withdrawalFen: number
  is_bind_wechat: number
  is_bind_alipay: number
  invite_code: string
  create_time: string
  passwordHash: string
  /** '' while the user has set none. */
  payPasswordHash: string
}

export interface Session {
  accountId: number
  /** ms since the epoch; null never runs out. */
  expiresAt: number | null
  /** the account was cancelled: the token reads the cancellation's status and nothing else */
  closed?: boolean
}

export interface StoredFile {
  /** random hex text: an upload's address can be neither guessed nor counted to */
  id: string
  name: string
  type: string
  data: Buffer
}

/**
 * The whole in-memory state. An area adds its own slice with
 * `declare module '../state' { interface MockState { questions: Question[] } }` and seeds it
 * with `defineSeed('questions', () => structuredClone(fixture))`.
 */
export interface MockState {
  accounts: Account[]
  sessions: Record<string, Session>
  files: { byId: Record<string, StoredFile> }
}

// A low cost factor: these are throwaway test secrets, and the state is re-seeded before every test.
const SCRYPT = { N: 1024, r: 8, p: 1 }

export function hashSecret(secret: string): string {
  const salt = randomBytes(8)
  return `${salt.toString('hex')}:${scryptSync(secret, salt, 24, SCRYPT).toString('hex')}`
}

export function checkSecret(secret: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':')
  if (!saltHex || !hashHex) return false
  const want = Buffer.from(hashHex, 'hex')
  const got = scryptSync(secret, Buffer.from(saltHex, 'hex'), want.length, SCRYPT)
  return timingSafeEqual(want, got)
}

/** Whole fen as the server's decimal text: 128050 → "1280.50". */
export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The server's local time text, "2024-05-20 14:26:13". */
export function timeText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export const DAY_MS = 24 * 3600 * 1000

/** What an account is made of: a fixture's fields, or a registration's. */
export type AccountFields = Omit<AccountFixture, 'token'>

/** The account kept for its fields; of the secrets only their hashes. */
export function accountRecord(f: AccountFields): Account {
  return {
    id: f.id,
    user_type: f.user_type,
    certified: f.certified,
    head_img: `/mock-files/avatar/${f.avatar}.svg`,
    user_nickname: f.user_nickname,
    user_name: f.user_name,
    mobile: f.mobile,
    sex: f.sex,
    birthday: f.birthday,
    balanceFen: f.balanceFen,
    freezeFen: f.freezeFen,
    withdrawalFen: f.withdrawalFen,
    is_bind_wechat: f.is_bind_wechat,
    is_bind_alipay: f.is_bind_alipay,
    invite_code: f.invite_code,
    create_time: f.create_time,
    passwordHash: hashSecret(f.password),
    payPasswordHash: f.payPassword ? hashSecret(f.payPassword) : '',
  }
}

defineSeed('accounts', () => accountFixtures.map(accountRecord))

defineSeed('sessions', () => {
  const sessions: Record<string, Session> = {}
  for (const f of accountFixtures) sessions[f.token] = { accountId: f.id, expiresAt: null }
  sessions[TOKENS.expired] = { accountId: accountFixtures[0]!.id, expiresAt: Date.UTC(2023, 0, 1) }
  return sessions
})

defineSeed('files', () => ({ byId: {} }))

export function findAccount(state: MockState, id: number | string): Account | undefined {
  return state.accounts.find((a) => String(a.id) === String(id))
}

export function findAccountByMobile(state: MockState, mobile: string): Account | undefined {
  return state.accounts.find((a) => a.mobile === mobile)
}

/** The account a token signs in, or undefined when it is unknown, has run out or (unless asked for) was closed. */
export function accountForToken(state: MockState, token: string, now = Date.now(), opts: { closed?: boolean } = {}): Account | undefined {
  const s = token ? state.sessions[token] : undefined
  if (!s || (s.expiresAt !== null && s.expiresAt <= now) || (s.closed && !opts.closed)) return undefined
  return findAccount(state, s.accountId)
}

export function sessionClosed(state: MockState, token: string): boolean {
  return !!(token && state.sessions[token]?.closed)
}

/** Starts a new session for the account (what a sign-in does); returns its token. */
export function issueToken(state: MockState, accountId: number, ttlMs: number | null = 30 * DAY_MS): string {
  const token = randomBytes(16).toString('hex')
  state.sessions[token] = { accountId, expiresAt: ttlMs === null ? null : Date.now() + ttlMs }
  return token
}

export function endSession(state: MockState, token: string): void {
  delete state.sessions[token]
}

/** A path of this server as a full address at `origin`; a web address (or a protocol-relative one) is left as it is. */
export function absolute(url: string, origin: string): string {
  return url.startsWith('/') && !url.startsWith('//') ? origin + url : url
}

function maskMobile(m: string): string {
  return m.length === 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : m
}

/** The account as the app's `UserInfo` record, with the token it is signed in by. */
export function userInfoOf(account: Account, token: string, origin: string) {
  return {
    user_token: token,
    id: account.id,
    user_type: account.user_type,
    certified: account.certified,
    head_img: absolute(account.head_img, origin),
    user_nickname: account.user_nickname,
    user_name: account.user_name,
    mobile: maskMobile(account.mobile),
    _mobile: account.mobile,
    sex: account.sex,
    birthday: account.birthday,
    user_money: yuan(account.balanceFen),
    freeze_money: yuan(account.freezeFen),
    withdrawal_money: yuan(account.withdrawalFen),
    is_bind_wechat: account.is_bind_wechat,
    is_bind_alipay: account.is_bind_alipay,
    invite_code: account.invite_code,
    create_time: account.create_time,
  }
}

export type UserInfoRecord = ReturnType<typeof userInfoOf>

/** The id of a stored file: 64 random bits as hex text. */
export const FILE_ID = /^[0-9a-f]{16}$/

/** The path a stored file is served at. */
export function storedFilePath(f: { id: string; name: string }): string {
  return `/mock-files/${f.id}/${encodeURIComponent(f.name || 'file')}`
}

export function storedFile(state: MockState, id: string): StoredFile | undefined {
  return FILE_ID.test(id) ? state.files.byId[id] : undefined
}

/**
 * Uploaded file ids as the app sends them ("3f…,9a…") turned into their served paths; null when one
 * names no upload of this server (or, with `imagesOnly`, no picture).
 */
export function uploadedPictures(state: MockState, ids: string, opts: { imagesOnly?: boolean } = {}): string[] | null {
  if (!ids.trim()) return []
  const paths: string[] = []
  for (const raw of ids.split(',')) {
    const f = storedFile(state, raw.trim())
    if (!f || (opts.imagesOnly && !f.type.startsWith('image/'))) return null
    paths.push(storedFilePath(f))
  }
  return paths
}

/** The upload of this server a URL it handed out (absolute or not) points at. */
export function uploadedFileAt(state: MockState, url: string): StoredFile | undefined {
  const m = /^(?:https?:\/\/[^/]+)?\/mock-files\/([^/?#]+)\/[^/?#]*$/.exec(url.trim())
  return m ? storedFile(state, m[1]!) : undefined
}

export function storeFile(state: MockState, file: { name: string; type: string; data: Buffer }): { id: string; path: string } {
  let id: string
  do id = randomBytes(8).toString('hex')
  while (state.files.byId[id])
  state.files.byId[id] = { id, ...file }
  return { id, path: storedFilePath({ id, name: file.name }) }
}
