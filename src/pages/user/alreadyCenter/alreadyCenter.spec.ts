/*
 * Tests a page with two faces: an ordinary user sees banners and a button to apply, an answerer
 * sees a card with a level bar and statistics, and both get the rules. The user and a matching
 * token go into the store before mounting, and the user record there picks the face and so the
 * requests sent. An override can replace single replies, with the mock server answering the rest.
 * The bar's percentage function is also tested directly.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { ACCOUNT_IDS, TOKENS } from '@mock/fixtures/accounts'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import AlreadyCenter, { levelFillOf } from './alreadyCenter.vue'
import { ROUTES } from '@/config/routes'

const BANNERS = '63f314d8e899e'
const FIGURES = '63f5de67c22b2'
const RULES = '5d63befcb25d9'

/**
 * user_type is the number 0, which gives the ordinary face whatever certified holds.
 */
const ordinary = { id: ACCOUNT_IDS.asker, user_type: 0, certified: '-1', user_nickname: '林晓雨', head_img: '/a.png' }
const answerer = { id: ACCOUNT_IDS.answerer, user_type: 2, certified: '1', user_nickname: '王建国律师', head_img: '/b.png' }

async function open(user: Record<string, unknown>, override?: (op: string) => unknown) {
  // The token follows the user id, so the mock server answers for the same account that the store
  // holds.
  const token = user.id === ACCOUNT_IDS.answerer ? TOKENS.answerer : TOKENS.asker
  const s = await mountScreen(AlreadyCenter, {
    prepare: (store) => {
      store.commit('updateUserInfo', user)
      store.commit('saveToken', token)
    },
    network: mockApiResponder(createMockServer(), override),
  })
  // These helpers are functions and not values, so they also see requests and elements that appear
  // after mounting, for instance on a retry.
  const ops = () => s.fakes.network.requests().map((r) => [r.url.split('/').pop(), r.data])
  // Gives undefined when the button is absent, which is how the cases tell the two faces apart.
  const apply = () => s.wrapper.findAll('button').find((b) => b.text() === '申请成为答主')
  const figures = () => s.wrapper.findAll('.alreadyCenter_figure').map((f) => f.text())
  const moves = () => s.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  return { ...s, ops, apply, figures, moves }
}

describe('alreadyCenter faces', () => {
  it('should advertise answering to an ordinary user: banners, rules and the button, no figures', async () => {
    const s = await open(ordinary)
    // The exact list also proves that an ordinary user triggers no request for figures.
    expect(s.ops()).toEqual([
      [BANNERS, { typeid: '2' }],
      [RULES, { category_id: '5' }],
    ])
    expect(s.wrapper.findAll('.alreadyCenter_fd0_0_c0').length).toBeGreaterThan(0)
    expect(s.wrapper.find('.alreadyCenter_fd2_0').text()).toBe('答主规则')
    expect(s.wrapper.find('.alreadyCenter_fd2_1').exists()).toBe(true)
    expect(s.apply()).toBeDefined()
    expect(s.wrapper.text()).not.toContain('认证信息')
    expect(s.wrapper.find('.alreadyCenter_flex_1').exists()).toBe(false)
  })

  // The text '0' still gets the answerer card, with an empty bar, whereas the number 0 of the
  // ordinary user does not. Turning the text into a number before choosing the face would break
  // this row.
  it.each([
    [3, '100%'],
    ['0', '0%'],
  ])('should show the answerer card for user_type %o with the bar at %s, and no banners', async (userType, fill) => {
    const s = await open({ ...answerer, user_type: userType })
    expect(s.ops()).toEqual([
      [FIGURES, {}],
      [RULES, { category_id: '5' }],
    ])
    expect(s.wrapper.find('.alreadyCenter_fill').attributes('style')).toContain(`width: ${fill}`)
    expect(s.wrapper.find('.alreadyCenter_fd1_0_c1').text()).toBe('王建国律师')
    expect(s.wrapper.text()).toContain('认证信息')
    expect(s.apply()).toBeUndefined()
    expect(s.wrapper.findAll('.alreadyCenter_labels span').map((l) => l.text())).toEqual(['普通用户', '普通答主', '金牌答主', '至尊答主'])
  })

  it('should fill the bar by the store level and label the chip by the figures level', async () => {
    // The two levels differ on purpose: 2 in the store gives 82.5%, while 1 in the figures gives
    // the chip "普通答主". Taking both from one source would fail one of the checks.
    const s = await open(answerer, (op) => (op === FIGURES ? reply({ user_type: 1, acc: '96', answer_num: 12 }) : undefined))
    expect(s.wrapper.find('.alreadyCenter_fill').attributes('style')).toContain('width: 82.5%')
    expect(s.wrapper.find('.alreadyCenter_chip').text()).toBe('普通答主')
    expect(s.figures()).toEqual(['96%好评率', '12个回答问题'])
  })

  it('should show zero figures for statistics without acc and answer_num', async () => {
    // The reply is valid but incomplete, so the missing numbers count as zero; a failed request,
    // by contrast, shows no figures.
    const s = await open(answerer, (op) => (op === FIGURES ? reply({ user_type: 2 }) : undefined))
    expect(s.figures()).toEqual(['0%好评率', '0个回答问题'])
  })

  // A list is accepted by status but holds no statistics, so it gets a general message. A refusal
  // shows its own text, and a transport failure shows the HTTP status.
  it.each([
    ['a list', reply([]), '服务器太拥挤了~请您稍后重试'],
    ['a refusal', reply([], 0, '您还不是认证答主'), '您还不是认证答主'],
    ['a transport failure', { statusCode: 500, header: {}, data: '' }, '服务器错误(500)'],
  ])('should show a failure to retry, not zero figures nor a level, for %s, and both on the retry', async (_, answer, toast) => {
    let bad = true
    const s = await open(answerer, (op) => (op === FIGURES && bad ? answer : undefined))
    expect(s.figures()).toEqual([])
    expect(s.wrapper.find('.alreadyCenter_chip').exists()).toBe(false)
    // The bar needs only the level in the store, so it stays filled while the figures are missing.
    expect(s.wrapper.find('.alreadyCenter_fill').attributes('style')).toContain('width: 82.5%')
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    // From here the override returns undefined, and the retry gets the fixture's figures.
    bad = false
    await s.wrapper.get('.alreadyCenter_flex_1 .vo-load-state__failed').trigger('click')
    await flushPromises()
    expect(s.figures()).toEqual(['98.6%好评率', '137个回答问题'])
    expect(s.wrapper.get('.alreadyCenter_chip').text()).toBe('金牌答主')
  })

  it('should toast each refusal and leave its part empty', async () => {
    const s = await open(ordinary, (op) => (op === BANNERS ? reply([], 0, '广告加载失败') : op === RULES ? reply([], 0, '规则加载失败') : undefined))
    // Both sides are sorted because the order in which the two refusals arrive does not matter.
    expect(s.fakes.feedback.toasts().sort()).toEqual(['广告加载失败', '规则加载失败'].sort())
    expect(s.wrapper.find('.alreadyCenter_fd0_0').exists()).toBe(false)
    expect(s.wrapper.find('.alreadyCenter_fd2_1').exists()).toBe(false)
  })

  // A banner opens only with link type '2' and a non-empty href; the first three rows each miss
  // one of the two.
  it.each([
    [1, 'https://quenlo.example.com/guide', 0],
    ['1', 'https://quenlo.example.com/guide', 0],
    ['2', '', 0],
    ['2', 'https://quenlo.example.com/guide', 1],
  ])('should open a banner of link type %o with href "%s" %i times', async (linkType, href, opened) => {
    const s = await open(ordinary, (op) => (op === BANNERS ? reply([{ id: 1, thumb: '/t.png', link_type: linkType, href }]) : undefined))
    await s.wrapper.find('.alreadyCenter_fd0_0_c0').trigger('click')
    expect(s.fakes.device.calls.filter((c) => c.kind === 'openURL')).toHaveLength(opened)
    // A banner link goes to the device's URL opener and never moves within the app.
    expect(s.moves()).toEqual([])
  })
})

describe('alreadyCenter application decision', () => {
  // '-1', '2' and an empty value lead to the application form; '0' and '1' only explain the
  // current state with a toast.
  it.each([
    ['-1', [{ kind: 'navigateTo', url: ROUTES.applicant }], []],
    ['2', [{ kind: 'navigateTo', url: ROUTES.applicant }], []],
    ['', [{ kind: 'navigateTo', url: ROUTES.applicant }], []],
    ['0', [], ['申请正在审核中！']],
    ['1', [], ['申请已审核通过！']],
  ])('should answer certified "%s"', async (certified, moves, toasts) => {
    // user_type stays 0, so the button is there even for certified '1'.
    const s = await open({ ...ordinary, certified })
    await s.apply()!.trigger('click')
    await flushPromises()
    expect(s.moves()).toEqual(moves)
    expect(s.fakes.feedback.toasts()).toEqual(toasts)
  })
})

describe('levelFillOf', () => {
  // Levels count the same as number or text. Anything outside 1 to 3, including undefined and 7,
  // leaves the bar empty.
  it.each([
    [1, '49.5%'],
    ['2', '82.5%'],
    [3, '100%'],
    [0, '0%'],
    [undefined, '0%'],
    [7, '0%'],
  ])('should fill level %o to %s', (level, fill) => {
    expect(levelFillOf(level)).toBe(fill)
  })
})
