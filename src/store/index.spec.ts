/*
 * Pins down the store's mutations and getters by committing to a fresh store over a fake platform,
 * then reading back the places that must agree: the state, the device storage and `appGlobals`.
 * `setup` starts from the storage it is given, `signedIn` adds a stored account and runs
 * `initApp`, and `busySession` fills a session and logs it out. Storage must be seeded before the
 * store is created, because creation already reads part of it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { awaitPayPassword, handBackPayPassword } from '@/common/flows/pay-password'
import { APPLE_PROOFS_KEY } from '@/platform/storage'
import { useFakePlatform } from '@/test-utils/platform'
import { appGlobals, createAppStore, store as appStore } from '@/store'

const asker = { id: 10231, user_token: 'tok-asker', user_type: 0, certified: '-1', head_img: '/a.png', user_nickname: '林晓雨' }

function setup(storage: Record<string, unknown> = {}) {
  const fakes = useFakePlatform({ storage })
  const store = createAppStore()
  // `badge` is a function so that it reads the tab bar at the moment of the assertion, after the
  // commits under test. Null means that no badge is shown.
  return { fakes, store, badge: () => fakes.navigation.tabBar.state.badges[2] }
}

/**
 * `extra` is spread last, so a test can add stored keys or override the account's own.
 */
function signedIn(extra: Record<string, unknown> = {}) {
  const s = setup({ USER_INFO: asker, USER_TOKEN: 'tok-asker', ...extra })
  // Creation alone leaves the token empty; this commit is what restores the stored account.
  s.store.commit('initApp')
  return s
}

describe('store creation', () => {
  it('should read the permission record and the welcome flag from storage and nothing else', () => {
    // A token is seeded on purpose, to show that creation leaves it unread. The stored record
    // holds just `camera`, and the other two fields are filled with empty text.
    const { store } = setup({ authorizationObj: { camera: 1 }, isShowEnablementModal: 'show', USER_TOKEN: 'tok-asker' })
    expect(store.state.authorizationObj).toEqual({ location: '', camera: 1, storage: '' })
    expect(store.getters.getIsShowEnablementModal).toBe('show')
    expect(store.state.token).toBe('')
    expect(store.state.appVersion).toBe('1.0.0')
    expect(store.state.appRubbishCacheSize).toBe('0B')
  })

  it('should start with three empty permission fields when none were stored', () => {
    const { store } = setup()
    expect(store.state.authorizationObj).toEqual({ location: '', camera: '', storage: '' })
    expect(store.getters.getIsShowEnablementModal).toBe('')
  })

  it('should refuse a state change made outside a mutation', () => {
    const { store } = setup()
    // Vuex's strict mode checks writes from a synchronous watcher, so the assignment itself
    // throws; warnings printed on the way are muted.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => {
      store.state.token = 'forged'
    }).toThrow()
  })

  // `appStore` is imported once, before the test creates its stores, yet its commit must reach the
  // newest one. Other tests rely on this when they call `setup` and then use `appStore`.
  it('should make the last created store the app store that other modules import', () => {
    setup()
    const fresh = createAppStore()
    appStore.commit('saveToken', 'tok-2')
    expect(fresh.state.token).toBe('tok-2')
    // A token alone does not sign anyone in, as this store has no user record.
    expect(appStore.getters.isLogin).toBe(false)
  })
})

describe('the app store on screens', () => {
  it('should reach every component as $store and redraw it on a commit', async () => {
    // The returned store is not needed; the call gives `appStore` a fresh store to stand on.
    setup()
    const Probe = defineComponent({
      template: '<p>{{ $store.getters.isLogin ? $store.state.userInfo.user_nickname : "未登录" }}</p>',
    })
    const wrapper = mount(Probe, { global: { plugins: [appStore] } })
    expect(wrapper.text()).toBe('未登录')
    appStore.commit('updateUserInfo', asker)
    appStore.commit('saveToken', 'tok-asker')
    // Vue redraws asynchronously, so the text is read after a tick; one tick covers both commits.
    await nextTick()
    expect(wrapper.text()).toBe('林晓雨')
  })
})

describe('initApp', () => {
  it('should start signed in from a stored record and token', () => {
    const { store } = signedIn({ appSearchHistory: [{ name: '劳动合同', isSelect: false }] })
    expect(store.getters.isLogin).toBe(true)
    expect(store.getters.userInfo).toEqual(asker)
    expect(store.state.appSearchHistory).toEqual([{ name: '劳动合同', isSelect: false }])
    expect(appGlobals.token).toBe('tok-asker')
    expect(appGlobals.userInfo).toEqual(asker)
    // The process-wide values are checked beside the state because code outside the store reads
    // them directly.
    expect(appGlobals.appTabBarType).toBe(0)
  })

  // The token comes back by itself, while the empty record keeps `isLogin` false.
  it('should restore a token without a record and still not be signed in', () => {
    const { store } = setup({ USER_TOKEN: 'tok-asker' })
    store.commit('initApp')
    expect(store.state.token).toBe('tok-asker')
    expect(store.getters.isLogin).toBe(false)
  })

  it('should keep role 0 and leave the tab bar alone without a stored token, whatever role is stored', () => {
    // Role 2 and a user record are stored but no token, so the role must not be taken up. The
    // empty write list also shows that start-up does not store role 0 over it.
    const { store, fakes } = setup({ appTabBarType: 2, USER_INFO: asker })
    store.commit('initApp')
    expect(appGlobals.appTabBarType).toBe(0)
    expect(store.state.appTabBarType).toBe(0)
    expect(fakes.storage.writes).toEqual([])
    expect(fakes.navigation.tabBar.state.visible).toEqual([true, true, true, true])
  })

  it('should not restore a stored role the configuration does not list', () => {
    // Here the account has its token, so the role is turned down for its value alone and 0 stands.
    const { store } = signedIn({ appTabBarType: 7 })
    expect(appGlobals.appTabBarType).toBe(0)
    expect(store.state.appTabBarType).toBe(0)
  })
})

// One row has both parts and the other two lack one part each, so a getter that tested just the
// record or just the token would fail.
describe('isLogin', () => {
  it.each([
    ['a record and a token', asker, 'tok', true],
    ['a token and an empty record', {}, 'tok', false],
    ['a record and an empty token', asker, '', false],
  ])('should be %s → %s', (_label, user, token, expected) => {
    const { store } = setup()
    store.commit('updateUserInfo', user)
    store.commit('saveToken', token)
    expect(store.getters.isLogin).toBe(expected)
  })
})

describe('search history', () => {
  const add = (store: ReturnType<typeof createAppStore>, name: string) => store.commit('appSearchHistoryAdd', { name, isSelect: false })
  const names = (store: ReturnType<typeof createAppStore>) => store.state.appSearchHistory.map((e) => e.name)

  it('should keep the ten newest of eleven searches, newest first, and store them', () => {
    const { store, fakes } = setup()
    // With room for ten, the eleventh search pushes out 问题1, the oldest. The stored list must
    // match the state in both content and order.
    for (let i = 1; i <= 11; i++) add(store, `问题${i}`)
    expect(names(store)).toEqual(['问题11', '问题10', '问题9', '问题8', '问题7', '问题6', '问题5', '问题4', '问题3', '问题2'])
    expect((fakes.storage.get('appSearchHistory') as { name: string }[]).map((e) => e.name)).toEqual(names(store))
  })

  it('should move a repeated search to the front without a second entry', () => {
    const { store } = setup()
    // Before the third search the list is 离婚财产, 租房押金; the repeat takes 租房押金 out of second place
    // and puts it in front.
    for (const n of ['租房押金', '离婚财产', '租房押金']) add(store, n)
    expect(names(store)).toEqual(['租房押金', '离婚财产'])
  })

  it('should ignore a text of blanks without writing storage', () => {
    const { store, fakes } = setup()
    // Blank text is dropped before the list is touched, which is why no storage write is recorded
    // either.
    add(store, '   ')
    add(store, '')
    expect(store.state.appSearchHistory).toEqual([])
    expect(fakes.storage.writes).toEqual([])
  })

  // Names are compared exactly and kept as typed: the check for blanks does not trim what is
  // stored.
  it('should keep a text and the same text with a trailing blank as two entries', () => {
    const { store } = setup()
    add(store, '社保')
    add(store, '社保 ')
    expect(names(store)).toEqual(['社保 ', '社保'])
  })

  it('should remove every entry of a name and clear the whole list, writing storage each time', () => {
    const { store, fakes } = setup()
    add(store, '工伤')
    add(store, '欠薪')
    // Entries are matched by name, so the payload need not be the object held in the state.
    store.commit('appSearchHistoryDel', { name: '工伤', isSelect: false })
    expect(fakes.storage.get('appSearchHistory')).toEqual([{ name: '欠薪', isSelect: false }])
    store.commit('appSearchHistoryClean')
    expect(store.state.appSearchHistory).toEqual([])
    expect(fakes.storage.get('appSearchHistory')).toEqual([])
  })

  it('should set the long-press mark on the kept entry without writing storage until the next change', () => {
    const { store, fakes } = setup()
    add(store, '工伤')
    add(store, '欠薪')
    // Counted after the two searches have been stored, so that the mark's own effect can be told
    // apart.
    const writes = fakes.storage.writes.length
    // The list runs newest first, so index 1 is 工伤, the earlier search. The entry is passed
    // straight from the state and changed inside the mutation, as strict mode demands.
    store.commit('appSearchHistoryMark', store.state.appSearchHistory[1])
    expect(store.state.appSearchHistory[1]).toEqual({ name: '工伤', isSelect: true })
    expect(fakes.storage.writes.length).toBe(writes)
    add(store, '合同')
    // The next search writes the whole list, and the mark set earlier reaches storage with it.
    expect(fakes.storage.get('appSearchHistory')).toEqual([
      { name: '合同', isSelect: false },
      { name: '欠薪', isSelect: false },
      { name: '工伤', isSelect: true },
    ])
  })
})

describe('messages badge', () => {
  // The rows 99 and 100 sit on either side of the limit. Counts given as text follow the same rule
  // as numbers, and 0, empty text and undefined remove the badge.
  it.each([
    [0, null],
    ['', null],
    [undefined, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    ['5', '5'],
    ['120', '99+'],
  ])('should show %j as %j', (count, shown) => {
    const { store, badge } = setup()
    // A badge is set first, so a null afterwards proves removal and not merely that none was ever
    // shown.
    store.commit('setBadge', 3)
    store.commit('setBadge', count)
    expect(badge()).toBe(shown)
  })
})

describe('logout', () => {
  // The outer key is the id of `asker`, so these receipts belong to the account being logged out.
  const RECEIPTS = { '10231': [{ order_sn: 'CZ202405200001', transactionReceipt: 'r', transactionIdentifier: 't' }] }
  // Fills account data and device data alike, then logs out, so the session returned is already
  // over. The tests below split the result between them: what must be emptied and what must
  // survive.
  function busySession() {
    const s = signedIn({ isShowEnablementModal: 'show', authorizationObj: { camera: 1 }, [APPLE_PROOFS_KEY]: RECEIPTS })
    const { store } = s
    store.commit('appSearchHistoryAdd', { name: '劳动仲裁', isSelect: false })
    store.commit('saveWeiXinInfo', { unionId: 'u-1', openId: 'o-1', nickName: '晓雨' })
    store.commit('updataPayMsg', { user_money: '1280.50', isset_pay_password: 1 })
    store.commit('updataPayPsw', { code: '135790', isPay: true })
    store.commit('updataQuestonOrder', { order_sn: 'Q202405200001', price: 30 })
    store.commit('updataQuerstionTypeId', { aid: 12, name: '劳动纠纷' })
    store.commit('updataInfornewList', [{ msg_type: '3', name: '订单消息', thumb: '', num: 2, new_msg: [] }])
    store.commit('setBadge', 2)
    store.commit('updataPromptMsg', { title: '回答须知' })
    store.commit('saveLoginOutReason', '不想用了')
    store.commit('logout')
    return s
  }

  it('should end the sign-in state and show every tab item', () => {
    const { store, fakes } = busySession()
    expect(store.getters.isLogin).toBe(false)
    expect(store.state.userInfo).toEqual({})
    expect(store.state.token).toBe('')
    expect(appGlobals.token).toBe('')
    expect(appGlobals.userInfo).toEqual({})
    expect(appGlobals.appTabBarType).toBe(0)
    // The two keys must be gone from storage, not left behind with empty values.
    expect(fakes.storage.keys()).not.toContain('USER_INFO')
    expect(fakes.storage.keys()).not.toContain('USER_TOKEN')
    expect(fakes.navigation.tabBar.state.visible).toEqual([true, true, true, true])
  })

  it('should cancel a pay password still on its way to a waiting screen', () => {
    // Just these two functions are faked, so promises and other timers keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { store } = signedIn()
      awaitPayPassword('withdrawals', 1)
      handBackPayPassword(store, 'withdrawals', '135790', 1000)
      store.commit('logout')
      // Moves the clock on to give a hand-back timer that outlived the logout the chance to fire;
      // the slot must still read as empty.
      vi.advanceTimersByTime(5000)
      expect(store.getters.get_payPsw).toEqual({})
    } finally {
      // Restored in `finally`, so a failed assertion does not leave the fake clock to later tests.
      vi.useRealTimers()
    }
  })

  it("should empty what belonged to the account: pay facts, pay password, pending order, category, messages and badge", () => {
    const { store, badge } = busySession()
    // The getters give empty records and lists rather than null, so screens can go on reading
    // fields after a logout.
    expect(store.getters.get_payMsg).toEqual({})
    expect(store.getters.get_payPsw).toEqual({})
    expect(store.getters.get_questonOrder).toEqual({})
    expect(store.getters.get_querstionTypeId).toEqual({})
    expect(store.getters.get_infornewList).toEqual([])
    expect(badge()).toBeNull()
  })

  it('should keep the search history, the WeChat identity, the welcome flag, the permission record and the Apple receipts waiting for the server', () => {
    const { store, fakes } = busySession()
    // The receipts still wait for the server, so losing them at logout would lose the proof of a
    // purchase. They must come through unchanged.
    expect(fakes.storage.get(APPLE_PROOFS_KEY)).toEqual(RECEIPTS)
    expect(store.state.appSearchHistory).toEqual([{ name: '劳动仲裁', isSelect: false }])
    expect(fakes.storage.get('appSearchHistory')).toEqual([{ name: '劳动仲裁', isSelect: false }])
    expect(store.getters.get_weiXinInfo).toEqual({ unionId: 'u-1', openId: 'o-1', nickName: '晓雨' })
    expect(store.getters.getIsShowEnablementModal).toBe('show')
    expect(fakes.storage.get('isShowEnablementModal')).toBe('show')
    expect(store.state.authorizationObj).toEqual({ location: '', camera: 1, storage: '' })
    expect(store.getters.get_promptMsg).toEqual({ title: '回答须知' })
    expect(store.state.loginOutReason).toBe('不想用了')
  })
})

describe('merges and copies', () => {
  it('should lay a refresh over the kept user record and rewrite it whole', () => {
    const { store, fakes } = signedIn()
    // The payload has one field; the others must stay, and the state, the storage and `appGlobals`
    // must each hold the full merged record.
    store.commit('updateUserInfo', { head_img: '/new.png' })
    expect(store.getters.userInfo).toEqual({ ...asker, head_img: '/new.png' })
    expect(fakes.storage.get('USER_INFO')).toEqual({ ...asker, head_img: '/new.png' })
    expect(appGlobals.userInfo).toEqual({ ...asker, head_img: '/new.png' })
  })

  it('should keep the order number of the order merged before when the next lacks one', () => {
    const { store } = setup()
    store.commit('updataQuestonOrder', { order_sn: 'Q202405200001', price: 30 })
    // The second order has no `order_sn`. Merging {code} over {order_sn, price} leaves the missing
    // key as it was, so all three fields remain.
    store.commit('updataQuestonOrder', { code: '2' })
    expect(store.getters.get_questonOrder).toEqual({ order_sn: 'Q202405200001', price: 30, code: '2' })
  })

  it('should empty the pending order, so the next one merged starts from nothing', () => {
    const { store } = setup()
    store.commit('updataQuestonOrder', { order_sn: 'Q202405200001', price: 30 })
    // Since orders are merged, the order number would carry over into the next order without this
    // clearing.
    store.commit('clearQuestonOrder')
    store.commit('updataQuestonOrder', { price: 13 })
    expect(store.getters.get_questonOrder).toEqual({ price: 13 })
  })

  it('should lay pay facts over the kept ones', () => {
    const { store } = setup()
    store.commit('updataPayMsg', { user_money: '12.00', watch_price: '9.90' })
    store.commit('updataPayMsg', { user_money: '2.10' })
    // A commit without a payload is accepted and leaves the kept facts as they are.
    store.commit('updataPayMsg')
    expect(store.getters.get_payMsg).toEqual({ user_money: '2.10', watch_price: '9.90' })
  })

  it('should empty the pay password slot with the empty text and notify on every equal commit', async () => {
    const { store } = setup()
    const seen: unknown[] = []
    // The watcher compares by reference, so a second notice for equal contents requires the
    // mutation to put a new object into the slot.
    store.watch((_s, g) => g.get_payPsw, (v) => seen.push(v))
    store.commit('updataPayPsw', { code: '135790', isPay: true })
    // Watchers run once per tick; without the waits in between, the commits would merge into a
    // single notice.
    await nextTick()
    store.commit('updataPayPsw', { code: '135790', isPay: true })
    await nextTick()
    store.commit('updataPayPsw', '')
    await nextTick()
    expect(seen).toEqual([{ code: '135790', isPay: true }, { code: '135790', isPay: true }, {}])
  })

  it('should replace the category with a copy, and with an empty record when none is given', () => {
    const { store } = setup()
    const chosen = { aid: 12, name: '劳动纠纷' }
    store.commit('updataQuerstionTypeId', chosen)
    expect(store.getters.get_querstionTypeId).toEqual(chosen)
    // The state must hold its own object, so a later change to `chosen` by the caller does not
    // reach the store.
    expect(store.getters.get_querstionTypeId).not.toBe(chosen)
    store.commit('updataQuerstionTypeId')
    expect(store.getters.get_querstionTypeId).toEqual({})
  })

  it('should merge permission results and store the whole record', () => {
    const { store, fakes } = setup()
    // A single result is committed, but the record is written with its three fields, so the next
    // start reads a complete one.
    store.commit('updataAuthorizationObj', { camera: -1 })
    expect(fakes.storage.get('authorizationObj')).toEqual({ location: '', camera: -1, storage: '' })
  })
})

describe('getters', () => {
  it('should give an empty WeChat identity, an empty slide list and the answer-list flag before anything arrives', () => {
    const { store } = setup()
    // The state holds no identity yet; the getter supplies both ids as empty text.
    expect(store.getters.get_weiXinInfo).toEqual({ unionId: '', openId: '' })
    expect(store.getters.getEnablementData).toEqual([])
    expect(store.getters.get_updataAnswerListStatus).toBe(false)
    store.commit('updataAnswerListStatus', true)
    expect(store.getters.get_updataAnswerListStatus).toBe(true)
  })

  it('should write the welcome flag through to storage', () => {
    const { store, fakes } = setup()
    store.commit('setIsShowEnablementModal', 'show')
    expect(store.getters.getIsShowEnablementModal).toBe('show')
    expect(fakes.storage.get('isShowEnablementModal')).toBe('show')
  })

  it('should give the theme as 21 custom properties without blanks', () => {
    const { store } = setup()
    const css: string = store.getters.themeColor
    expect(css.startsWith('--dorvelFontColor0:#333333;')).toBe(true)
    // Rejects whitespace before or after a colon and after a semicolon.
    expect(css).not.toMatch(/\s:|:\s|;\s/)
    // The groups of 9, 8 and 4 add up to the 21. Each has fewer than ten entries, so the indexes,
    // which start at 0, are single digits and `\d` matches them whole.
    expect(css.match(/--dorvelFontColor\d/g)).toHaveLength(9)
    expect(css.match(/--dorvelbgColor\d/g)).toHaveLength(8)
    expect(css.match(/--dorvelbdColor\d/g)).toHaveLength(4)
    expect(css).toContain('--dorvelbgColor1:#FFFFFF;')
  })
})
