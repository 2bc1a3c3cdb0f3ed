import { defineComponent, type Component, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import { platform } from '@/platform'
import type { Listener } from '@/platform/events'
import type { AppEvent } from '@/config/appEvents'
import { SCREEN_LIFE, whenGone, type ScreenLife } from '@/platform/navigation'
import { message } from '@/common/utils/message'
import { BUSY_TEXT, isOk, msgText, type Code } from '@/common/utils/envelope'
import type { HttpFailure } from '@/common/utils/request'

export type CallOutcome = 'ok' | 'refused' | 'failed'

/**
 * How a call ended. `ok`: the operation's success code, `data` read; `refused`: another code, its
 * `msg` already shown; `failed`: nothing came that the screen can use (the client has told the person,
 * or the data was not the record asked for).
 */
export interface CallResult<T = unknown> {
  outcome: CallOutcome
  code?: Code
  msg: string
  data: T
}

/** The state of a screen's first load, for `vo-load-state` and the lists. */
export type LoadState = 'loading' | 'ready' | 'failed'

export interface CallOptions<T = unknown> {
  /** the loading indicator's text while the call is out, e.g. "请稍后..." */
  loading?: string
  /** the operation's own success codes; code 1 by default */
  okCodes?: readonly Code[]
  /** the toast for a refusal in place of the server's `msg` */
  refusal?: string | ((msg: string) => string)
  /** false: the caller reports a refusal itself */
  toastRefusal?: boolean
  /** the toast after a success: true for the server's `msg` */
  okToast?: string | true
  /**
   * Reads the payload of a success; `null` means it is not what the screen needs (a record that is a
   * list, a text): the call then ends `failed` with a toast, so the screen shows its failure state.
   */
  read?: (data: unknown) => T | null
  /** this call is the screen's first load: `loadState` follows it */
  firstLoad?: boolean
  /** a load state of the caller's own (a paged list's) that an expired sign-in must leave retryable */
  onSessionEnd?: () => void
  method?: 'post' | 'get'
}

/** How a tap's handler ended: true when it succeeded and its screen is leaving, so the latch stays. */
export type TapEnd = boolean | void

export interface TapOptions {
  /** the least time in ms from the tap before a handler that did not succeed may run again */
  hold?: number
  /**
   * Carries on a tap's work that was handed back to the screen (a pay password): it runs within
   * the tap's hold, and waits only for a handler that is out or a success.
   */
  handOver?: boolean
}

/**
 * A tap's handler. `sessionEnded` is for its work outside `call` (a store action): the server ended
 * the session, the work never settles, and the latch lets go as after a failure.
 */
export type TapHandler = (sessionEnded: () => void) => TapEnd | Promise<TapEnd>

interface Latch {
  /** the run of the handler that is out */
  out: object | null
  /** hold timers still running */
  holds: number
  /** a success left it held */
  kept: boolean
}

// per component, off the reactive state: `isSubmit` is what the views read
const latches = new WeakMap<object, Latch>()

function latchOf(owner: object): Latch {
  let latch = latches.get(owner)
  if (!latch) latches.set(owner, (latch = { out: null, holds: 0, kept: false }))
  return latch
}

function settleLatch(vm: { isSubmit: boolean }, latch: Latch) {
  if (!latch.out && !latch.holds && !latch.kept) vm.isSubmit = false
}

function endRun(vm: { isSubmit: boolean }, run: object, kept: boolean) {
  const latch = latches.get(vm)
  if (!latch || latch.out !== run) return
  latch.out = null
  latch.kept = kept
  settleLatch(vm, latch)
}

/** The runtime's goodbye: a component option, merged like a lifecycle hook (mixins' first). */
export const GONE_HOOK = 'onGone'

interface Owned {
  timers: Set<ReturnType<typeof setTimeout>>
  subscriptions: Set<() => void>
  loading: boolean
  forget: () => void
}

// what each component holds, kept off the reactive state and let go of once, as it goes
const owned = new WeakMap<object, Owned>()
const said = new WeakSet<object>()

function ownedBy(vm: ComponentPublicInstance & { screenLife?: unknown }): Owned {
  let own = owned.get(vm)
  if (!own) {
    const life = vm.screenLife as ScreenLife | null
    own = { timers: new Set(), subscriptions: new Set(), loading: false, forget: life ? whenGone(life, () => goodbye(vm)) : () => {} }
    owned.set(vm, own)
  }
  return own
}

// once, whichever comes first: its screen unloads, or it unmounts
function goodbye(vm: ComponentPublicInstance) {
  if (said.has(vm)) return
  said.add(vm)
  const own = owned.get(vm)
  if (own) {
    owned.delete(vm)
    own.forget()
    for (const id of own.timers) clearTimeout(id)
    for (const end of own.subscriptions) end()
    if (own.loading) platform.feedback.hideLoading()
  }
  const hooks = (vm.$options as Record<string, unknown>)[GONE_HOOK] as (() => void) | (() => void)[] | undefined
  for (const fn of hooks ? ([] as (() => void)[]).concat(hooks) : []) {
    // one goodbye's fault must not keep the rest of the screen's from running
    try {
      fn.call(vm)
    } catch (err) {
      const handler = vm.$.appContext.config.errorHandler
      if (handler) handler(err, vm, GONE_HOOK)
      else console.error(err)
    }
  }
}

/** How an envelope ends a call, by the call's own success codes and reader. */
export function judge<T>(envelope: { code: Code; msg?: unknown; data?: unknown }, o: CallOptions<T>): CallResult<T> {
  const msg = msgText(envelope.msg)
  if (!isOk(envelope.code, o.okCodes)) return { outcome: 'refused', code: envelope.code, msg, data: envelope.data as T }
  if (!o.read) return { outcome: 'ok', code: envelope.code, msg, data: envelope.data as T }
  const data = o.read(envelope.data)
  return data === null ? { outcome: 'failed', code: envelope.code, msg: BUSY_TEXT, data: undefined as T } : { outcome: 'ok', code: envelope.code, msg, data }
}

/** The one toast a call's end asks for, if any. */
export function tell(r: CallResult<unknown>, o: Pick<CallOptions, 'refusal' | 'toastRefusal' | 'okToast'>) {
  if (r.outcome === 'refused' && o.toastRefusal !== false) message.info(typeof o.refusal === 'function' ? o.refusal(r.msg) : (o.refusal ?? r.msg))
  else if (r.outcome === 'ok' && o.okToast) message.info(o.okToast === true ? r.msg : o.okToast)
  // a record of the wrong shape: the client did not see it, so the toast is ours
  else if (r.outcome === 'failed' && r.code !== undefined) message.info(BUSY_TEXT)
}

/**
 * The screen runtime. Every screen has it from the stack that shows it (`asScreen`), and so do the
 * mixins of screens; a component of our own that uses it names it in its `mixins`.
 * - `gone`: true once the screen has been unloaded (the stack sets it), or once this component has
 *   been unmounted while its screen lives on;
 * - `onGone()`: the component's goodbye, run once as it goes, whether its screen unloads or it
 *   unmounts first;
 * - `later(fn, ms)`: a timer owned by the component, never run once it is gone;
 * - `listen(event, fn)`: a subscription to an app event, owned likewise; it returns its own end;
 * - `showLoading(title, mask)` / `hideLoading()`: the loading indicator, the component's own: it never
 *   hides another's, and it goes down when the component or its screen goes;
 * - `tap(handler, { hold })`: a tap's handler run under the `isSubmit` latch, held from the tap; after
 *   a handler that did not succeed it lets go once both the hold and the handler are over, after a
 *   success it stays until the screen has gone or shows again;
 * - `call(operation, body, options)`: one server call with the loading indicator, the refusal toast
 *   and the first-load state handled; its own effects on the screen stop once gone. An expired
 *   sign-in, which the call never returns from, lets go of this call's indicator, its first load
 *   ("failed") and the latch of the tap it was made in, and of nothing else.
 *
 * After `await this.call(...)`, what a success means beyond the screen (store refreshes, list
 * events, hand-overs) is done on `outcome === 'ok'` alone; what it changes on the screen (toasts,
 * navigation) waits behind `if (this.gone) return`.
 */
export const screenRuntime = defineComponent({
  inject: {
    screenLife: { from: SCREEN_LIFE, default: null },
  },
  data() {
    return {
      isSubmit: false,
      loadState: 'loading' as LoadState,
      unmountedOwn: false,
    }
  },
  computed: {
    gone(): boolean {
      return this.unmountedOwn || !!(this.screenLife as ScreenLife | null)?.gone
    },
  },
  created() {
    // a goodbye of its own must hear of its screen's unload
    if ((this.$options as Record<string, unknown>)[GONE_HOOK]) ownedBy(this)
  },
  unmounted() {
    this.unmountedOwn = true
    goodbye(this)
  },
  onShow() {
    const latch = latches.get(this)
    if (!latch?.kept) return
    latch.kept = false
    settleLatch(this, latch)
  },
  methods: {
    later(fn: () => void, ms: number) {
      if (this.gone) return
      const ids = ownedBy(this).timers
      const id = setTimeout(() => {
        ids.delete(id)
        if (!this.gone) fn()
      }, ms)
      ids.add(id)
    },
    listen(event: AppEvent, fn: Listener, o: { once?: boolean } = {}): () => void {
      if (this.gone) return () => {}
      // the bus it was made on, also if the platform's is replaced meanwhile
      const events = platform.events
      const subscriptions = ownedBy(this).subscriptions
      const heard: Listener = o.once
        ? (...args) => {
            end()
            fn(...args)
          }
        : fn
      const end = () => {
        subscriptions.delete(end)
        events.off(event, heard)
      }
      events.on(event, heard)
      subscriptions.add(end)
      return end
    },
    showLoading(title = '请稍后...', mask = true) {
      if (this.gone) return
      ownedBy(this).loading = true
      platform.feedback.showLoading({ title, mask })
    },
    hideLoading() {
      const own = owned.get(this)
      if (!own?.loading) return
      own.loading = false
      platform.feedback.hideLoading()
    },
    tap(handler: TapHandler, o: TapOptions = {}): Promise<void> {
      const latch = latchOf(this)
      if (this.gone || latch.out || latch.kept || (latch.holds && !o.handOver)) return Promise.resolve()
      const run = {}
      latch.out = run
      this.isSubmit = true
      if (o.hold) {
        latch.holds++
        this.later(() => {
          latch.holds--
          settleLatch(this, latch)
        }, o.hold)
      }
      const end = (kept: boolean) => endRun(this, run, kept)
      let ended: TapEnd | Promise<TapEnd>
      try {
        ended = handler(() => end(false))
      } catch (err) {
        end(false)
        return Promise.reject(err)
      }
      if (!(ended instanceof Promise)) {
        end(ended === true)
        return Promise.resolve()
      }
      return ended.then(
        (kept) => end(kept === true),
        (err: unknown) => {
          end(false)
          throw err
        },
      )
    },
    async call<T = unknown>(operation: string, body: Record<string, unknown> = {}, o: CallOptions<T> = {}): Promise<CallResult<T>> {
      const failed = (msg = ''): CallResult<T> => ({ outcome: 'failed', msg, data: undefined as T })
      const run = latches.get(this)?.out ?? null
      const onSessionEnd = () => {
        if (o.loading) this.hideLoading()
        if (this.gone) return
        if (o.firstLoad) this.loadState = 'failed'
        o.onSessionEnd?.()
        if (run) endRun(this, run, false)
      }
      if (o.firstLoad) this.loadState = 'loading'
      if (o.loading) this.showLoading(o.loading, false)
      let result: CallResult<T>
      try {
        const sent = { onSessionEnd }
        const reply = await (o.method === 'get' ? this.$api.get(operation, body, sent) : this.$api.post(operation, body, sent))
        result = judge<T>(reply.data, o)
      } catch (err) {
        // the client has told the person already
        result = failed((err as HttpFailure | undefined)?.errMessage ?? '')
      }
      if (o.loading) this.hideLoading()
      if (this.gone) return result
      tell(result, o)
      if (o.firstLoad) this.loadState = result.outcome === 'ok' ? 'ready' : 'failed'
      return result
    },
  },
})

/** Gives a screen the runtime, once however often it is shown. */
export function asScreen<C extends Component>(screen: C): C {
  const o = screen as ComponentOptions
  if (!o.mixins?.includes(screenRuntime)) o.mixins = [screenRuntime, ...(o.mixins ?? [])]
  return screen
}

export default screenRuntime
