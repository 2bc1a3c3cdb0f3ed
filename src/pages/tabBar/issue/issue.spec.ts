/*
 * Drives the issue screen end to end against an in-memory mock server: loading its two priced
 * option lists, checking the form, posting it and leaving. `open` creates a fresh server and
 * screen for each call and returns helpers that act through the DOM and read back what the fakes
 * recorded. Uploads go to their own handler, while a request is offered to the test's `respond`
 * first and reaches the mock API only if that gives undefined. Tests about ordering hold a reply
 * or an upload on a promise and release it by hand, and those about delays install fake timers
 * before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Store } from 'vuex'
import { createMockServer, type MockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { storeFile } from '@mock/state'
import type { NetworkCall } from '@/platform/network'
import type { RootState } from '@/store/state'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import Issue from './issue.vue'

/**
 * The three paths are matched with `endsWith`, so whatever base address stands in front of them
 * does not matter.
 */
const POST = '/m2741/63de2f5fec289'
const URGENCY = '/m2741/63de3891aafea'
const METHODS = '/m2741/63de3936cebc4'
const RENT = { aid: 1202, name: '租房买房', isSelect: true }

// Runs after a failed test too, so a fake clock cannot leak into a later test and leave its
// timeouts hanging.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A null category skips the commit, which leaves the store's category slot as it starts out; that
 * is how a test gets a form without one.
 */
function signIn(store: Store<RootState>, category: Record<string, unknown> | null = RENT) {
  store.commit('updateUserInfo', { id: 10231, user_nickname: '林晓雨' })
  store.commit('saveToken', TOKENS.asker)
  if (category) store.commit('updataQuerstionTypeId', category)
}

/** Uploads answered by the mock server's file store, so the ids sent are ones it knows. */
function uploadsInto(server: MockServer, hold?: Promise<unknown>) {
  return async (call: NetworkCall) => {
    // Without `hold` this awaits undefined and goes straight on; with it, each upload stays
    // pending until the test resolves the promise.
    await hold
    const file = call.kind === 'upload' ? (call.options.file as File) : undefined
    // Storing the file in the same server state that answers the post lets the server recognise
    // the id the screen sends later.
    const { id, path } = storeFile(server.state, { name: file?.name ?? 'p.png', type: 'image/png', data: Buffer.from('img') })
    // An upload's body is a JSON string here, whereas the request replies in these tests carry
    // `data` already parsed.
    return { statusCode: 200, data: JSON.stringify({ code: 1, msg: '上传成功', data: { id, path: `http://127.0.0.1${path}` } }) }
  }
}

interface OpenOptions {
  category?: Record<string, unknown> | null
  /**
   * Returning undefined passes the request on to the mock API; any other value, a promise
   * included, becomes the reply.
   */
  respond?: (url: string, body: Record<string, unknown>) => unknown
  hold?: Promise<unknown>
}

async function open(o: OpenOptions = {}) {
  const server = createMockServer()
  const api = mockApiResponder(server)
  const uploads = uploadsInto(server, o.hold)
  const screen = await mountScreen(Issue, {
    // Undefined means the default category and null means none, so the test is for undefined
    // exactly; `??` would turn null into RENT as well.
    prepare: (store) => signIn(store, o.category === undefined ? RENT : o.category),
    network: (call) => {
      if (call.kind === 'upload') return uploads(call) as never
      if (call.kind === 'request') {
        // A promise is handed back unawaited, which is what allows a test to keep a post pending.
        const own = o.respond?.(call.options.url, (call.options.data ?? {}) as Record<string, unknown>)
        if (own !== undefined) return own as never
      }
      return api(call) as never
    },
  })
  const { wrapper, fakes } = screen
  // Queried anew on each call because groups come and go with their lists. With both lists loaded,
  // index 0 is the urgency and 1 the answer method; when the urgency list fails only one group is
  // left, so the indexes shift.
  const groups = () => wrapper.findAll('.issue_options')
  const tapOption = async (group: 0 | 1, name: string) => {
    // The name is compared with the label element alone, since the tile's full text also holds the
    // price. An unknown name makes the non-null assertion fail at run time, ending the test there.
    await groups()[group]!.findAll('.issue_option').find((t) => t.find('.issue_option_c0').text() === name)!.trigger('click')
  }
  const total = () => wrapper.find('.issue_fd5_0_c0').text()
  const pay = async () => {
    await wrapper.find('.issue_fd5_1').trigger('click')
    await flushPromises()
  }
  const posts = () => fakes.network.requests().filter((r) => r.url.endsWith(POST))
  // Ending a pull-down is recorded among the navigation calls but moves to no page, so it is left
  // out.
  const moves = () => fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  const addPictures = async (names: string[]) => {
    // The picker's answer has to be in place before the tap, because the tap is what asks for it.
    fakes.media.pickImages(names)
    await wrapper.find('.issue_add').trigger('click')
    await flushPromises()
  }
  // Makes a complete form costing 8.00 + 5.00 = 13.00. Both lists must be loaded, and calling it
  // twice would withdraw the two options, since a second tap on a chosen one clears it.
  const fill = async () => {
    await wrapper.find('textarea').setValue('房东不退押金怎么办？')
    await tapOption(0, '加急')
    await tapOption(1, '文字')
  }
  return { ...screen, server, groups, tapOption, total, pay, posts, moves, addPictures, fill }
}

describe('issue options and price', () => {
  it('should show every option with its price and the chosen category', async () => {
    const { groups, wrapper } = await open()
    expect(wrapper.find('.issue_fd0_1').text()).toBe('租房买房')
    expect(groups()[0]!.findAll('.issue_option').map((t) => t.text())).toEqual(['紧急￥15.00', '加急￥8.00', '一般￥3.00'])
    expect(groups()[1]!.findAll('.issue_option').map((t) => t.text())).toEqual(['文字￥5.00', '图文￥8.00', '语音￥12.00', '视频￥20.00'])
  })

  it('should add the two chosen prices and drop a withdrawn one', async () => {
    const { tapOption, total, wrapper } = await open()
    expect(total()).toBe('￥0.00')
    expect(wrapper.findAll('.issue_head_c0').map((h) => h.text())).toEqual(['元', '元'])
    await tapOption(0, '加急')
    await tapOption(1, '文字')
    expect(total()).toBe('￥13.00')
    expect(wrapper.findAll('.issue_option--on').map((t) => t.find('.issue_option_c0').text())).toEqual(['加急', '文字'])
    // Tapping a chosen option again withdraws it: 13.00 less the 5.00 for 文字 leaves 8.00.
    await tapOption(1, '文字')
    expect(total()).toBe('￥8.00')
    expect(wrapper.findAll('.issue_option--on')).toHaveLength(1)
  })

  it('should fetch both lists again on every show and keep the choice at the price now served', async () => {
    const { tapOption, total, show, server, fakes } = await open()
    await tapOption(0, '紧急')
    // Prices are held in hundredths on the server, so 1800 is shown as 18.00 in place of the
    // earlier 15.00. The total can follow only if the screen keeps which option was chosen and not
    // its old price.
    server.state.posting.urgency[0]!.priceFen = 1800
    show()
    await flushPromises()
    // Mounting counts as the first show, so two lists over two shows make four requests.
    expect(fakes.network.requests().filter((r) => r.url.endsWith(URGENCY) || r.url.endsWith(METHODS))).toHaveLength(4)
    expect(total()).toBe('￥18.00')
  })

  it('should toast a refused option list and keep the tiles it had', async () => {
    let refuse = false
    const { show, groups, fakes } = await open({ respond: (url) => (refuse && url.endsWith(URGENCY) ? reply([], 0, '网络繁忙') : undefined) })
    // Switched on only after the first load has succeeded, so there are tiles to keep; `respond`
    // reads the variable on each request.
    refuse = true
    show()
    await flushPromises()
    expect(fakes.feedback.toasts()).toEqual(['网络繁忙'])
    expect(groups()[0]!.findAll('.issue_option')).toHaveLength(3)
  })
  // Each of these replies, even an empty list with code 1, counts as a failed load when no earlier
  // tiles exist.
  it.each([
    ['an HTML page', () => ({ statusCode: 200, header: {}, data: '<html>busy</html>' })],
    ['a record in place of the list', () => reply({ aid: 1 })],
    ['data null', () => reply(null)],
    ['no data at all', () => ({ statusCode: 200, header: {}, data: { code: 1, msg: '' } })],
    ['an empty list', () => reply([])],
  ])('should show a failure to retry in place of a first option list that came as %s, and the tiles on a retry', async (_case, bad) => {
    let fail = true
    const { groups, wrapper, fakes } = await open({ respond: (url) => (fail && url.endsWith(URGENCY) ? bad() : undefined) })
    expect(fakes.feedback.toasts()).toEqual(['服务器太拥挤了~请您稍后重试'])
    expect(wrapper.find('.vo-load-state__failed').exists()).toBe(true)
    // The remaining group shows that one failed list does not take the other down with it.
    expect(groups()).toHaveLength(1)
    fail = false
    await wrapper.find('.vo-load-state__failed').trigger('click')
    await flushPromises()
    expect(groups()[0]!.findAll('.issue_option')).toHaveLength(3)
  })
})

describe('issue posting', () => {
  // The second row picks an urgency first, because the fields are checked in order and the missing
  // urgency would otherwise stop the tap before the methods are looked at.
  it.each([
    ['the urgency', URGENCY, async () => {}],
    ['the method', METHODS, async (s: Awaited<ReturnType<typeof open>>) => s.tapOption(0, '一般')],
  ])('should ask for %s options again, and not for a choice, when "支付" finds none on screen', async (_name, list, before) => {
    let empty = true
    const s = await open({ respond: (url) => (empty && url.endsWith(list) ? reply([]) : undefined) })
    const fetched = () => s.fakes.network.requests().filter((r) => r.url.endsWith(list)).length
    await s.wrapper.find('textarea').setValue('问题')
    await before(s)
    await s.pay()
    // One fetch came from opening and one from the tap on pay; each failed and toasted once.
    expect(fetched()).toBe(2)
    expect(s.fakes.feedback.toasts()).toEqual(['服务器太拥挤了~请您稍后重试', '服务器太拥挤了~请您稍后重试'])
    // From here the third fetch succeeds and clears the failure block, but nothing has been chosen
    // yet. Only the tap after that complains about the missing choice.
    empty = false
    await s.pay()
    expect(fetched()).toBe(3)
    expect(s.wrapper.find('.vo-load-state__failed').exists()).toBe(false)
    await s.pay()
    expect(s.fakes.feedback.toasts().at(-1)).toBe(list === URGENCY ? '请选择问题状态' : '请选择回答方式')
    expect(s.posts()).toEqual([])
  })


  // Each row supplies just the fields that come before the one it names, so together the rows pin
  // the order category, text, urgency, method. Expecting a single toast proves that checking stops
  // there.
  it.each([
    ['the category', { category: null }, async () => {}, '请选择问题分类'],
    ['the text', {}, async () => {}, '请填写问题描述'],
    ['the urgency', {}, async (s: Awaited<ReturnType<typeof open>>) => s.wrapper.find('textarea').setValue('问题'), '请选择问题状态'],
    [
      'the method',
      {},
      async (s: Awaited<ReturnType<typeof open>>) => {
        await s.wrapper.find('textarea').setValue('问题')
        await s.tapOption(0, '一般')
      },
      '请选择回答方式',
    ],
  ])('should stop at the first missing field, %s, and send nothing', async (_name, options, before, msg) => {
    const s = await open(options as OpenOptions)
    await before(s)
    await s.pay()
    expect(s.fakes.feedback.toasts()).toEqual([msg])
    expect(s.posts()).toEqual([])
  })

  it.each([
    ['an order without its number', { price: '13.00' }, { price: '13.00' }],
    ['a list', [], {}],
    ['nothing', null, {}],
  ])('should hand on only the new order when a code-1 reply holds %s, never an unpaid one before it', async (_label, data, slot) => {
    const { fill, pay, store } = await open({ respond: (url) => (url.endsWith(POST) ? reply(data, 1, '发布成功') : undefined) })
    // Seeds an older order so that a merge, or a skipped write on an odd reply, would show up as a
    // leftover `order_sn`.
    store.commit('updataQuestonOrder', { order_sn: 'Q202405200001', price: 30, aid: 880101 })
    await fill()
    await pay()
    expect(store.state.questonOrder).toEqual(slot)
  })

  it('should post the form with the price as a number and open the checkout 600 ms later in its place', async () => {
    // Only these two functions are faked; promises still settle, so `pay` can flush the reply
    // before the test moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { fill, pay, posts, moves, store, fakes } = await open()
    await fill()
    await pay()
    // The price goes out as the number 13 although the page shows ￥13.00, and `images` is an empty
    // string when no picture was added. The category id is the `aid` of RENT.
    expect(posts().map((r) => r.data)).toEqual([{ content: '房东不退押金怎么办？', images: '', urgency_id: 2, method_id: 1, price: 13, category_id: 1202 }])
    expect(store.state.questonOrder).toMatchObject({ order_sn: expect.stringMatching(/^Q/), price: '13.00' })
    expect(fakes.feedback.state.loading).toBe('请稍后...')
    // Stopping at 599 and then adding 1 pins the delay exactly: nothing moves before 600 ms, and
    // the loading indicator goes with the redirect.
    vi.advanceTimersByTime(599)
    expect(moves()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(moves()).toEqual([{ kind: 'redirectTo', url: '/pages/answer/pay/pay?pay_id=1' }])
    expect(fakes.feedback.state.loading).toBeNull()
  })

  it('should send one question for a double tap on "支付"', async () => {
    let release!: () => void
    // The executor runs synchronously, so `release` is set before it is used; the `!` in its
    // declaration tells the type checker so.
    const held = new Promise<void>((r) => (release = r))
    const s = await open({ respond: (url) => (url.endsWith(POST) ? held.then(() => reply({ order_sn: 'Q1', price: 13 })) : undefined) })
    await s.fill()
    const button = s.wrapper.find('.issue_fd5_1')
    await button.trigger('click')
    await button.trigger('click')
    release()
    await flushPromises()
    // The second tap falls while the post is unanswered and this third one after its success, so
    // the guard has to outlast the reply.
    await button.trigger('click')
    await flushPromises()
    expect(s.posts()).toHaveLength(1)
  })

  it('should keep the form after a refusal and post it again on the next tap', async () => {
    let refusals = 1
    // The counter drops only for posts, because `&&` skips it for other addresses. The first post
    // sees 1 and is refused, the next sees 0 and reaches the mock API.
    const s = await open({ respond: (url) => (url.endsWith(POST) && refusals-- > 0 ? reply([], 0, '发布过于频繁') : undefined) })
    await s.fill()
    await s.addPictures(['a.png'])
    await s.pay()
    expect(s.fakes.feedback.toasts()).toEqual(['发布过于频繁'])
    expect(s.fakes.feedback.state.loading).toBeNull()
    expect(s.wrapper.find('textarea').element.value).toBe('房东不退押金怎么办？')
    // The add tile shares the tile class, so it is excluded to count only pictures.
    expect(s.wrapper.findAll('.issue_tile:not(.issue_add)')).toHaveLength(1)
    await s.pay()
    expect(s.posts()).toHaveLength(2)
    // The retry sends the id the file store gave the first upload, so the picture survives the
    // refusal without being picked again.
    expect(s.posts()[1]!.data).toMatchObject({ images: String(Object.keys(s.server.state.files.byId)[0]) })
  })

  it('should not post while a picture is still uploading', async () => {
    let release!: () => void
    const s = await open({ hold: new Promise<void>((r) => (release = r)) })
    await s.fill()
    // Flushing does not wait for the held upload, so this returns with the picture still in
    // progress.
    await s.addPictures(['a.png'])
    await s.pay()
    expect(s.fakes.feedback.toasts()).toEqual(['图片上传中，请稍后提交'])
    release()
    await flushPromises()
    await s.pay()
    expect(s.posts()).toHaveLength(1)
  })

  it('should hide the add tile at 9 pictures and show it again after a deletion', async () => {
    const s = await open()
    await s.addPictures(['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((n) => `${n}.png`))
    expect(s.wrapper.find('.issue_add').exists()).toBe(false)
    expect(s.wrapper.find('.issue_fd1_2').text()).toBe('请上传图片，最多上传9/9张')
    // Deleting one of nine leaves eight, below the limit, which brings the add tile back.
    await s.wrapper.find('.issue_tile_c1').trigger('click')
    expect(s.wrapper.find('.issue_add').exists()).toBe(true)
  })

  it('should take at most 240 characters', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('textarea').attributes('maxlength')).toBe('240')
  })
})

describe('issue leaving', () => {
  it('should empty the category slot when it closes, so the next posting starts without one', async () => {
    const { unload, store } = await open()
    unload()
    expect(store.state.querstionTypeId).toEqual({})
  })

  it('should neither redirect nor leave the loading indicator up once it has closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { fill, pay, unload, moves, fakes } = await open()
    await fill()
    await pay()
    unload()
    // Goes far past the 600 ms delay, so a redirect timer left running after the close would have
    // fired by now.
    vi.advanceTimersByTime(5000)
    expect(moves()).toEqual([])
    expect(fakes.feedback.state.loading).toBeNull()
  })

  it('should change nothing when the reply comes after the screen has gone', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const s = await open({ respond: (url) => (url.endsWith(POST) ? held.then(() => reply({ order_sn: 'Q1', price: 13 })) : undefined) })
    await s.fill()
    await s.wrapper.find('.issue_fd5_1').trigger('click')
    // The screen goes while the post is still held, so the reply released next must not write its
    // order into the shared store, which outlives the screen.
    s.unload()
    release()
    await flushPromises()
    expect(s.store.state.questonOrder).toEqual({})
    expect(s.moves()).toEqual([])
  })
})
