// For the tests of the account-and-security screens: the app's stack with the real screens above a
// stand-in home tab, answered in-process by the mock server as one signed-in account.
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { expect } from 'vitest'
import { installAppGlobals, measureLaunchValues } from '@/app-setup'
import { installPlatform } from '@/platform'
import { createStackNavigation } from '@/platform/navigation'
import type { FakeResponder, NetworkCall } from '@/platform/network'
import { createShellContext, shellPlugin, Shell } from '@/shell'
import { screenLoader } from '@/shell/screens'
import { createAppStore } from '@/store'
import { useFakePlatform, type FakePlatform } from '@/test-utils/platform'
import { createMockServer, type MockServer } from '../../mock-server/app'
import { TOKENS } from '../../mock-server/fixtures/accounts'
import { accountForToken, userInfoOf } from '../../mock-server/state'

export const HOME = '/pages/tabBar/index/index'
const ORIGIN = 'http://127.0.0.1:8700'

export type Who = keyof typeof TOKENS

/** Answers the app's calls through the mock server's handlers, signed in by `token`. */
export function mockResponder(server: MockServer, token: string): FakeResponder {
  return async (call: NetworkCall) => {
    if (call.kind !== 'request') return undefined
    const op = call.options.url.split('?')[0]!.split('/').pop()!
    const reply = await server.handleApi(op, {
      method: call.options.method ?? 'POST',
      body: (call.options.data ?? {}) as Record<string, unknown>,
      headers: { 'user-token': token },
      origin: ORIGIN,
    })
    return { statusCode: reply.status, header: reply.headers ?? {}, data: reply.body }
  }
}

/** The user record the app keeps for the account, as a sign-in gave it. */
export function userRecord(server: MockServer, who: Who) {
  return userInfoOf(accountForToken(server.state, TOKENS[who])!, TOKENS[who], ORIGIN)
}

/** The SMS code of type "7" the mock last sent to the mobile, as the person would read it. */
export function smsCode(server: MockServer, mobile: string): string {
  return server.state.sms.codes[`${mobile}:7`]?.code ?? ''
}

const Stand = defineComponent({ name: 'StandIn', render: () => h('div', { class: 'stand-in' }) })

/**
 * Lets lazily loaded screens arrive and replies settle. It waits by setImmediate and the clock, so
 * it works while a test fakes setTimeout.
 */
export async function settle(ready: () => boolean = () => true, rounds = 8) {
  const deadline = Date.now() + 5000
  for (let i = 0; i < rounds || (!ready() && Date.now() < deadline); i++) await flushPromises()
  // a screen that arrived late may still have a reply or two to take in
  for (let i = 0; i < rounds; i++) await flushPromises()
}

export interface FlowApp {
  wrapper: VueWrapper<any>
  server: MockServer
  fakes: FakePlatform
  store: ReturnType<typeof createAppStore>
  /** the stack's routes, bottom first */
  paths(): string[]
  /** every url the stack has shown, in order */
  urls: string[]
  /** the screen on top */
  top(): DOMWrapper<Element>
  open(url: string): Promise<void>
  back(): Promise<void>
  tap(selector: string): Promise<void>
  type(selector: string, value: string): Promise<void>
  /** lets screens load and replies arrive */
  settle(): Promise<void>
  toasts(): string[]
  unmount(): void
}

export async function openFlowApp(o: { who?: Who; server?: MockServer } = {}): Promise<FlowApp> {
  const who = o.who ?? 'asker'
  const server = o.server ?? createMockServer()
  const fakes = useFakePlatform({ network: mockResponder(server, TOKENS[who]) })
  const ctx = createShellContext()
  ctx.loadScreen = (path) => (path.startsWith('/pages/xtsz/') ? screenLoader(path) : () => Promise.resolve({ default: Stand }))
  installPlatform({ navigation: createStackNavigation(ctx.stack, ctx.tabBar) })
  const store = createAppStore({ strict: true })
  store.commit('saveToken', TOKENS[who])
  store.commit('updateUserInfo', userRecord(server, who))
  const v = measureLaunchValues(fakes.system.getSystemInfoSync())
  const urls: string[] = []
  ctx.stack.onChange(() => {
    const top = ctx.stack.top?.url
    if (top) urls.push(top)
  })
  const wrapper = mount(Shell, {
    global: {
      plugins: [
        shellPlugin(ctx),
        { install: (app: any) => installAppGlobals(app, store) },
        { install: (app: any) => app.mixin({ data: () => ({ StatusBar: v.StatusBar, CustomBar: v.CustomBar, StatusBarRpx: v.StatusBarRpx, CustomBarRpx: v.CustomBarRpx }) }) },
      ],
    },
    attachTo: 'body',
  })
  const loaded = () => ctx.stack.state.stack.every((e) => e.instance)
  const wait = () => settle(loaded)
  ctx.stack.switchTab(HOME)
  await wait()
  const top = () => {
    const shown = wrapper.findAll('[data-route]').filter((s) => s.attributes('aria-hidden') !== 'true')
    expect(shown).toHaveLength(1)
    return shown[0]!
  }
  return {
    wrapper,
    server,
    fakes,
    store,
    urls,
    paths: () => ctx.stack.state.stack.map((e) => e.path),
    top,
    async open(url) {
      ctx.stack.navigateTo(url)
      await wait()
    },
    async back() {
      ctx.stack.navigateBack(1)
      await wait()
    },
    async tap(selector) {
      await top().find(selector).trigger('click')
      await wait()
    },
    async type(selector, value) {
      await top().find(selector).setValue(value)
      await wait()
    },
    settle: wait,
    toasts: () => fakes.feedback.toasts(),
    unmount: () => wrapper.unmount(),
  }
}

/**
 * Fails when a secret shows up anywhere the platform recorded: the routes shown, what was stored,
 * the toasts and dialogs, and every request but those of `carriers` (operation ids), which had to carry it.
 */
export function expectNoSecretsLeft(app: Pick<FlowApp, 'fakes' | 'urls'>, secrets: string[], carriers: string[]) {
  const requests = app.fakes.network.requests().filter((r) => !carriers.some((id) => r.url.endsWith('/' + id)))
  const recorded = JSON.stringify({
    urls: app.urls,
    storage: [...app.fakes.storage.data.entries()],
    writes: app.fakes.storage.writes,
    feedback: app.fakes.feedback.log,
    requests,
  })
  for (const s of secrets) expect(recorded, `"${s}" was recorded`).not.toContain(s)
}
