/*
 * Checks the invite screen from loading the link to painting the poster, saving it to the album
 * and sharing the link. The real poster painter is swapped for a stub that records its props and
 * returns whatever file or promise the test chooses, so no canvas is needed. The function open
 * mounts the screen with that stub, a mock server and a fake album. The link from the SHARE reply
 * feeds the QR code, the poster and the shared href, so the tests often compare these with one
 * another.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMockServer } from '@mock/app'
import { ACCOUNT_IDS, TOKENS } from '@mock/fixtures/accounts'
import { installPlatform } from '@/platform'
import { createFakeAlbum } from '@/platform/album'
import { NEVER } from '@/platform/network'
import DorvelQrcode from '@/components/dorvel-qrcode/dorvel-qrcode.vue'
import { invitePosterProps, type PosterFile } from '@/components/invite-poster/invite-poster'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import InviteFriends, { SAVE_FAILED, SAVE_OK } from './inviteFriends.vue'

const SHARE = '63dc7b53aa07d'

/**
 * One call of paint, with the props the stub had at that moment.
 */
interface Painting {
  props: Record<string, unknown>
}

/** The poster painter as the screen sees it: it paints what it is given and hands back a file. */
function posterStub(answer: () => Promise<PosterFile>) {
  // Each stub gets its own list, so paintings from one test cannot show up in another.
  const paintings: Painting[] = []
  const Stub = defineComponent({
    name: 'InvitePoster',
    props: invitePosterProps,
    methods: {
      paint() {
        // Copies the props, because $props itself keeps changing with the component and would show
        // later values for an earlier painting.
        paintings.push({ props: { ...this.$props } })
        return answer()
      },
    },
    render: () => h('div', { class: 'poster-stub' }),
  })
  return { Stub, paintings }
}

/**
 * The number goes into both the path and the file name, so a test can tell one poster from
 * another.
 */
const file = (n = 1): PosterFile => ({ tempFilePath: `blob:fake/poster-${n}.jpg`, tempFile: new File(['jpg'], `poster-${n}.jpg`, { type: 'image/jpeg' }) })

/**
 * By default painting succeeds at once with poster 1. The override sees only the operation name
 * and returns undefined to leave the answer to the mock server.
 */
async function open(o: { override?: (op: string) => unknown; paint?: () => Promise<PosterFile> } = {}) {
  const poster = posterStub(o.paint ?? (() => Promise.resolve(file())))
  const s = await mountScreen(InviteFriends, {
    prepare: (store) => {
      store.commit('updateUserInfo', { id: ACCOUNT_IDS.asker, user_type: 0, user_nickname: '林晓雨' })
      store.commit('saveToken', TOKENS.asker)
    },
    network: mockApiResponder(createMockServer(), o.override),
    mount: { global: { stubs: { InvitePoster: poster.Stub } } },
  })
  // The fake album is put in place after the mount, so a save is recorded in it only if the screen
  // looks up the platform when the user taps.
  const album = createFakeAlbum()
  installPlatform({ album })
  await flushPromises()
  const buttons = () => s.wrapper.findAll('.inviteFriends_flex_0 button').map((b) => b.text())
  const tap = async (label: string) => {
    await s.wrapper.findAll('button').find((b) => b.text() === label)!.trigger('click')
    await flushPromises()
  }
  // Looks the component up anew on each call, since the QR code can appear only after a successful
  // retry.
  const qr = () => s.wrapper.findComponent(DorvelQrcode)
  return { ...s, poster, album, buttons, tap, qr }
}

/**
 * Replaces the data of the share reply and leaves the other operations to the mock server.
 */
const answerWith = (data: unknown) => (op: string) => (op === SHARE ? reply(data) : undefined)

describe('inviteFriends card', () => {
  it('should show the avatar, nickname and QR code of the link, then both buttons, and paint the poster once', async () => {
    const s = await open()
    expect(s.wrapper.find('.inviteFriends_fd0_0').attributes('src')).toMatch(/\/mock-files\/avatar\/1\.svg$/)
    expect(s.wrapper.find('.inviteFriends_fd0_1').text()).toBe('林晓雨')
    // The size is converted from a 750 wide design to a 375 wide screen: 380 * 375 / 750 = 190.
    expect(s.qr().props()).toMatchObject({ text: expect.stringMatching(/invite_code=QL8K2M$/), size: Math.round((380 * 375) / 750) })
    expect(s.buttons()).toEqual(['一键分享', '保存图片到相册'])
    // One entry in the list proves a single painting, and its text must be the very link the QR
    // code shows.
    expect(s.poster.paintings.map((p) => [p.props.nickname, p.props.text])).toEqual([['林晓雨', s.qr().props('text')]])
  })

  it('should give for an empty link a card without QR code, both buttons and no poster', async () => {
    const s = await open({ override: answerWith({ head_img: '', user_nickname: '林晓雨', url: '' }) })
    expect(s.qr().exists()).toBe(false)
    expect(s.buttons()).toEqual(['一键分享', '保存图片到相册'])
    expect(s.poster.paintings).toEqual([])
    await s.tap('保存图片到相册')
    // Without a link no poster was painted, so there is no file to save and the screen shows
    // SAVE_FAILED instead.
    expect(s.fakes.feedback.toasts()).toEqual([SAVE_FAILED])
  })

  // A refusal shows the server's own message and a 502 shows the status code. An empty list is a
  // reply that succeeds but holds no record, and it must count as a failure too, with the general
  // busy message.
  it.each([
    ['a refusal', reply([], 0, '请先登录'), '请先登录'],
    ['a failed request', { statusCode: 502, header: {}, data: '' }, '网络错误(502)'],
    ['an empty list', reply([]), '服务器太拥挤了~请您稍后重试'],
  ])('should show %s as a failure to retry instead of an empty card with its buttons', async (_label, answer, toast) => {
    let bad = true
    // The flag is read on every call, so setting it to false lets the retry get the mock server's
    // normal reply.
    const s = await open({ override: (op) => (op === SHARE && bad ? answer : undefined) })
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    expect(s.buttons()).toEqual(['加载失败，点击重试'])
    expect(s.qr().exists()).toBe(false)
    bad = false
    await s.tap('加载失败，点击重试')
    expect(s.buttons()).toEqual(['一键分享', '保存图片到相册'])
    expect(s.qr().exists()).toBe(true)
  })

  it('should show the loading state, and no buttons, while the link is out', async () => {
    // The request never settles, which holds the screen in its loading state for as long as the
    // test looks at it.
    const s = await open({ override: (op) => (op === SHARE ? NEVER : undefined) })
    expect(s.wrapper.text()).toContain('加载中...')
    expect(s.buttons()).toEqual([])
  })

  it('should redraw the QR code with the same content when tapped', async () => {
    const s = await open()
    const text = s.qr().props('text')
    // The method is replaced on the mounted instance by a counter, so the test sees the call
    // without drawing anything.
    let redraws = 0
    ;(s.qr().vm as unknown as { redraw: () => void }).redraw = () => void redraws++
    await s.qr().trigger('click')
    expect(redraws).toBe(1)
    expect(s.qr().props('text')).toBe(text)
  })
})

describe('inviteFriends saving', () => {
  it('should save the exported poster to the album and say so', async () => {
    const s = await open()
    await s.tap('保存图片到相册')
    expect(s.album.saved.map((x) => x.filePath)).toEqual(['blob:fake/poster-1.jpg'])
    expect(s.fakes.feedback.toasts()).toEqual([SAVE_OK])
  })

  it('should show nothing when the album refuses and keep the poster for another try', async () => {
    const s = await open()
    s.album.state.fail = true
    await s.tap('保存图片到相册')
    expect(s.fakes.feedback.toasts()).toEqual([])
    // Only the album's state changes between the two taps. The second one succeeds with the poster
    // painted earlier, so a refusal must not discard it.
    s.album.state.fail = false
    await s.tap('保存图片到相册')
    expect(s.fakes.feedback.toasts()).toEqual([SAVE_OK])
  })

  // The first case never settles and the second rejects. In both the screen holds no file when the
  // button is tapped, so the outcome is the same and the album is not touched.
  it.each([
    ['still being painted', () => NEVER as unknown as Promise<PosterFile>],
    ['not painted', () => Promise.reject({ errMsg: 'canvasToTempFilePath:fail' })],
  ])('should ask for a screenshot while the poster is %s', async (_label, paint) => {
    const s = await open({ paint: paint as () => Promise<PosterFile> })
    await s.tap('保存图片到相册')
    expect(s.fakes.feedback.toasts()).toEqual([SAVE_FAILED])
    expect(s.album.saved).toEqual([])
  })

  it('should take no poster that arrives after the screen has gone', async () => {
    // Set when the stub starts painting, which open has already brought about by the time it
    // returns.
    let finish!: (f: PosterFile) => void
    const s = await open({ paint: () => new Promise((r) => (finish = r)) })
    s.unload()
    finish(file(2))
    await flushPromises()
    // The file comes after unload, so it must be dropped and the url keep its empty starting
    // value.
    expect(s.vm.postUrl).toBe('')
  })
})

describe('inviteFriends sharing', () => {
  it.each([
    ['微信好友', 'WXSceneSession'],
    ['朋友圈', 'WXSceneTimeline'],
  ])('should close the sheet and share the link with the logo by "%s"', async (choice, scene) => {
    // The link comes from the mock server, and the expected href is read from the QR code, so both
    // must hold the same text.
    const s = await open()
    await s.tap('一键分享')
    expect(s.vm.showShare).toBe(true)
    await s.wrapper.findAll('.inviteFriends_choice').find((c) => c.text() === choice)!.trigger('click')
    await flushPromises()
    expect(s.vm.showShare).toBe(false)
    expect(s.fakes.wechat.shares()).toEqual([
      expect.objectContaining({ provider: 'weixin', scene, type: 0, href: s.qr().props('text'), imageUrl: '/static/logo.png', title: 'Quenlo', summary: '我正在使用Quenlo，赶紧跟我一起来体验吧！' }),
    ])
    // A successful share stays silent, with no message from the screen itself.
    expect(s.fakes.feedback.toasts()).toEqual([])
  })

  it('should share an empty link when the server gives none, and close the sheet by its close icon', async () => {
    const s = await open({ override: answerWith({ head_img: '', user_nickname: '林晓雨', url: '' }) })
    await s.tap('一键分享')
    await s.wrapper.find('.inviteFriends_close').trigger('click')
    expect(s.vm.showShare).toBe(false)
    await s.tap('一键分享')
    await s.wrapper.findAll('.inviteFriends_choice')[0]!.trigger('click')
    await flushPromises()
    // Closing by the icon shares nothing, so the single entry comes from the second opening of the
    // sheet. An empty link does not block sharing and goes out as an empty href.
    expect(s.fakes.wechat.shares().map((x) => x.href)).toEqual([''])
  })
})
