/*
 * Drives the browser's WeChat sign-in and sharing through the sheet drawn in the page. The sheet
 * tests start a call without awaiting it, because its promise settles only after a button is
 * clicked, then tap and check the outcome. A hand-made issuer supplies the identities and codes
 * there, so no request is sent; one test asks the local issuer directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLocalIssuer, createWebWechat, type StandInIdentity, type WechatCodeIssuer } from './wechat'

const bound: StandInIdentity = { unionId: 'oU-bound', openId: 'oP-bound', nickName: '王建国', label: '已绑定' }

/**
 * An identity with a union id comes back unchanged and one without becomes 'oU-new', so the code,
 * which ends in the union id, tells which choice reached the issuer.
 */
function issuer(): WechatCodeIssuer & { issued: Partial<StandInIdentity>[] } {
  const issued: Partial<StandInIdentity>[] = []
  return {
    issued,
    identities: () => Promise.resolve([bound]),
    issue(identity) {
      issued.push(identity)
      const full = identity.unionId ? (identity as StandInIdentity) : { unionId: 'oU-new', openId: 'oP-new', nickName: '微信用户' }
      return Promise.resolve({ code: `code-for-${full.unionId}`, identity: full })
    },
  }
}

const sheet = () => document.querySelector<HTMLElement>('.quenlo-wechat-sheet')
async function tap(choice: 'approve' | 'cancel' | 'fail') {
  // `login` awaits the issuer's identities before it draws the sheet, so right after the call
  // there is nothing to click yet.
  await vi.waitFor(() => expect(sheet()).not.toBeNull())
  sheet()!.querySelector<HTMLButtonElement>(`button[data-choice="${choice}"]`)!.click()
}

afterEach(() => {
  // `sheet()` takes the first match in the document, so a sheet left open by a failed test would
  // catch the next test's taps.
  document.body.textContent = ''
})

describe('web WeChat stand-in sign-in', () => {
  it('should answer with the code the issuer gave for the chosen identity and then its profile', async () => {
    const iss = issuer()
    const wx = createWebWechat({ issuer: iss, target: () => document.body })
    const login = wx.login({ provider: 'weixin' })
    await tap('approve')
    await expect(login).resolves.toEqual({
      errMsg: 'login:ok',
      code: 'code-for-oU-bound',
      authResult: { openid: 'oP-bound', unionid: 'oU-bound', code: 'code-for-oU-bound' },
    })
    expect(sheet()).toBeNull()
    await expect(wx.getUserInfo({ provider: 'weixin' })).resolves.toMatchObject({
      errMsg: 'getUserInfo:ok',
      userInfo: { unionId: 'oU-bound', openId: 'oP-bound', nickName: '王建国' },
    })
  })

  it('should make a new identity when the person picks "新的微信身份"', async () => {
    const iss = issuer()
    const wx = createWebWechat({ issuer: iss, target: () => document.body })
    const login = wx.login({ provider: 'weixin' })
    await vi.waitFor(() => expect(sheet()?.querySelectorAll('input[type=radio]').length).toBe(2))
    const radios = sheet()!.querySelectorAll<HTMLInputElement>('input[type=radio]')
    radios[1]!.checked = true
    // Setting `checked` from a script fires no change event, and the sheet updates its index only
    // on that event; without this line index 0 stays and the bound identity is issued.
    radios[1]!.dispatchEvent(new Event('change'))
    await tap('approve')
    await expect(login).resolves.toMatchObject({ code: 'code-for-oU-new' })
    // Index 1 lies past the single known identity, so `login` passes an empty object, which asks
    // for a new one.
    expect(iss.issued).toEqual([{}])
  })

  it.each([
    ['cancel', { errMsg: 'login:fail cancel', code: -2 }],
    ['fail', { errMsg: 'login:fail 授权被拒绝', code: -4 }],
  ] as const)('should reject with the platform failure when the person taps %s', async (choice, failure) => {
    const wx = createWebWechat({ issuer: issuer(), target: () => document.body })
    const login = wx.login({ provider: 'weixin' })
    await tap(choice)
    await expect(login).rejects.toEqual(failure)
    // The identity is stored only after a code was issued, so a refused login leaves no profile to
    // read.
    await expect(wx.getUserInfo({ provider: 'weixin' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^getUserInfo:fail/) })
  })

  it('should show names from the issuer as text, never as markup', async () => {
    const wx = createWebWechat({
      target: () => document.body,
      issuer: { ...issuer(), identities: () => Promise.resolve([{ ...bound, nickName: '<img src=x onerror=alert(1)>' }]) },
    })
    // The closing cancel rejects this login; left unhandled, that rejection would fail the run.
    void wx.login({ provider: 'weixin' }).catch(() => {})
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    expect(sheet()!.querySelector('img')).toBeNull()
    expect(sheet()!.textContent).toContain('<img src=x onerror=alert(1)>')
    await tap('cancel')
  })

  it('should let a local issuer make codes when there is no mock host to ask', async () => {
    const { code, identity } = await createLocalIssuer().issue({})
    // Each byte gives two hex digits: 16 random bytes make 32 characters.
    expect(code).toMatch(/^[0-9a-f]{32}$/)
    expect(identity.unionId).toMatch(/^oU[0-9a-f]{16}$/)
  })
})

describe('web WeChat stand-in sharing', () => {
  const card = { provider: 'weixin', type: 0, href: 'https://q.example/i', title: 'Quenlo', summary: '我正在使用Quenlo', imageUrl: '/static/logo.png' } as const

  it.each([
    ['approve', 'resolves', { errMsg: 'share:ok' }],
    ['cancel', 'rejects', { errMsg: 'share:fail cancel', code: -2 }],
    ['fail', 'rejects', { errMsg: 'share:fail 分享失败', code: -1 }],
  ] as const)('should answer %s with the platform result', async (choice, how, result) => {
    const wx = createWebWechat({ issuer: issuer(), target: () => document.body })
    const shared = wx.share({ ...card, scene: 'WXSceneTimeline' })
    await vi.waitFor(() => expect(sheet()?.textContent).toContain('分享到朋友圈'))
    await tap(choice)
    await expect(shared)[how].toEqual(result)
  })
})
