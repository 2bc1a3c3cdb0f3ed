/*
 * Shares through a fake WeChat and checks both ends: the request the platform receives and the
 * single answer the callback gets. The fake is rebuilt and installed before each test, so recorded
 * shares and a prepared failure do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakeWechat, type FakeWechat } from '@/platform/wechat'
import { share } from './share'

let wechat: FakeWechat
beforeEach(() => {
  wechat = createFakeWechat()
  installPlatform({ wechat })
})

const invite = { type: 0, href: 'https://quenlo.example/invite?code=QL8K2M', imageUrl: '/static/logo.png' }

describe('share', () => {
  it.each([
    ['shareFriend', 'WXSceneSession'],
    ['shareFriendsCircle', 'WXSceneTimeline'],
  ] as const)('%s should share the app card to %s', async (method, scene) => {
    const callback = vi.fn()
    share[method](invite, callback)
    // The result arrives through a promise, after the share method has returned, so the callback
    // has to be waited for.
    await vi.waitFor(() => expect(callback).toHaveBeenCalled())
    expect(wechat.shares()).toEqual([
      {
        provider: 'weixin',
        scene,
        type: 0,
        href: invite.href,
        title: 'Quenlo',
        summary: '我正在使用Quenlo，赶紧跟我一起来体验吧！',
        imageUrl: '/static/logo.png',
      },
    ])
    expect(callback).toHaveBeenCalledWith({ errMsg: 'share:ok' })
  })

  it('should share the title "Quenlo" and the app summary even when the options bring their own', () => {
    share.shareFriend({ ...invite, title: '我的标题', summary: '我的简介' })
    expect(wechat.shares()[0]).toMatchObject({ title: 'Quenlo', summary: '我正在使用Quenlo，赶紧跟我一起来体验吧！' })
  })

  // Four zero-like values are sent as the number 0. Others pass through without conversion, so '5'
  // stays a text and 1 a number.
  it.each([
    ['0', 0],
    [false, 0],
    ['', 0],
    [0, 0],
    [1, 1],
    ['5', '5'],
  ])('should send the type %j as %j', (type, sent) => {
    share.shareFriend({ ...invite, type })
    expect(wechat.shares()[0]!.type).toBe(sent)
  })

  it('should call the callback exactly once with the platform failure when the share fails', async () => {
    wechat.willShare({ fail: { errMsg: 'share:fail cancel', code: -2 } })
    const callback = vi.fn()
    share.shareFriendsCircle(invite, callback)
    await vi.waitFor(() => expect(callback).toHaveBeenCalled())
    // One more timer turn lets pending promise handlers run, so a second callback call would be
    // counted below.
    await new Promise((r) => setTimeout(r, 0))
    expect(callback).toHaveBeenCalledTimes(1)
    expect(callback).toHaveBeenCalledWith({ errMsg: 'share:fail cancel', code: -2 })
  })

  it('should report a platform that throws through the callback rather than to the caller', () => {
    // Here share throws before any promise exists, so the surrounding try must catch it. The Error
    // carries no errMsg, so one is built as "share:fail " plus its message.
    installPlatform({
      wechat: {
        ...wechat,
        share: () => {
          throw new Error('no WeChat SDK')
        },
      },
    })
    const callback = vi.fn()
    expect(() => share.shareFriend(invite, callback)).not.toThrow()
    expect(callback).toHaveBeenCalledWith({ errMsg: 'share:fail no WeChat SDK' })
  })
})
