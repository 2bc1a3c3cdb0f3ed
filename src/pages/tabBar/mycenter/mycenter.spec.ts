/*
 * Checks the personal tab: the user card, the entry rows and the requests made on show, pull-down
 * and start. `open` seeds storage with a token and user, or with nothing for a signed-out visitor,
 * and commits `initApp` before the screen mounts. Its network answers the three expected addresses
 * itself, without the mock server. The helpers after it turn recorded requests and navigation into
 * short lists that tests compare whole, so an extra call fails them as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import type { UserInfo } from '@/types/records'
import Mycenter from './mycenter.vue'

const USER_INFO = '/m2741/5c78c4772da97'
const MESSAGES = '/m2741/5d67ac9454d53'
const UPDATE = '/m2741/6411b6ca8feb4'
type Screen = Awaited<ReturnType<typeof mountScreen>>

/**
 * The default signed-in user; tests spread it and replace the one field they are about.
 */
const me: Partial<UserInfo> = { id: 10231, user_type: 0, certified: '-1', head_img: 'http://img/me.png', user_nickname: '林晓雨' }

async function open(o: { user?: Record<string, unknown> | null; wx?: boolean } = {}) {
  // Leaving `user` out means the default, while null means signed out, so the two must stay
  // distinct.
  const user = o.user === undefined ? me : o.user
  return mountScreen(Mycenter, {
    stack: ['/pages/tabBar/mycenter/mycenter'],
    storage: user ? { USER_TOKEN: 'tok', USER_INFO: user } : {},
    prepare: (store) => {
      // Has to run before mounting, so that the first show already knows whether someone is signed
      // in.
      store.commit('initApp')
      if (o.wx) store.commit('updataWxLoginStatus', true)
    },
    network: (call) => {
      if (call.kind !== 'request') return undefined
      const url = call.options.url
      // Echoes the seeded user, so the refresh on show does not undo the field a test has set.
      if (url.endsWith(USER_INFO)) return reply(user ?? [])
      if (url.endsWith(MESSAGES)) return reply([])
      if (url.endsWith(UPDATE)) return reply({ force: 0 })
      return undefined
    },
  })
}

/**
 * Cuts off the base address, leaving just the path so that it equals the constants above.
 */
const calls = (s: Screen) => s.fakes.network.requests().map((r) => r.url.slice(r.url.lastIndexOf('/m2741/')))
const moves = (s: Screen) => s.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
const rowTexts = (s: Screen) => s.wrapper.findAll('.mycenter_fd2_0_text').map((r) => r.text())
const tapText = async (s: Screen, selector: string, text: string) => {
  // Matches the start of the text because a row's label can carry a status: '答主中心' also finds
  // '答主中心待审核'. With several matches the first is tapped.
  await s.wrapper.findAll(selector).find((r) => r.text().startsWith(text))!.trigger('click')
  await flushPromises()
}

// Undoes the fake clock of the update test even if that test fails.
afterEach(() => {
  vi.useRealTimers()
})

describe('my tab card', () => {
  it('should show the signed-in user and open the profile', async () => {
    const s = await open()
    const card = s.wrapper.get('.mycenter_flex_0')
    expect(card.text()).toContain('林晓雨')
    expect(card.text()).toContain('普通用户')
    expect(card.get('img').attributes('src')).toBe('http://img/me.png')
    await card.trigger('click')
    expect(moves(s)).toEqual([{ kind: 'navigateTo', url: '/pages/user/myInfo/myInfo' }])
  })

  it('should ask a signed-out user to sign in and open the sign-in screen', async () => {
    const s = await open({ user: null })
    const card = s.wrapper.get('.mycenter_flex_0')
    expect(card.text()).toBe('请登录')
    expect(card.get('img').attributes('src')).toBe('/static/images/127.png')
    await card.trigger('click')
    expect(moves(s)).toEqual([{ kind: 'navigateTo', url: '/pages/tabBar/logon/logon' }])
  })

  // Only the numbers 1, 2 and 3 raise the label. The string '2' and the unlisted 9 fall back to
  // 普通用户, so the comparison does not convert types.
  it.each([
    [0, '普通用户'],
    [1, '普通答主'],
    [2, '金牌答主'],
    [3, '至尊答主'],
    ['2', '普通用户'],
    [9, '普通用户'],
  ])('should label user_type %j as %s', async (user_type, label) => {
    const s = await open({ user: { ...me, user_type } })
    expect(s.wrapper.get('.mycenter_fd0_1_level').text()).toBe(label)
  })
})

describe('my tab entries', () => {
  it.each([
    ['我的提问', '/pages/user/myQuestion/myQuestion'],
    ['我的回答', '/pages/user/myAnswer/myAnswer'],
    ['我的围观', '/pages/user/watchOrders/watchOrders'],
  ])('should open %s from its shortcut', async (text, url) => {
    const s = await open()
    await tapText(s, '.mycenter_fd1_0', text)
    expect(moves(s)).toEqual([{ kind: 'navigateTo', url }])
  })

  it.each([
    ['我的钱包', '/pages/user/myMoney/myMoney'],
    ['充值中心', '/pages/answer/inPurchase/inPurchase'],
    ['邀请好友', '/pages/user/inviteFriends/inviteFriends'],
    ['联系我们', '/pages/user/callUs/callUs'],
    ['系统设置', '/pages/xtsz/system/system'],
  ])('should open %s from its row', async (text, url) => {
    // The wallet row is left out unless the WeChat flag is set, so the flag is on for the whole
    // table.
    const s = await open({ wx: true })
    await tapText(s, '.mycenter_fd2_0', text)
    expect(moves(s)).toEqual([{ kind: 'navigateTo', url }])
  })

  it('should leave out the wallet while WeChat is hidden and keep the other rows in order', async () => {
    const s = await open()
    expect(rowTexts(s)).toEqual(['充值中心', '答主中心', '邀请好友', '联系我们', '系统设置'])
    // Flipping the flag after mounting shows that the row follows the store without a new visit,
    // and that it goes in first.
    s.store.commit('updataWxLoginStatus', true)
    await flushPromises()
    expect(rowTexts(s)).toEqual(['我的钱包', '充值中心', '答主中心', '邀请好友', '联系我们', '系统设置'])
  })

  // The status is a string: '0', '1' and '2' add a suffix, and '0' and '2' lead to the examine
  // page. The number 2 and a missing value are treated like '-1', with the plain label.
  it.each<[unknown, string, string]>([
    ['-1', '答主中心', '/pages/user/alreadyCenter/alreadyCenter'],
    ['0', '答主中心待审核', '/pages/user/examine/examine'],
    ['1', '答主中心已通过', '/pages/user/alreadyCenter/alreadyCenter'],
    ['2', '答主中心已拒绝', '/pages/user/examine/examine'],
    [2, '答主中心', '/pages/user/alreadyCenter/alreadyCenter'],
    [undefined, '答主中心', '/pages/user/alreadyCenter/alreadyCenter'],
  ])('should label certified %j "%s" and open %s', async (certified, label, url) => {
    const s = await open({ user: { ...me, certified } })
    // Index 1 holds only because the wallet is hidden here; with it shown, this row would be
    // third.
    expect(rowTexts(s)[1]).toBe(label)
    await tapText(s, '.mycenter_fd2_0', '答主中心')
    expect(moves(s)).toEqual([{ kind: 'navigateTo', url }])
  })

  it('should tell a signed-out user to sign in first and open nothing from "答主中心"', async () => {
    const s = await open({ user: null })
    await tapText(s, '.mycenter_fd2_0', '答主中心')
    expect(s.fakes.feedback.toasts()).toEqual(['您还没有登录哟！'])
    // The toast comes instead of navigation, unlike the card, which takes a signed-out user to the
    // sign-in screen.
    expect(moves(s)).toEqual([])
  })
})

describe('my tab refresh', () => {
  it('should refresh the user and the message badge each time it shows', async () => {
    const s = await open()
    // Mounting counts as the first show, and comparing the whole list fixes the order too: the
    // user, then the messages.
    expect(calls(s)).toEqual([USER_INFO, MESSAGES])
    s.hide()
    s.show()
    await flushPromises()
    expect(calls(s)).toEqual([USER_INFO, MESSAGES, USER_INFO, MESSAGES])
  })

  it('should show a refreshed user record at once', async () => {
    const s = await open()
    // Changes the store directly, with no request, so the new name and level can only come from
    // the card reacting to it.
    s.store.commit('updateUserInfo', { user_nickname: '林晓雨2', user_type: 2 })
    await flushPromises()
    expect(s.wrapper.get('.mycenter_flex_0').text()).toContain('林晓雨2金牌答主')
  })

  it('should refresh only the user on a pull-down', async () => {
    const s = await open()
    s.pullDown()
    await flushPromises()
    // The last entry is the pull-down's; the first two came from opening.
    expect(calls(s)).toEqual([USER_INFO, MESSAGES, USER_INFO])
  })

  it('should ask nothing for a signed-out user and end a pull-down at once', async () => {
    const s = await open({ user: null })
    s.pullDown()
    await flushPromises()
    expect(calls(s)).toEqual([])
    expect(s.fakes.feedback.toasts()).toEqual([])
    // The pull-down must be ended even though no request is sent, or its indicator would have no
    // reply to close it.
    expect(s.fakes.navigation.calls).toContainEqual({ kind: 'stopPullDownRefresh' })
  })

  it('should check for an update once, 2500 ms after it is created, and say nothing when none is newer', async () => {
    // Faked before mounting, because the delay starts when the screen is created and a timer set
    // earlier would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const s = await open()
    // One millisecond short of the delay, so the next step pins it at exactly 2500.
    await vi.advanceTimersByTimeAsync(2499)
    expect(calls(s)).not.toContain(UPDATE)
    await vi.advanceTimersByTimeAsync(1)
    s.hide()
    s.show()
    // Longer than a second full delay, so a check scheduled again by the hide and show would have
    // been counted below.
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls(s).filter((c) => c === UPDATE)).toHaveLength(1)
    expect(s.fakes.feedback.toasts()).toEqual([])
  })
})
