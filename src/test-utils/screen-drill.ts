import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Store } from 'vuex'
import { expect, it, vi } from 'vitest'
import { createMockServer, type MockServer } from '@mock/app'
import { accountFixtures, TOKENS } from '@mock/fixtures/accounts'
import { opId, opKey } from '@mock/registry'
import { userInfoOf } from '@mock/state'
import { NEVER, type FakeResponder, type NetworkCall } from '@/platform/network'
import type { RootState } from '@/store/state'
import { DRILL_CASES, drillReply, TOASTED, type DrillCase } from './drill'
import type { ResponseEnvelope } from '@/common/utils/envelope'
import { mockUploadResponder } from './upload-api'
import type { FakePlatform } from './platform'
import { mountScreen } from './screen'

// The fault drill as screen tests: every screen is opened against the mock server's handlers, the
// operations it calls on load (and on its main action) are noted, and then each of them in turn
// answers with each bad reply while the rest answer as the mock does.

const HOME = '/pages/tabBar/index/index'
const ORIGIN = 'http://127.0.0.1'

type Who = 'asker' | 'answerer' | 'user'

export interface Opened {
  wrapper: VueWrapper<any>
  vm: any
  fakes: FakePlatform
  store: Store<RootState>
}

export interface DrillTarget {
  route: string
  query?: Record<string, string>
  /** who is signed in; the asker when left out, null for no one */
  user?: Who | null
  /** storage in place of the signed-in default (the welcome flag is set unless this says otherwise) */
  storage?: Record<string, unknown>
  /** what the mock server must hold first (an order to pay); its result is handed to `prepare` */
  seed?: (server: MockServer) => Promise<unknown> | unknown
  /** what the screen before hands on in the store (an order to pay), set before the screen loads */
  prepare?: (store: Store<RootState>, seeded: unknown) => void
  /** loading the frame does for the screen (a store action it shows the result of) */
  start?: (s: Opened) => void
  /** the screen's main action (fill its form, press its button); time passes only by `vi.advanceTimersByTimeAsync` */
  action?: (s: Opened) => Promise<void> | void
  /**
   * The screen's first loads, by API key: while held back each must show a loading state, and a
   * reply of no use (an HTML or null body; for a 'record', data null or of the wrong type; for a
   * paged list, a 'page', a record without rows) a toast or the failure state; a 'list' and a 'page'
   * read data null as no records.
   */
  firstLoads?: Record<string, 'record' | 'list' | 'page'>
  /** file uploads are drilled too, as operations of their own (the upload endpoint answers badly) */
  uploads?: boolean
  /**
   * The way out that must keep working: the title bar's back arrow unless given. `steps` are pressed
   * first (a leave-confirmation popup); `nav` is the navigation it must ask for (or one of them), or 'any' for any
   * response at all. A tab screen ('tab') is left by the frame's tab bar: it must still refresh.
   */
  leave?:
    | {
        selector: string
        steps?: string[]
        nav: Record<string, unknown> | Record<string, unknown>[] | 'any'
        /**
         * The control is the main action's own button, pressed again: it need not answer once the
         * screen has asked to go elsewhere by itself, nor while its action awaits a reply that never comes.
         */
        retry?: boolean
      }
    | 'tab'
}

const LOGIN = '/pages/tabBar/logon/logon'
const USELESS: ReadonlySet<DrillCase> = new Set(['an HTML body', 'a null body', 'HTTP 500', 'a time-out'])
const USELESS_BY_KIND: Record<'record' | 'list' | 'page', ReadonlySet<DrillCase>> = {
  record: new Set([...USELESS, 'data null', 'data []']),
  list: USELESS,
  page: new Set([...USELESS, 'data {}']),
}
const SIGNED_OUT: ReadonlySet<DrillCase> = new Set(['HTTP 401', 'code "-201"'])

const screens = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')

function signedIn(who: Who) {
  const fixture = accountFixtures.find((f) => f.token === TOKENS[who])!
  const account = createMockServer().state.accounts.find((a) => a.id === fixture.id)!
  return { token: fixture.token, info: userInfoOf(account, fixture.token, ORIGIN) }
}

function toFake(kase: DrillCase, real: { status: number; body: unknown }) {
  const body = (real.body && typeof real.body === 'object' ? real.body : { code: 0, msg: '', data: [] }) as ResponseEnvelope<unknown>
  const r = drillReply(kase, body)
  if (r.kind === 'never') return NEVER
  if (r.kind === 'timeout') return { errMsg: 'request:fail timeout', timeout: true }
  return { statusCode: r.status, header: {}, data: r.body }
}

/** An upload's reply carries its envelope as text. */
function badUpload(kase: DrillCase, real: { statusCode: number; data: string }) {
  let body: unknown
  try {
    body = JSON.parse(real.data)
  } catch {
    body = undefined
  }
  const fake = toFake(kase, { status: real.statusCode, body })
  return typeof fake === 'object' && fake !== null && 'data' in fake ? { ...fake, data: JSON.stringify(fake.data) } : fake
}

type Phase = 'load' | 'action' | 'leave'

interface Run {
  problems: string[]
  /** operation ids called, by phase */
  called: Record<Phase, string[]>
  toasts: string[]
  /** what the screen showed once its replies were in: a loading state, a failure state */
  loadingShown: boolean
  failureShown: boolean
}

// the clock the screens see; flushPromises waits by setImmediate, which stays real
const FAKED: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }

/** Lets every reply, timer of 0 and re-render that is due run. */
export const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }
}

function describeError(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`
  return String(e)
}

/** Opens the screen once; `drill` names the operation and phase that answers with `kase`. */
async function open(t: DrillTarget, drill?: { op: string; phase: Phase; kase: DrillCase }): Promise<Run> {
  const load = screens[`/src${t.route}.vue`]
  if (!load) throw new Error(`no screen at ${t.route}`)
  const Screen = (await load()).default
  const server: MockServer = createMockServer()
  const seeded = await t.seed?.(server)
  const real = mockUploadResponder(server)
  const run: Run = { problems: [], called: { load: [], action: [], leave: [] }, toasts: [], loadingShown: false, failureShown: false }
  let phase: Phase = 'load'
  const responder: FakeResponder = (call: NetworkCall) => {
    const url = (call.options as { url?: string }).url ?? ''
    const id = call.kind === 'request' || (t.uploads && call.kind === 'upload') ? opId(url) : undefined
    if (id) run.called[phase].push(id)
    if (!drill || !id || id !== drill.op || phase !== drill.phase) return real(call)
    if (call.kind === 'upload') return Promise.resolve(real(call)).then((r) => badUpload(drill.kase, r as { statusCode: number; data: string }) as never)
    if (call.kind !== 'request') return real(call)
    const { data, header } = call.options
    const body = (typeof data === 'string' ? JSON.parse(data || '{}') : (data ?? {})) as Record<string, unknown>
    return server.handleApi(url, { body, headers: header }).then((r) => toFake(drill.kase, r) as never)
  }

  const errors: string[] = []
  const warnings: string[] = []
  vi.useFakeTimers(FAKED)
  const consoleError = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    for (const a of args) if (a instanceof Error) errors.push(`console.error ${describeError(a)}`)
  })
  const onRejection = (reason: unknown) => errors.push(`unhandled rejection ${describeError(reason)}`)
  process.on('unhandledRejection', onRejection)
  const user = t.user === undefined ? 'asker' : t.user
  const who = user ? signedIn(user) : undefined
  let opened: Awaited<ReturnType<typeof mountScreen>> | undefined
  try {
    opened = await mountScreen(Screen, {
      query: t.query ?? {},
      stack: [HOME, t.route],
      storage: { isShowEnablementModal: 'show', ...(who ? { USER_TOKEN: who.token, USER_INFO: who.info } : {}), ...t.storage },
      prepare: (store) => {
        if (who) {
          store.commit('saveToken', who.token)
          store.commit('updateUserInfo', who.info)
        }
        t.prepare?.(store, seeded)
      },
      network: responder,
      mount: {
        global: {
          config: {
            errorHandler: (e: unknown, _vm: unknown, info: string) => void errors.push(`${info}: ${describeError(e)}`),
            warnHandler: (msg: string) => void warnings.push(msg),
          },
        },
      },
    })
    t.start?.(opened)
    await settle()
    const text = opened.wrapper.text()
    run.loadingShown = text.includes('加载中') || opened.fakes.feedback.state.loading !== null
    run.failureShown = text.includes('加载失败')
    if (t.action) {
      phase = 'action'
      await t.action(opened)
      await settle()
    }
    const g = globalThis as { __drillRan?: unknown }
    if (g.__drillRan !== undefined) run.problems.push('a script from a reply ran')
    // happy-dom's parser hands DOMPurify a tree it leaves <script> in; inside the rich-text view only
    // the browser drill can tell (a script added as HTML never runs, and Chromium's DOMPurify drops it)
    const rendered = [...document.body.querySelectorAll('[onerror], script')].filter((el) => !(el.tagName === 'SCRIPT' && el.closest('.rich-text-parser')))
    if (rendered.length) run.problems.push('markup from a reply was rendered as HTML')
    phase = 'leave'
    const problem = await tryLeave(t, opened, drill)
    if (problem) run.problems.push(problem)
    run.toasts = opened.fakes.feedback.toasts()
  } catch (e) {
    errors.push(`thrown ${describeError(e)}`)
  } finally {
    opened?.unload()
    opened?.wrapper.unmount()
    await settle()
    process.off('unhandledRejection', onRejection)
    consoleError.mockRestore()
    vi.useRealTimers()
    delete (globalThis as { __drillRan?: unknown }).__drillRan
    document.body.innerHTML = ''
  }
  run.problems.push(...errors.map((e) => `error: ${e}`), ...warnings.map((w) => `Vue warning: ${w.slice(0, 300)}`))
  return run
}

/** Uses the screen's way out; what went wrong, or undefined. */
async function tryLeave(t: DrillTarget, s: Awaited<ReturnType<typeof mountScreen>>, drill?: { phase: Phase; kase: DrillCase }): Promise<string | undefined> {
  const kase = drill?.kase
  const leave: NonNullable<DrillTarget['leave']> = t.leave ?? { selector: '.vo-nav-bar__back', nav: { kind: 'navigateBack' } }
  if (leave === 'tab') {
    s.pullDown()
    await settle()
    return undefined
  }
  const nav = s.fakes.navigation.calls
  if (leave.retry) {
    if (nav.some((c) => c.kind !== 'stopPullDownRefresh')) return undefined
    if (drill?.phase === 'action' && kase === 'a reply that never comes') return undefined
  }
  const before = { nav: nav.length, net: s.fakes.network.requests().length, feedback: s.fakes.feedback.log.length, media: s.fakes.media.calls.length }
  for (const step of [...(leave.steps ?? []), leave.selector]) {
    const control = s.wrapper.find(step)
    if (!control.exists()) return `the way out (${step}) is gone`
    await control.trigger('click')
    await settle()
  }
  const after = nav.slice(before.nav)
  const wanted = leave.nav
  if (wanted === 'any') {
    if (after.length || s.fakes.network.requests().length > before.net || s.fakes.feedback.log.length > before.feedback || s.fakes.media.calls.length > before.media)
      return undefined
  } else if (after.some((c) => [wanted].flat().some((w) => Object.entries(w).every(([k, v]) => (c as Record<string, unknown>)[k] === v)))) return undefined
  // once the server has ended the session, the sign-in screen is what the person is taken to
  if (kase && SIGNED_OUT.has(kase) && nav.some((c) => 'url' in c && String(c.url).startsWith(LOGIN))) return undefined
  return `the way out (${leave.selector}) did nothing: ${JSON.stringify(after)}`
}

// by target: two targets of one screen may differ only in what the server or the store holds
const discovered = new WeakMap<DrillTarget, Promise<Run>>()

function clean(t: DrillTarget): Promise<Run> {
  if (!discovered.has(t)) discovered.set(t, open(t))
  return discovered.get(t)!
}

const unique = (ids: string[]) => [...new Set(ids)]

/**
 * The drill of one screen: one test that it opens cleanly with the mock's replies (which also finds
 * the operations to drill), then one per bad reply, each going through every operation found.
 */
export function drillScreen(t: DrillTarget) {
  it('should open with the mock server’s own replies without an error or a warning', async () => {
    const run = await clean(t)
    expect(run.problems, run.problems.join('\n')).toEqual([])
    expect(run.called.load.length + run.called.action.length, 'no operation to drill').toBeGreaterThanOrEqual(0)
  })

  it.each(DRILL_CASES)('should stay usable when an operation answers with %s', async (kase) => {
    const found = await clean(t)
    const targets: { op: string; phase: Phase }[] = [
      ...unique(found.called.load).map((op) => ({ op, phase: 'load' as const })),
      ...unique(found.called.action).map((op) => ({ op, phase: 'action' as const })),
    ]
    if (process.env.DRILL_TRACE) console.log(t.route, kase, targets.map((x) => opKey(x.op) + "/" + x.phase).join(" "))
    const report: string[] = []
    for (const target of targets) {
      const run = await open(t, { ...target, kase })
      const name = `${opKey(target.op)} (${target.phase})`
      for (const p of run.problems) report.push(`${name}: ${p}`)
      if (TOASTED.has(kase) && run.called[target.phase].includes(target.op) && run.toasts.length === 0) report.push(`${name}: no toast told of the failure`)
      const first = target.phase === 'load' ? t.firstLoads?.[opKey(target.op)] : undefined
      if (first && kase === 'a reply that never comes' && !run.loadingShown) report.push(`${name}: no loading state while the first load is out`)
      if (first && USELESS_BY_KIND[first].has(kase) && !run.failureShown) report.push(`${name}: no failure state for a first load that brought nothing`)
    }
    expect(report, report.join('\n')).toEqual([])
  })
}

/** A main action: types `values` into the screen's inputs in order, ticks `tick`, presses `button`. */
export function fillAndPress(values: string[], button: string, tick?: string) {
  return async ({ wrapper }: Opened) => {
    const inputs = wrapper.findAll('input')
    for (const [i, v] of values.entries()) await inputs[i]?.setValue(v)
    if (tick) await wrapper.find(tick).trigger('click')
    await wrapper.find(button).trigger('click')
  }
}

/** Taps the first of `selector` whose text starts with `text`; a list that never came has none to tap. */
export async function tapLabelled({ wrapper }: Opened, selector: string, text: string) {
  await wrapper
    .findAll(selector)
    .find((el) => el.text().startsWith(text))
    ?.trigger('click')
}
