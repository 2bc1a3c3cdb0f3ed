/*
 * Checks the feedback history: the records it shows, the reply box, avatars, picture previews and
 * the states for loading, empty and failed. The open helper mounts the screen with a signed-in
 * user, and the list comes either from the mock server's fixtures or from an answer the test
 * passes in. Made-up records are built from one base with the fields under test replaced. The last
 * test covers the way back, which passes over the form.
 */
import { describe, expect, it } from 'vitest'
import { createMockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { NEVER } from '@/platform/network'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import FeedBackDetail from './feedBackDetail.vue'

const HISTORY = '5cb97ad30ea88'

/**
 * Spread last, so a given field replaces the default and the rest stays a plain record without
 * pictures or reply.
 */
const record = (over: Record<string, unknown> = {}) => ({ body: '闪退', thumb: [], type: '功能异常', create_time: '2024-05-20 10:00:00', is_replay: 0, replay: '', ...over })

async function open(o: { answer?: unknown; head_img?: string } = {}) {
  const s = await mountScreen(FeedBackDetail, {
    stack: ['/pages/xtsz/system/system', '/pages/xtsz/helpFeedback/helpFeedback', '/pages/xtsz/feedBack/feedBack', '/pages/xtsz/feedBackDetail/feedBackDetail'],
    network: mockApiResponder(createMockServer(), (op) => (op === HISTORY ? o.answer : undefined)),
    prepare: (store) => {
      // The avatar comes from the signed-in user and not from the records; a missing one is stored
      // as an empty text.
      store.commit('updateUserInfo', { id: 10231, user_nickname: '林晓雨', head_img: o.head_img ?? '' })
      store.commit('saveToken', TOKENS.asker)
    },
  })
  const blocks = () => s.wrapper.findAll('.feedBackDetail_block')
  const empty = () => s.wrapper.find('.vo-empty-ui').exists()
  return { ...s, blocks, empty }
}

describe('feedback history', () => {
  it('should show each feedback with its type, time, pictures and the platform\'s reply where there is one', async () => {
    const s = await open()
    expect(s.wrapper.find('.vo-nav-bar__title').text()).toBe('历史反馈')
    // Relies on the fixtures holding the newer record first; that one has neither pictures nor a
    // reply, while the older has both.
    const [newer, older] = s.blocks()
    expect(newer!.find('.feedBackDetail_body').text()).toBe('希望问题列表可以按地区筛选。')
    expect(newer!.find('.feedBackDetail_pictures').exists()).toBe(false)
    expect(newer!.find('.feedBackDetail_reply').exists()).toBe(false)
    expect(older!.findAll('.feedBackDetail_line').map((l) => l.text())).toEqual(['反馈类型：功能异常', '反馈时间：2024-05-10 21:15:02'])
    expect(older!.findAll('.feedBackDetail_picture')).toHaveLength(1)
    expect(older!.find('.feedBackDetail_reply').text()).toBe('平台回复：您好，感谢反馈！该问题已在最新版本中修复，请更新后重试。')
    expect(s.empty()).toBe(false)
  })

  // The number 1 alone decides. It shows the box even for an empty reply, leaving just the label,
  // while the text '1' and the number 0 hide it although a reply is there.
  it.each([
    [1, '', '平台回复：'],
    ['1', '已处理', null],
    [0, '已处理', null],
  ])('should, for is_replay %j with the reply %j, show the reply box %j', async (is_replay, replay, shown) => {
    const s = await open({ answer: reply([record({ is_replay, replay })]) })
    const box = s.blocks()[0]!.find('.feedBackDetail_reply')
    expect(box.exists() ? box.text() : null).toBe(shown)
  })

  it.each([
    ['', '/static/images/127.png'],
    ['https://cdn.quenlo.example/a.png', 'https://cdn.quenlo.example/a.png'],
  ])('should show the avatar %j as %s beside every record', async (head_img, src) => {
    const s = await open({ head_img, answer: reply([record(), record({ body: '卡顿' })]) })
    // Two records give two avatars with the same source, and an empty head_img falls back to the
    // bundled image.
    expect(s.wrapper.findAll('.feedBackDetail_avatar').map((i) => i.attributes('src'))).toEqual([src, src])
  })

  it('should preview all pictures of a block from the tapped one', async () => {
    const s = await open({ answer: reply([record({ thumb: ['https://x.example/1.png', 'https://x.example/2.png'] })]) })
    await s.wrapper.findAll('.feedBackDetail_picture')[1]!.trigger('click')
    // Index 1 was tapped, so current is the second address while urls still holds both, which lets
    // the person swipe through the block.
    expect(s.fakes.media.previews()).toEqual([{ urls: ['https://x.example/1.png', 'https://x.example/2.png'], current: 'https://x.example/2.png' }])
  })

  it.each([
    ['an empty list', reply([]), [], '暂无更多反馈'],
    ['a refusal', reply([], 0, '请先登录'), ['请先登录'], '加载失败，点击重试'],
  ])('should show the empty state or the failure to try again after %s', async (_case, answer, toasts, shown) => {
    const s = await open({ answer })
    // The two states exclude each other: a refusal must not look like an empty history. In both
    // cases the loading state has to be cleared.
    expect(s.empty()).toBe(shown === '暂无更多反馈')
    expect(s.wrapper.text()).toContain(shown)
    expect(s.fakes.feedback.toasts()).toEqual(toasts)
    expect(s.fakes.feedback.state.loading).toBeNull()
  })

  it('should show no empty state while the history is on its way', async () => {
    // The request stays unanswered, so the list is empty just because nothing has arrived, and
    // that must not count as an empty history.
    const s = await open({ answer: NEVER })
    expect(s.empty()).toBe(false)
    expect(s.fakes.feedback.state.loading).toBe('加载中...')
  })

  it('should go back two screens from its back control', async () => {
    const s = await open()
    await s.wrapper.find('.vo-nav-bar__back').trigger('click')
    // From four screens, two steps back remove the history and the form below it, so the person
    // lands on the help screen.
    expect(s.fakes.navigation.calls.filter((c) => c.kind === 'navigateBack')).toEqual([{ kind: 'navigateBack', delta: 2 }])
    expect(s.fakes.navigation.urls.at(-1)).toBe('/pages/xtsz/helpFeedback/helpFeedback')
  })
})
