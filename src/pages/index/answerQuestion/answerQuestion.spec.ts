/*
 * Checks the screen for handing in a written answer. Its main concern is the path after a submit:
 * the answer goes out with the question's aid, a success raises a flag in the store, the submitted
 * screen takes this one's place, and the hall beneath reloads and clears the flag. One test mounts
 * the real hall on the mock server to follow that path to its end; the others open the screen
 * alone with scripted replies. A latch against repeated submits is tested with replies held back
 * by the test.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Store as VuexStore } from 'vuex'
import type { RootState } from '@/store/state'
import { createMockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { installAppGlobals } from '@/app-setup'
import { callPageHook } from '@/platform/navigation'
import { installPageHookMerge } from '@/shell/pageHooks'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import { asScreen } from '@/common/mixin/screenRuntime'
import Home from '@/pages/tabBar/index/index.vue'
import AnswerQuestion from './answerQuestion.vue'

const SUBMIT = '/m2741/63e20077a155a'
const LIST = '/m2741/63e0d4c608974'
const SUBMITTED = '/pages/index/submitSuccessfully/submitSuccessfully'
/**
 * The toast text starts with a non-breaking space, while the input's placeholder has the same
 * words without it.
 */
const NBSP_PROMPT = '\u00a0请输入答案'
const answerer = { id: 10232, user_type: 2, certified: '1', user_nickname: '王建国律师' }

type Store = VuexStore<RootState>
/**
 * Returns a function for the prepare option, which signs a user in by committing the record and
 * the token.
 */
const signIn = (token: string, user: Record<string, unknown> = answerer) => (store: Store) => {
  store.commit('updateUserInfo', user)
  store.commit('saveToken', token)
}

/** A second screen on the same store and fakes, as the stack keeps the hall alive beneath. */
function mountAbove(screen: Component, base: Awaited<ReturnType<typeof mountScreen>>, query: Record<string, string>) {
  // Sharing base.store is what lets a flag raised on this screen reach the hall. The plugins
  // supply the page hooks, the app globals and the bar sizes the template may read.
  const wrapper = mount(asScreen(screen), {
    global: {
      plugins: [
        { install: installPageHookMerge },
        { install: (app: any) => installAppGlobals(app, base.store) },
        { install: (app: any) => app.mixin({ data: () => ({ StatusBar: 0, CustomBar: 50, StatusBarRpx: 0, CustomBarRpx: 100 }) }) },
      ],
    },
    attachTo: document.body,
  })
  // Mounting does not run the page hooks by itself, so they are called by hand, load before show.
  callPageHook(wrapper.vm, 'onLoad', query)
  callPageHook(wrapper.vm, 'onShow')
  return wrapper
}

/** A reply the test hands over when it chooses. */
function deferred() {
  let answer!: (v: unknown) => void
  // A promise runs its executor at once, so answer is already set when the pair is returned.
  const promise = new Promise((r) => (answer = r))
  return { promise, answer }
}

/**
 * With no options the screen opens for question 880005, signed in as an answerer, and its requests
 * succeed.
 */
async function open(o: { query?: Record<string, string>; respond?: (url: string, body: unknown) => unknown; prompt?: Record<string, unknown> } = {}) {
  const screen = await mountScreen(AnswerQuestion, {
    query: o.query ?? { aid: '880005' },
    stack: ['/pages/tabBar/index/index', '/pages/index/questionDetails/questionDetails?id=880005', '/pages/index/answerQuestion/answerQuestion?aid=880005'],
    prepare: (store) => {
      signIn(TOKENS.answerer)(store)
      if (o.prompt) store.commit('updataPromptMsg', o.prompt)
    },
    network: (call) => {
      if (call.kind !== 'request') return undefined
      const own = o.respond?.(call.options.url, call.options.data)
      // When respond returns nothing for an address, the request gets a plain success, so a test
      // scripts just the endpoint it cares about.
      return (own ?? reply([], 1, '提交成功')) as never
    },
  })
  const type = (text: string) => screen.wrapper.find('textarea').setValue(text)
  const submit = async () => {
    await screen.wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
    await flushPromises()
  }
  const submits = () => screen.fakes.network.requests().filter((r) => r.url.endsWith(SUBMIT))
  // stopPullDownRefresh is logged among the navigation calls but moves no screen, so it is left
  // out.
  const moves = () => screen.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  return { ...screen, type, submit, submits, moves }
}

describe('answerQuestion hand-in', () => {
  it('should hand the answer in, raise the flag, give way to the submitted screen and have the hall reload once without it', async () => {
    const server = createMockServer()
    const home = await mountScreen(Home, { network: mockApiResponder(server), prepare: signIn(TOKENS.answerer) })
    const hallRows = () => home.wrapper.findAll('.question-card').map((c) => c.text())
    // The question has to be listed first, or its absence at the end would prove nothing.
    expect(hallRows().some((t) => t.includes('租房押金不退如何维权'))).toBe(true)
    const wrapper = mountAbove(AnswerQuestion, home, { aid: '880005' })
    await flushPromises()
    await wrapper.find('textarea').setValue('先拍照留证，再书面催告房东退还押金。')
    await wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
    await flushPromises()

    const sent = home.fakes.network.requests().filter((r) => r.url.endsWith(SUBMIT))
    expect(sent.map((r) => r.data)).toEqual([{ aid: '880005', huida: '先拍照留证，再书面催告房东退还押金。' }])
    expect(home.fakes.navigation.calls.filter((c) => c.kind === 'redirectTo')).toEqual([{ kind: 'redirectTo', url: SUBMITTED }])
    // One request from the hall's first load and one from the reload after the answer; a third
    // would mean that the flag set off more than one.
    expect(home.fakes.network.requests().filter((r) => r.url.endsWith(LIST))).toHaveLength(2)
    // The reload must lower the flag again, or the hall would go on reloading.
    expect(home.store.getters.get_updataAnswerListStatus).toBe(false)
    expect(hallRows().some((t) => t.includes('租房押金不退如何维权'))).toBe(false)
    expect(home.fakes.feedback.toasts()).toEqual([])
  })

  it('should commit the flag on a success the server reports as the text "1"', async () => {
    const { type, submit, store, moves } = await open({ respond: (url) => (url.endsWith(SUBMIT) ? reply([], '1') : undefined) })
    await type('答')
    await submit()
    // No hall lies beneath in this test, so nothing lowers the flag and it can be read as raised.
    expect(store.state.isUpdataAnswerList).toBe(true)
    expect(moves()).toEqual([{ kind: 'redirectTo', url: SUBMITTED }])
  })

  it('should show the fixed refusal even when the server says more, and keep the text', async () => {
    const { type, submit, fakes, wrapper, store, submits } = await open({
      respond: (url) => (url.endsWith(SUBMIT) ? reply([], 0, '您还不是答主，不能解答') : undefined),
    })
    await type('我来回答')
    await submit()
    // The server's own message is dropped in favour of the fixed one.
    expect(fakes.feedback.toasts()).toEqual(['提交失败，请稍后重试！'])
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('我来回答')
    expect(store.state.isUpdataAnswerList).toBe(false)
    // A refusal reopens the form: the text is still there and a second tap sends again.
    await submit()
    expect(submits()).toHaveLength(2)
  })
})

describe('answerQuestion checks', () => {
  // A missing or empty aid is reported at load but does not block the form; the answer then goes
  // out with aid as empty text.
  it.each([
    ['no aid', {}, ['悬赏问答ID暂未获取！'], ''],
    ['an empty aid', { aid: '' }, ['悬赏问答ID暂未获取！'], ''],
    ['an aid', { aid: '880005' }, [], '880005'],
  ])('should load with %s and send that aid', async (_, query, toasts, aid) => {
    const { fakes, type, submit, submits } = await open({ query })
    expect(fakes.feedback.toasts()).toEqual(toasts)
    await type('答')
    await submit()
    expect(submits().map((r) => r.data)).toEqual([{ aid, huida: '答' }])
  })

  it('should send nothing without an answer', async () => {
    const { submit, submits, fakes } = await open()
    await submit()
    // An empty answer is stopped before the network is reached, with the padded prompt as the
    // toast.
    expect(fakes.feedback.toasts()).toEqual([NBSP_PROMPT])
    expect(submits()).toEqual([])
  })

  it('should take at most 240 characters and open with the input focused', async () => {
    const { wrapper } = await open()
    const input = wrapper.find('textarea')
    expect(input.attributes('maxlength')).toBe('240')
    expect(input.attributes('placeholder')).toBe('请输入答案')
    expect(document.activeElement).toBe(input.element)
  })

  // The block depends on the content and not on the prompt's presence: a prompt with just a name,
  // or with empty content, stays hidden.
  it.each([
    ['a prompt with content', { content: '<p>请围绕问题作答</p>' }, true],
    ['a prompt with empty content', { content: '' }, false],
    ['a prompt without content', { name: '回答提示' }, false],
    ['no prompt', undefined, false],
  ])('should show the "提示：" block for %s only when it has content', async (_, prompt, shown) => {
    const { wrapper } = await open({ prompt })
    expect(wrapper.text().includes('提示：')).toBe(shown)
    if (shown) expect(wrapper.text()).toContain('请围绕问题作答')
  })
})

describe('answerQuestion latch', () => {
  it('should not send a second answer while the first is pending, nor after it succeeded', async () => {
    // Holding the reply back keeps the first submit unfinished for as long as the test needs.
    const pending = deferred()
    const { type, submit, submits, moves } = await open({ respond: (url) => (url.endsWith(SUBMIT) ? pending.promise : undefined) })
    await type('答')
    await submit()
    await submit()
    expect(submits()).toHaveLength(1)
    pending.answer(reply([], 1))
    await flushPromises()
    // A success leaves the latch closed, so a tap while the screen is giving way sends nothing
    // more.
    await submit()
    expect(submits()).toHaveLength(1)
    expect(moves()).toEqual([{ kind: 'redirectTo', url: SUBMITTED }])
  })

  it('should let the answerer try again after a transport failure', async () => {
    let first = true
    const { type, submit, submits } = await open({
      respond: (url) => {
        if (!url.endsWith(SUBMIT)) return undefined
        if (!first) return reply([], 1)
        // The switch flips on the submit address alone, so another request cannot use up the
        // failure.
        first = false
        // A reply with an errMsg and no status code stands for a request that never reached the
        // server.
        return { errMsg: 'request:fail timeout' }
      },
    })
    await type('答')
    await submit()
    await submit()
    expect(submits()).toHaveLength(2)
  })

  it('should move nothing on a screen gone before the reply, yet tell the hall of the answer', async () => {
    const pending = deferred()
    const { type, submit, unload, moves, store, fakes } = await open({ respond: (url) => (url.endsWith(SUBMIT) ? pending.promise : undefined) })
    await type('答')
    await submit()
    // The screen goes while the request is under way, and the reply is handed over afterwards.
    unload()
    pending.answer(reply([], 1))
    await flushPromises()
    expect(moves()).toEqual([])
    // The server has taken the answer, so the hall must still learn that its list is out of date,
    // though this screen may no longer navigate or toast.
    expect(store.state.isUpdataAnswerList).toBe(true)
    expect(fakes.feedback.toasts()).toEqual([])
  })
})
