/*
 * Mounts small components on a fake platform and checks what the runtime leaves behind: toasts,
 * requests, the indicator, event listeners, `isSubmit` and `loadState`. The `Model` screen sends
 * one operation from a latched tap, and the shared `answer` responder decides how that operation
 * ends. Time is faked, so each wait is explicit: advancing by 0 ms lets pending replies settle
 * without using up any of the latch's hold. Later groups check what a component lets go of,
 * whether its screen unloads or it is removed on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { APP_EVENTS } from '@/config/appEvents'
import { apiUrls } from '@/config/apiUrls'
import { platform } from '@/platform'
import { NEVER, type FakeResponder } from '@/platform/network'
import { reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import { screenRuntime, type CallOptions, type CallResult } from './screenRuntime'

const OP = apiUrls.post63e1e9f671c5b
const LATCH_MS = 1200

// A screen written the way every screen is to be: its tap under the latch, beyond-the-screen effects
// on `ok`, the rest behind `gone`.
const Model = defineComponent({
  name: 'RuntimeModel',
  // `result` stays null until `call` returns, which is how a test recognises a call that never
  // settled.
  data: () => ({ shown: '', result: null as CallResult | null, chosen: true }),
  methods: {
    confirm(options: CallOptions = {}) {
      return this.tap(
        async () => {
          if (!this.chosen) {
            this.$message.info('请先选择')
            return
          }
          const r = await this.call(OP, { aid: '1' }, options)
          this.result = r
          if (r.outcome !== 'ok') return
          platform.events.emit('updataList', { msg: '更新' })
          void this.$store.dispatch('userInfoAction').catch(() => {})
          // The store and the list have been told by now. Returning true here and at the end makes
          // `tap` keep the latch, while the bare returns above give undefined, so it lets go once
          // the hold is over.
          if (this.gone) return true
          this.shown = '已确认'
          this.$message.info('确认成功')
          return true
        },
        { hold: LATCH_MS },
      )
    },
  },
  render() {
    return h('div', this.shown)
  },
})

let answer: FakeResponder
/**
 * Only the operation under test gets `r`. Any other request, such as the store refresh after a
 * success, gets an empty success, so it cannot change the outcome being tested.
 */
const answering = (r: unknown): FakeResponder => (call) => (call.kind === 'request' && call.options.url.endsWith(OP.slice(-13)) ? (r as never) : (reply({}) as never))

async function open() {
  // `answer` is looked up on each request, not captured at mount, so a test can assign a new
  // responder while the screen is open.
  return mountScreen(Model, { network: (call) => answer(call) })
}
type Opened = Awaited<ReturnType<typeof mountScreen>>

beforeEach(() => {
  // Must come before the mount and the tap, so that the timers `later` sets are fake ones.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('call', () => {
  it.each([
    ['ok', reply({ aid: 1 }), { outcome: 'ok', toasts: ['确认成功'], held: true }],
    ['refused', reply([], 0, '订单状态已变更'), { outcome: 'refused', toasts: ['订单状态已变更'], held: false }],
    ['not an envelope', { statusCode: 200, header: {}, data: '<html>502 Bad Gateway</html>' }, { outcome: 'failed', toasts: ['服务器太拥挤了~请您稍后重试'], held: false }],
    ['a null body', { statusCode: 200, header: {}, data: null }, { outcome: 'failed', toasts: ['服务器太拥挤了~请您稍后重试'], held: false }],
    ['HTTP failure', { statusCode: 500, header: {}, data: '' }, { outcome: 'failed', toasts: ['服务器错误(500)'], held: false }],
    ['time-out', { errMsg: 'request:fail timeout', timeout: true }, { outcome: 'failed', toasts: ['服务器太拥挤了~请您稍后重试'], held: false }],
  ] as const)('should end %s with its outcome, one toast and the latch as a handler needs it', async (_, r, want) => {
    answer = answering(r)
    const s = await open()
    void s.vm.confirm()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.vm.result?.outcome).toBe(want.outcome)
    expect(s.fakes.feedback.toasts()).toEqual(want.toasts)
    // a failed handler may run again, but not sooner than the latch's delay after the tap
    expect(s.vm.isSubmit).toBe(true)
    // The hold ends exactly here. With the handler already over, only a latch kept by a success is
    // still set.
    await vi.advanceTimersByTimeAsync(LATCH_MS)
    expect(s.vm.isSubmit).toBe(want.held)
    expect(s.fakes.network.requests().filter((o) => o.url.endsWith(OP))).toHaveLength(1)
  })

  it('should not send a latched call while one is out', async () => {
    answer = answering(NEVER)
    const s = await open()
    void s.vm.confirm()
    // The first tap marks its run as out before its handler's first await, so this one is turned
    // away at once, with no time passing in between.
    void s.vm.confirm()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.fakes.network.requests().filter((o) => o.url.endsWith(OP))).toHaveLength(1)
  })

  it('should sign out on an expired sign-in, never settle, and let go of the latch, the indicator and the first load', async () => {
    answer = answering(reply([], '-201', '登录失效'))
    const s = await open()
    s.vm.loadState = 'ready'
    void s.vm.confirm({ loading: '请稍后...', firstLoad: true })
    // The expired sign-in ends the run at once, but the hold timer still counts. `isSubmit` drops
    // only when that timer fires at 1200 ms.
    await vi.advanceTimersByTimeAsync(LATCH_MS)
    // Still null because the line after `await this.call(...)` in `confirm` never ran.
    expect(s.vm.result).toBeNull()
    expect(s.vm.isSubmit).toBe(false)
    expect(s.vm.loadState).toBe('failed')
    expect(s.fakes.feedback.state.loading).toBeNull()
    expect(s.fakes.feedback.toasts()).toEqual(['登录失效，请重新登录'])
    expect(s.store.state.token).toBeFalsy()
  })

  it('should keep the latch of a call still out when another call’s sign-in expires', async () => {
    const Pair = defineComponent({ render: () => h('div', [h(Model, { ref: 'slow' }), h(Model, { ref: 'expired' })]) })
    let sent = 0
    // The counter makes the order of the taps matter: the first request sees 0 and is left
    // unanswered, the second sees 1 and gets the expired sign-in.
    answer = (call) => (call.kind === 'request' && call.options.url.endsWith(OP) ? (sent++ ? (reply([], '-201', '登录失效') as never) : NEVER) : (reply({}) as never))
    const s = await mountScreen(Pair, { network: (call) => answer(call) })
    const [slow, expired] = [s.vm.$refs.slow, s.vm.$refs.expired] as InstanceType<typeof Model>[]
    void slow!.confirm()
    void expired!.confirm()
    await vi.advanceTimersByTimeAsync(LATCH_MS)
    // Both holds have run out. The slow one stays latched because its own run is still out, and
    // ending a run touches only the component it belongs to.
    expect([slow!.isSubmit, expired!.isSubmit]).toEqual([true, false])
  })

  it('should change nothing on a screen gone before the reply, yet refresh the store and tell the list', async () => {
    let arrive!: (v: unknown) => void
    answer = answering(new Promise((r) => (arrive = r)))
    const s = await open()
    const heard: unknown[] = []
    s.fakes.events.on('updataList', (d: unknown) => heard.push(d))
    void s.vm.confirm({ loading: '请稍后...', okToast: true })
    // Lets the request go out before the unload, so that the reply is what finds the screen gone.
    await vi.advanceTimersByTimeAsync(0)
    s.unload()
    arrive(reply({}, 1, '操作成功'))
    await vi.advanceTimersByTimeAsync(LATCH_MS)
    expect(s.vm.result?.outcome).toBe('ok')
    expect(heard).toEqual([{ msg: '更新' }])
    expect(s.fakes.network.requests().map((o) => o.url)).toContainEqual(expect.stringContaining(apiUrls.post5c78c4772da97))
    // `okToast` would have shown the server's text, but `call` returns before its toast once the
    // screen is gone, and `confirm` stops at its own `gone` check.
    expect(s.fakes.feedback.toasts()).toEqual([])
    expect(s.fakes.feedback.state.loading).toBeNull()
    expect(s.wrapper.text()).toBe('')
  })

  it('should take a Part’s own success codes, and read a record or fail to the failure state', async () => {
    answer = answering(reply({ order_sn: 'Q1' }, 2, '已提交'))
    const s = await open()
    // Turns down lists as well as non-objects, so the `[]` sent further down is read as null
    // although its code is a success.
    const read = (d: unknown) => (d && typeof d === 'object' && !Array.isArray(d) ? (d as { order_sn: string }) : null)
    expect(await s.vm.call(OP, {}, { okCodes: [1, 2], read, firstLoad: true })).toEqual({ outcome: 'ok', code: 2, msg: '已提交', data: { order_sn: 'Q1' } })
    expect(s.vm.loadState).toBe('ready')
    // Code 1 passes the default success rule, so the failure comes from `read` alone. As the reply
    // has a code, the runtime shows the busy toast itself.
    answer = answering(reply([], 1))
    const wrong = await s.vm.call(OP, {}, { read, firstLoad: true })
    expect(wrong.outcome).toBe('failed')
    expect(s.vm.loadState).toBe('failed')
    expect(s.fakes.feedback.toasts()).toEqual(['服务器太拥挤了~请您稍后重试'])
  })

  it('should show a Part’s own refusal text, or none when the caller reports it', async () => {
    answer = answering(reply([], 0, 'raw'))
    const s = await open()
    await s.vm.call(OP, {}, { refusal: '提交失败' })
    await s.vm.call(OP, {}, { refusal: (msg: string) => `失败：${msg}` })
    await s.vm.call(OP, {}, { toastRefusal: false })
    // Three refusals but two toasts: the fixed text, the text built from the server's `raw`, and
    // nothing for the call with `toastRefusal: false`.
    expect(s.fakes.feedback.toasts()).toEqual(['提交失败', '失败：raw'])
  })
})

describe('goodbye', () => {
  const seen: string[] = []
  const Own = defineComponent({
    mixins: [screenRuntime],
    mounted() {
      this.listen(APP_EVENTS.updataList, () => seen.push('heard'))
    },
    onGone() {
      seen.push('goodbye')
    },
    render: () => h('i'),
  })
  // Nesting `Own` under a switch lets it be removed while the screen around it lives on.
  const Host = defineComponent({ data: () => ({ on: true }), render() { return h('div', this.on ? [h(Own)] : []) } })

  beforeEach(() => {
    // Emptied in place, because the components above push to this same array.
    seen.length = 0
    answer = answering(reply({}))
  })

  it.each([
    ['its screen unloads while it stays mounted', (s: Opened) => s.unload()],
    ['it is removed while its screen lives on', async (s: Opened) => {
      ;(s.vm as unknown as { on: boolean }).on = false
      await nextTick()
    }],
    ['its screen unloads and then unmounts', (s: Opened) => {
      s.unload()
      s.wrapper.unmount()
    }],
  ])('should say goodbye once and hear no app event after %s', async (_, end) => {
    const s = await mountScreen(Host, { network: (call) => answer(call) })
    await end(s)
    // Sent after the end, so a subscription left behind would add "heard" to the list.
    s.fakes.events.emit(APP_EVENTS.updataList)
    expect(seen).toEqual(['goodbye'])
    expect(s.fakes.events.listenerCount(APP_EVENTS.updataList)).toBe(0)
  })

  it('should run a mixin\'s goodbye before the screen\'s own, once, as the screen unloads', async () => {
    const Screen = defineComponent({
      mixins: [{ onGone: () => seen.push('mixin') }],
      onGone() {
        seen.push('screen')
      },
      render: () => h('i'),
    })
    const s = await mountScreen(Screen, { network: (call) => answer(call) })
    s.unload()
    expect(seen).toEqual(['mixin', 'screen'])
    // The unmount is a second occasion for the goodbye; the runtime remembers that it was said, so
    // neither hook runs again.
    s.wrapper.unmount()
    expect(seen).toEqual(['mixin', 'screen'])
  })
})

describe('tap', () => {
  const sends = (s: Awaited<ReturnType<typeof open>>) => s.fakes.network.requests().filter((o) => o.url.endsWith(OP)).length

  it.each([
    ['a failed check', reply({}), { unchosen: true }, { sent: 0, toasts: ['请先选择'], again: true }],
    ['a send the server refused', reply([], 0, '订单状态已变更'), {}, { sent: 1, toasts: ['订单状态已变更'], again: true }],
    ['a send the server took', reply({ aid: 1 }), {}, { sent: 1, toasts: ['确认成功'], again: false }],
    ['an expired sign-in', reply([], '-201', '登录失效'), {}, { sent: 1, toasts: ['登录失效，请重新登录'], again: true }],
    ['a screen gone before the reply', reply({}), { gone: true }, { sent: 1, toasts: [], again: false }],
  ] as const)('should take no second tap within the hold after %s, and one after it unless the first succeeded', async (_, r, given, want) => {
    answer = answering(r)
    const s = await open()
    s.vm.chosen = !('unchosen' in given)
    void s.vm.confirm()
    if ('gone' in given) s.unload()
    // At 1199 ms the first handler is over in every case, yet the hold has one millisecond left,
    // so the next tap must do nothing.
    await vi.advanceTimersByTimeAsync(LATCH_MS - 1)
    void s.vm.confirm()
    await vi.advanceTimersByTimeAsync(0)
    expect(sends(s)).toBe(want.sent)
    // This also covers the failed check, which sends nothing: had the second tap run, its toast
    // would be there twice.
    expect(s.fakes.feedback.toasts()).toEqual(want.toasts)
    // Set only after the blocked tap, so that the third one passes the check and can send. For the
    // failed check the count goes from 0 to 1.
    s.vm.chosen = true
    await vi.advanceTimersByTimeAsync(1)
    void s.vm.confirm()
    await vi.advanceTimersByTimeAsync(0)
    expect(sends(s)).toBe(want.sent + (want.again ? 1 : 0))
  })

  it('should hold the latch past the hold until a slow handler has ended', async () => {
    let arrive!: (v: unknown) => void
    answer = answering(new Promise((r) => (arrive = r)))
    const s = await open()
    void s.vm.confirm()
    // At 2400 ms the hold timer has long fired, so only the run still out keeps the latch. It lets
    // go as soon as the refusal arrives, with no further wait.
    await vi.advanceTimersByTimeAsync(LATCH_MS * 2)
    expect(s.vm.isSubmit).toBe(true)
    arrive(reply([], 0, '订单状态已变更'))
    await vi.advanceTimersByTimeAsync(0)
    expect(s.vm.isSubmit).toBe(false)
  })

  it('should let go of a latch kept after a success once its screen shows again', async () => {
    answer = answering(reply({}))
    const s = await open()
    await s.vm.confirm()
    // The hold has to be over first: showing the screen clears only the mark left by the success,
    // and a running hold timer would still keep `isSubmit` true.
    await vi.advanceTimersByTimeAsync(LATCH_MS)
    s.hide()
    expect(s.vm.isSubmit).toBe(true)
    s.show()
    expect(s.vm.isSubmit).toBe(false)
  })

  it('should carry a hand-over on within the hold, but not while a handler is out', async () => {
    answer = answering(reply({}))
    const s = await open()
    const handedOver = vi.fn()
    s.vm.chosen = false
    void s.vm.confirm()
    await vi.advanceTimersByTimeAsync(0)
    // The failed check has ended its run but its hold is still on. An ordinary tap would be
    // dropped here; `handOver` skips just that condition.
    await s.vm.tap(handedOver, { handOver: true })
    expect(handedOver).toHaveBeenCalledTimes(1)
    answer = answering(NEVER)
    s.vm.chosen = true
    // Runs out the first tap's hold, since the `confirm` below is an ordinary tap and would
    // otherwise be refused.
    await vi.advanceTimersByTimeAsync(LATCH_MS)
    void s.vm.confirm()
    await vi.advanceTimersByTimeAsync(0)
    void s.vm.tap(handedOver, { handOver: true })
    expect(handedOver).toHaveBeenCalledTimes(1)
  })
})

describe('showLoading', () => {
  it('should take down the indicator of its own call still out as its screen goes', async () => {
    answer = answering(NEVER)
    const s = await open()
    void s.vm.call(OP, {}, { loading: '加载中...' })
    // No time needs to pass: `call` puts the indicator up before its first await.
    expect(s.fakes.feedback.state.loading).toBe('加载中...')
    s.unload()
    expect(s.fakes.feedback.state.loading).toBeNull()
  })


  it('should take its indicator down as its screen goes, and leave the next screen\'s up after that', async () => {
    answer = answering(reply({}))
    const s = await open()
    s.vm.showLoading()
    expect(s.fakes.feedback.state.loading).toBe('请稍后...')
    s.unload()
    expect(s.fakes.feedback.state.loading).toBeNull()
    // Stands for the next screen's indicator, put up on the platform directly and so not owned by
    // the component that has gone.
    platform.feedback.showLoading({ title: '加载中...' })
    s.vm.hideLoading()
    expect(s.fakes.feedback.state.loading).toBe('加载中...')
  })
})

describe('later', () => {
  it('should drop a timer of a screen that has unloaded', async () => {
    answer = answering(reply({}))
    const s = await open()
    const fn = vi.fn()
    s.vm.later(fn, 1000)
    s.unload()
    // The timer is cleared at the unload, not just ignored when it fires.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fn).not.toHaveBeenCalled()
  })

  it('should drop the timer of a component removed while its screen lives on', async () => {
    const fn = vi.fn()
    const Child = defineComponent({ mixins: [screenRuntime], mounted() { this.later(fn, 1000) }, render: () => h('i') })
    const Host = defineComponent({ data: () => ({ on: true }), render() { return h('div', this.on ? [h(Child)] : []) } })
    answer = answering(reply({}))
    const s = await mountScreen(Host, { network: (call) => answer(call) })
    ;(s.vm as unknown as { on: boolean }).on = false
    // The re-render that removes the child is queued as a microtask, so it happens before the 1000
    // ms timer comes due.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fn).not.toHaveBeenCalled()
    expect(s.vm.gone).toBe(false)
  })
})
