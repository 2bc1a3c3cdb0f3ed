import { host, IS_DEV } from '@/config/appConfig'

export type WechatProvider = 'weixin'

/** How the phone finds an installed app: its Android package name and its iOS URL scheme. */
export interface InstalledQuery {
  android: string
  ios: string
}

export interface WechatLoginResult {
  errMsg: string
  /** the authorisation code the app's server exchanges for the identity */
  code: string
  authResult: { openid: string; unionid: string; code: string }
}

export interface WechatUserInfo {
  unionId: string
  openId: string
  nickName: string
  avatarUrl: string
  /** 0 unknown, 1 male, 2 female */
  gender: number
  [field: string]: unknown
}

export interface WechatUserInfoResult {
  errMsg: string
  userInfo: WechatUserInfo
}

export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WechatShareOptions {
  provider: WechatProvider
  scene: WechatScene
  /** 0: a web-page card with title, summary and picture */
  type: unknown
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface WechatShareResult {
  errMsg: string
}

/** What a failed call rejects with, as the phone's WeChat services report it. */
export interface WechatFailure {
  errMsg: string
  code?: number
}

export interface WechatService {
  isInstalled(query: InstalledQuery): boolean
  /** Resolves once the person has authorised the app in WeChat; rejects when they cancel or WeChat refuses. */
  login(options: { provider: WechatProvider }): Promise<WechatLoginResult>
  /** The profile of the identity last authorised by `login`. */
  getUserInfo(options: { provider: WechatProvider }): Promise<WechatUserInfoResult>
  share(options: WechatShareOptions): Promise<WechatShareResult>
}

export const CANCELLED = -2

// ---------------------------------------------------------------------------------------------
// Web stand-in

/** One WeChat identity the stand-in may sign in as. */
export interface StandInIdentity {
  unionId: string
  openId: string
  nickName: string
  avatarUrl?: string
  /** shown beside the name in the sheet */
  label?: string
}

/**
 * Plays the part of WeChat's own servers: hands out authorisation codes that the app's server can
 * check. With the mock host this is the mock's WeChat stand-in; elsewhere there is nobody to check
 * them, so the codes are local and a real server refuses them.
 */
export interface WechatCodeIssuer {
  identities(): Promise<StandInIdentity[]>
  /** Issues a code for the identity; without a union id a new identity is made. */
  issue(identity: Partial<StandInIdentity>): Promise<{ code: string; identity: StandInIdentity }>
}

function randomHex(bytes: number): string {
  const a = new Uint8Array(bytes)
  crypto.getRandomValues(a)
  return [...a].map((b) => b.toString(16).padStart(2, '0')).join('')
}

export function createLocalIssuer(): WechatCodeIssuer {
  return {
    identities: () => Promise.resolve([]),
    issue(identity) {
      const id = randomHex(8)
      const full: StandInIdentity = {
        unionId: identity.unionId || `oU${id}`,
        openId: identity.openId || `oP${id}`,
        nickName: identity.nickName || '微信用户',
        avatarUrl: identity.avatarUrl ?? '',
      }
      return Promise.resolve({ code: randomHex(16), identity: full })
    },
  }
}

export function createMockIssuer(base: string): WechatCodeIssuer {
  const call = async (path: string, init?: RequestInit) => {
    const res = await fetch(base + path, init)
    const body = (await res.json()) as { code: number; data: unknown }
    if (!res.ok || Number(body.code) !== 1) throw new Error(`wechat stand-in: ${path} answered ${res.status}`)
    return body.data
  }
  return {
    identities: async () => (await call('/__mock__/wechat/identities')) as StandInIdentity[],
    issue: async (identity) =>
      (await call('/__mock__/wechat/code', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(identity),
      })) as { code: string; identity: StandInIdentity },
  }
}

type SheetChoice = 'approve' | 'cancel' | 'fail'

interface SheetSpec {
  title: string
  lines: string[]
  approveText: string
  /** radio choices; the chosen index is handed back */
  choices?: string[]
}

const GREEN = '#07c160'

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = style
  if (text !== undefined) node.textContent = text
  return node
}

/** A bottom sheet drawn with plain elements; every text is set as text, never as markup. */
function openSheet(target: HTMLElement, spec: SheetSpec): Promise<{ choice: SheetChoice; index: number }> {
  return new Promise((resolve) => {
    const mask = el('div', 'position:absolute;inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;flex-direction:column;justify-content:flex-end')
    mask.className = 'quenlo-wechat-sheet'
    mask.setAttribute('role', 'dialog')
    mask.setAttribute('aria-label', spec.title)
    const panel = el('div', 'background:#fff;border-radius:12px 12px 0 0;padding:20px 16px 16px;font-size:15px;color:#333')
    panel.append(el('div', `font-weight:600;font-size:16px;margin-bottom:10px;color:${GREEN}`, spec.title))
    for (const line of spec.lines) panel.append(el('div', 'margin:6px 0;line-height:1.5;word-break:break-all', line))
    let index = 0
    if (spec.choices?.length) {
      const list = el('div', 'margin:10px 0')
      spec.choices.forEach((text, i) => {
        const row = el('label', 'display:flex;align-items:center;gap:8px;padding:6px 0')
        const radio = el('input', '')
        radio.type = 'radio'
        radio.name = 'quenlo-wechat-identity'
        radio.checked = i === 0
        radio.addEventListener('change', () => (index = i))
        row.append(radio, el('span', '', text))
        list.append(row)
      })
      panel.append(list)
    }
    const done = (choice: SheetChoice) => {
      mask.remove()
      resolve({ choice, index })
    }
    const button = (text: string, style: string, choice: SheetChoice) => {
      const b = el('button', `display:block;width:100%;margin-top:8px;padding:10px;border-radius:6px;font-size:15px;border:0;${style}`, text)
      b.type = 'button'
      b.dataset.choice = choice
      b.addEventListener('click', (e) => {
        e.stopPropagation()
        done(choice)
      })
      return b
    }
    panel.append(
      button(spec.approveText, `background:${GREEN};color:#fff`, 'approve'),
      button('取消', 'background:#f2f2f2;color:#333', 'cancel'),
      button('模拟失败', 'background:#fff;color:#999;border:1px solid #eee', 'fail'),
    )
    panel.addEventListener('click', (e) => e.stopPropagation())
    mask.addEventListener('click', () => done('cancel'))
    mask.append(panel)
    target.append(mask)
  })
}

export interface WebWechatOptions {
  /** where the sheet is drawn: the phone frame */
  target?: () => HTMLElement
  issuer?: WechatCodeIssuer
  /** the stand-in is "installed" unless told otherwise */
  installed?: () => boolean
}

/**
 * A browser has no WeChat: this stand-in asks the person in a small sheet to approve, cancel or
 * fail, and answers with the shapes the phone's WeChat services give.
 */
export function createWebWechat(o: WebWechatOptions = {}): WechatService {
  const target = o.target ?? (() => document.getElementById('quenlo-frame') ?? document.body)
  const issuer = o.issuer ?? (IS_DEV === 2 ? createMockIssuer(host) : createLocalIssuer())
  const installed = o.installed ?? (() => true)
  let current: StandInIdentity | null = null

  return {
    isInstalled: () => installed(),
    async login() {
      const known = await issuer.identities().catch(() => [] as StandInIdentity[])
      const choices = [...known.map((k) => (k.label ? `${k.nickName}（${k.label}）` : k.nickName)), '新的微信身份']
      const { choice, index } = await openSheet(target(), {
        title: '微信登录',
        lines: ['Quenlo 申请获得你的公开信息（昵称、头像）', '选择用来登录的微信身份：'],
        approveText: '允许',
        choices,
      })
      if (choice === 'cancel') throw { errMsg: 'login:fail cancel', code: CANCELLED } satisfies WechatFailure
      if (choice === 'fail') throw { errMsg: 'login:fail 授权被拒绝', code: -4 } satisfies WechatFailure
      let issued: { code: string; identity: StandInIdentity }
      try {
        issued = await issuer.issue(known[index] ?? {})
      } catch {
        throw { errMsg: 'login:fail 网络错误', code: -1 } satisfies WechatFailure
      }
      current = issued.identity
      return {
        errMsg: 'login:ok',
        code: issued.code,
        authResult: { openid: current.openId, unionid: current.unionId, code: issued.code },
      }
    },
    async getUserInfo() {
      if (!current) throw { errMsg: 'getUserInfo:fail not logged in' } satisfies WechatFailure
      return {
        errMsg: 'getUserInfo:ok',
        userInfo: {
          unionId: current.unionId,
          openId: current.openId,
          nickName: current.nickName,
          avatarUrl: current.avatarUrl ?? '',
          gender: 0,
        },
      }
    },
    async share(s) {
      const { choice } = await openSheet(target(), {
        title: s.scene === 'WXSceneTimeline' ? '分享到朋友圈' : '发送给微信好友',
        lines: [s.title, s.summary, s.href],
        approveText: '发送',
      })
      if (choice === 'cancel') throw { errMsg: 'share:fail cancel', code: CANCELLED } satisfies WechatFailure
      if (choice === 'fail') throw { errMsg: 'share:fail 分享失败', code: -1 } satisfies WechatFailure
      return { errMsg: 'share:ok' }
    },
  }
}

// ---------------------------------------------------------------------------------------------
// Test fake

/** A queued answer: resolve with a value, reject with a failure, or never settle. */
export type FakeAnswer<T> = { ok: T } | { fail: WechatFailure } | 'pending'

export type WechatCall =
  | { kind: 'isInstalled'; options: InstalledQuery }
  | { kind: 'login'; options: { provider: WechatProvider } }
  | { kind: 'getUserInfo'; options: { provider: WechatProvider } }
  | { kind: 'share'; options: WechatShareOptions }

export const FAKE_IDENTITY: WechatUserInfo = { unionId: 'oU-fake-union', openId: 'oP-fake-open', nickName: '微信用户', avatarUrl: '', gender: 0 }

/** Records every call; answers come from queues the test fills, else a successful default. */
export function createFakeWechat(o: { installed?: boolean } = {}) {
  const calls: WechatCall[] = []
  const state = { installed: o.installed ?? true }
  const queues = {
    login: [] as FakeAnswer<WechatLoginResult>[],
    getUserInfo: [] as FakeAnswer<WechatUserInfoResult>[],
    share: [] as FakeAnswer<WechatShareResult>[],
  }
  const defaults = {
    login: (): WechatLoginResult => ({ errMsg: 'login:ok', code: 'fake-code', authResult: { openid: FAKE_IDENTITY.openId, unionid: FAKE_IDENTITY.unionId, code: 'fake-code' } }),
    getUserInfo: (): WechatUserInfoResult => ({ errMsg: 'getUserInfo:ok', userInfo: { ...FAKE_IDENTITY } }),
    share: (): WechatShareResult => ({ errMsg: 'share:ok' }),
  }
  function answer<K extends keyof typeof queues>(kind: K): Promise<ReturnType<(typeof defaults)[K]>> {
    const next = queues[kind].shift() ?? { ok: defaults[kind]() }
    if (next === 'pending') return new Promise(() => {})
    if ('fail' in next) return Promise.reject(next.fail)
    return Promise.resolve(next.ok as ReturnType<(typeof defaults)[K]>)
  }
  const svc = {
    calls,
    state,
    willLogin: (a: FakeAnswer<WechatLoginResult>) => void queues.login.push(a),
    willGetUserInfo: (a: FakeAnswer<WechatUserInfoResult>) => void queues.getUserInfo.push(a),
    willShare: (a: FakeAnswer<WechatShareResult>) => void queues.share.push(a),
    shares: () => calls.flatMap((c) => (c.kind === 'share' ? [c.options] : [])),
    isInstalled(options: InstalledQuery) {
      calls.push({ kind: 'isInstalled', options })
      return state.installed
    },
    login(options: { provider: WechatProvider }) {
      calls.push({ kind: 'login', options })
      return answer('login')
    },
    getUserInfo(options: { provider: WechatProvider }) {
      calls.push({ kind: 'getUserInfo', options })
      return answer('getUserInfo')
    },
    share(options: WechatShareOptions) {
      calls.push({ kind: 'share', options })
      return answer('share')
    },
  } satisfies WechatService & Record<string, unknown>
  return svc
}

export type FakeWechat = ReturnType<typeof createFakeWechat>
