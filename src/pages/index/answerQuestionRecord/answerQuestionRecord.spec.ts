/*
 * Checks the screen that records a spoken answer, plays it back and hands it in. The open helper
 * mounts it with fake audio, permission and recorder parts and a mock server that takes uploads,
 * and returns short readers for the clock, the buttons and the requests. Recording, the stop
 * report, the upload and the answer call follow one another, so the tests move a fake clock and
 * hold or fail single steps. They pin the 300-second limit, the clean-up on leaving and a latch
 * that sends one answer at a time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer, type MockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { SYSTEM_CONFIG } from '@/config/appConfig'
import { installPlatform } from '@/platform'
import { createFakeAudio, type FakeAudio } from '@/platform/audio'
import type { NetworkCall } from '@/platform/network'
import { createFakePermission, type FakePermission, type PermissionStatus } from '@/platform/permission'
import { mountScreen } from '@/test-utils/screen'
import { mockUploadResponder, uploadedAt } from '@/test-utils/upload-api'
import AnswerQuestionRecord from './answerQuestionRecord.vue'

// An open voice question of the mock's hall, asked by someone else.
const VOICE_QUESTION = '880002'
const SUBMIT = '/m2741/63e20077a155a'
/**
 * Read once at load, because open overwrites the platform in the shared config and the afterEach
 * below has to restore it.
 */
const originalPlatform = SYSTEM_CONFIG.platform

afterEach(() => {
  vi.useRealTimers()
  SYSTEM_CONFIG.platform = originalPlatform
})

interface Open {
  query?: Record<string, string>
  branch?: 'Android' | 'IOS'
  microphone?: PermissionStatus
  /** how a prompt for the microphone is answered */
  prompt?: 'granted' | 'dismissed' | 'denied'
  server?: MockServer
  /**
   * Sees a call before the mock server does; returning undefined passes the call on.
   */
  respond?: (call: NetworkCall) => unknown
}

async function open(o: Open = {}) {
  // The platform is chosen before the screen mounts, since its first show already asks for the
  // microphone.
  SYSTEM_CONFIG.platform = o.branch ?? 'Android'
  const server = o.server ?? createMockServer()
  const api = mockUploadResponder(server)
  // Filled in by prepare, which runs while the screen is being mounted.
  let audio!: FakeAudio
  let permission!: FakePermission
  const s = await mountScreen(AnswerQuestionRecord, {
    query: o.query ?? { aid: VOICE_QUESTION },
    stack: ['/pages/tabBar/index/index', '/pages/index/questionDetails/questionDetails?id=' + VOICE_QUESTION, '/pages/index/answerQuestionRecord/answerQuestionRecord?aid=' + VOICE_QUESTION],
    prepare: (store) => {
      audio = createFakeAudio()
      permission = createFakePermission({ microphone: o.microphone ?? 'granted' })
      // Fixes how a permission prompt will be answered before the screen can raise one.
      permission.answerPrompt('microphone', o.prompt ?? 'granted')
      installPlatform({ audio, permission })
      store.commit('updateUserInfo', { id: 10232, user_type: 2, certified: '1', user_nickname: '王建国律师' })
      store.commit('saveToken', TOKENS.answerer)
    },
    network: (call) => (o.respond?.(call) as ReturnType<typeof api>) ?? api(call),
  })
  // The screen has already created its recorder and player by the time it is mounted, so both can
  // be fetched here.
  const recorder = s.fakes.media.recorder()!
  const player = audio.last()!
  const tap = async (label: string) => {
    // Picture buttons have no text, so a label may match the aria-label instead.
    const byText = s.wrapper.findAll('button').find((b) => b.text() === label || b.attributes('aria-label') === label)
    // Which buttons exist depends on the recording state, so the error names that state.
    if (!byText) throw new Error(`no button "${label}" in the ${JSON.stringify(s.vm.recordingStatus)} state`)
    await byText.trigger('click')
    await flushPromises()
  }
  const clock = () => s.wrapper.get('.answerQuestionRecord_fd1_0').text()
  const buttons = () => s.wrapper.findAll('button').map((b) => b.text() || b.attributes('aria-label'))
  const submissions = () => s.fakes.network.requests().filter((r) => r.url.endsWith(SUBMIT)).map((r) => r.data)
  const uploads = () => s.fakes.network.calls.filter((c) => c.kind === 'upload')
  return { ...s, server, audio, permission, recorder, player, tap, clock, buttons, submissions, uploads }
}

/** Records for the given seconds on the fake clock and stops; the stop report follows by itself. */
async function record(s: Awaited<ReturnType<typeof open>>, seconds: number) {
  // Needs the fake clock, since the seconds pass by advancing it and not by waiting.
  await s.tap('开始录音')
  await vi.advanceTimersByTimeAsync(seconds * 1000)
  await s.tap('结束录音')
}

/**
 * Date is replaced along with the timers, because the screen measures elapsed time by the clock
 * and not by counting ticks. Tests call it before open, so timers the screen starts are fake and
 * can be counted.
 */
const fakeClock = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })

describe('answerQuestionRecord: microphone permission', () => {
  // Just a microphone already denied brings up the question about the settings. A prompt that is
  // dismissed does not, and in all rows the record button stays available.
  it.each([
    ['Android', 'granted', []],
    ['Android', 'prompt', []],
    ['Android', 'denied', ['录音权限已关闭,是否立即开启 ？']],
    ['IOS', 'granted', []],
    ['IOS', 'denied', ['录音权限已关闭,是否立即开启 ？']],
  ] as const)('on %s with the microphone %s should ask %j on show and keep the microphone usable', async (branch, state, asked) => {
    const s = await open({ branch, microphone: state, prompt: 'dismissed' })
    const modals = () => s.fakes.feedback.log.flatMap((r) => (r.kind === 'modal' ? [r.options.content] : []))
    expect(modals()).toEqual(asked)
    expect(s.buttons()).toContain('开始录音')
  })

  it('should ask again on every show and open the settings when the person agrees', async () => {
    const s = await open({ microphone: 'denied' })
    s.hide()
    s.show()
    await flushPromises()
    // One request belongs to the first show and one to the show after hiding; each led to the
    // settings, hence 2 there as well.
    expect(s.permission.calls.filter((c) => c.kind === 'requestAndroidPermission')).toHaveLength(2)
    expect(s.permission.settingsOpened()).toBe(2)
  })
})

describe('answerQuestionRecord: recording', () => {
  it('should show the ready state with its hint at load, with the clock at 0', async () => {
    const s = await open()
    expect(s.wrapper.get('.vo-nav-bar__title').text()).toBe('我要解答')
    expect(s.clock()).toBe('0′′')
    expect(s.wrapper.text()).toContain('点击后靠近麦克风说话，录制时间限制5分钟')
    expect(s.buttons()).toEqual(['返回', '开始录音'])
  })

  it('should count while recording, stop at 12 on a tap, and start again at 0 after "重录"', async () => {
    fakeClock()
    const s = await open()
    await s.tap('开始录音')
    expect(s.recorder.calls).toEqual(['start'])
    expect(s.wrapper.find('.answerQuestionRecord_fd1_3_c0').exists()).toBe(true)
    expect(s.wrapper.text()).not.toContain('录制时间限制')
    await vi.advanceTimersByTimeAsync(12_000)
    expect(s.clock()).toBe('12′′')
    await s.tap('结束录音')
    expect(s.recorder.calls).toEqual(['start', 'stop'])
    expect(s.buttons()).toEqual(['返回', '重录', '播放/暂停', '提交'])
    // Five more seconds after the stop must leave the clock at 12.
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.clock()).toBe('12′′')

    await s.tap('重录')
    expect(s.clock()).toBe('0′′')
    // Recording again stops the player even though nothing was played, so old sound cannot run
    // into the new recording.
    expect(s.player.calls).toEqual(['stop'])
    expect(s.buttons()).toEqual(['返回', '开始录音'])
  })

  it('should stop by itself at the tick that shows 300', async () => {
    fakeClock()
    const s = await open()
    await s.tap('开始录音')
    await vi.advanceTimersByTimeAsync(299_000)
    // At 299 seconds it is still recording; the next tick shows 300 and ends it without a tap.
    expect(s.vm.recordingStatus).toBe('start')
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.clock()).toBe('300′′')
    expect(s.vm.recordingStatus).toBe('end')
    expect(s.recorder.calls).toEqual(['start', 'stop'])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(s.clock()).toBe('300′′')
  })

  it('should end at 300 seconds after the start even when the ticks came late', async () => {
    fakeClock()
    const s = await open()
    await s.tap('开始录音')
    // a background tab's timer fires seldom: five minutes pass before the next tick
    vi.setSystemTime(Date.now() + 305_000)
    // The clock jumped 305 seconds and this tick adds one. The time since the start is then 306
    // seconds, which is shown as 300 and ends the recording.
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.clock()).toBe('300′′')
    expect(s.vm.recordingStatus).toBe('end')
  })

  it('should keep recording while hidden and stop recorder and clock on unload', async () => {
    fakeClock()
    const s = await open()
    await s.tap('开始录音')
    s.hide()
    await vi.advanceTimersByTimeAsync(3000)
    // Hiding the screen must not interrupt the person: the count and the recorder both go on.
    expect(s.clock()).toBe('3′′')
    expect(s.recorder.recording).toBe(true)

    s.unload()
    expect(s.recorder.calls.at(-1)).toBe('destroy')
    expect(s.recorder.recording).toBe(false)
    expect(s.player.destroyed).toBe(true)
    await vi.advanceTimersByTimeAsync(10_000)
    // Ten seconds after leaving, the count still stands at the 3 it had reached.
    expect(s.vm.seconds).toBe(3)
    // No timer may outlive the screen, or it would go on working for a screen that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should go back to ready with a toast when the recorder fails', async () => {
    fakeClock()
    const s = await open()
    await s.tap('开始录音')
    await vi.advanceTimersByTimeAsync(2000)
    // The recorder reports the failure by itself, in the middle of a recording and without a tap.
    s.recorder.fail('startRecord:fail permission denied')
    await flushPromises()
    expect(s.fakes.feedback.toasts()).toEqual(['录音失败，请检查麦克风权限后重试'])
    expect(s.buttons()).toEqual(['返回', '开始录音'])
    // The tick has to be cleared here too, or the clock would run on in the ready state.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('answerQuestionRecord: playback', () => {
  it('should play, pause, resume and show the play picture again at the end', async () => {
    fakeClock()
    const s = await open()
    await record(s, 4)
    // The second picture in the row belongs to the play button, which sits between recording again
    // and submitting.
    const picture = () => s.wrapper.findAll('.answerQuestionRecord_fd1_4_c0 img')[1]!.attributes('src')
    expect(picture()).toBe('/static/images/131.png')
    await s.tap('播放/暂停')
    // The player must be given its file before it is told to play.
    expect(s.player.calls).toEqual(['src blob:fake/record-1.m4a', 'play'])
    expect(picture()).toBe('/static/images/134.png')
    await s.tap('播放/暂停')
    expect(s.player.calls.at(-1)).toBe('pause')
    expect(picture()).toBe('/static/images/131.png')
    await s.tap('播放/暂停')
    // The sound ends on its own, and the button has to return to its play picture without a tap.
    s.player.end()
    await flushPromises()
    expect(picture()).toBe('/static/images/131.png')
  })

  it.each([
    ['before the stop report', false],
    ['right after "重录" and a new start, before the new report', true],
  ])('should neither play nor hand in a recording %s', async (_, rerecord) => {
    fakeClock()
    const s = await open()
    // Holds the stop report back, so the recording has ended but its file is not known yet.
    s.fakes.media.state.autoReport = false
    await record(s, 3)
    if (rerecord) {
      // Delivers the first recording's file by hand. Recording again has to forget it, or the two
      // taps below would play or upload the discarded file.
      s.recorder.report('blob:fake/discarded.m4a')
      await s.tap('重录')
      await record(s, 2)
    }
    await s.tap('播放/暂停')
    await s.tap('提交')
    // One message from the play button and one from the submit button, each refusing for want of a
    // file.
    expect(s.fakes.feedback.toasts()).toEqual(['音频文件获取失败！', '暂未获取录音文件,请重新录制!'])
    expect(s.player.calls.filter((c) => c.startsWith('src'))).toEqual([])
    expect(s.uploads()).toEqual([])
  })
})

describe('answerQuestionRecord: hand-in', () => {
  it('should upload the recording, send aid and file, raise the list flag and give way to the submitted screen', async () => {
    fakeClock()
    const s = await open()
    await record(s, 6)
    // Playback is started on purpose, so that the check below can see the submit pause it.
    await s.tap('播放/暂停')
    await s.tap('提交')
    // Advancing by zero lets timers without a delay fire, and the flush then settles the promises
    // behind them.
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(s.player.calls.at(-1)).toBe('pause')
    expect(s.fakes.feedback.log.filter((r) => r.kind === 'loading').map((r) => (r as { title: string }).title)).toEqual(['请稍后...', '上传中'])
    expect(s.uploads()[0]!.options).toMatchObject({ file: 'blob:fake/record-1.m4a', name: 'file', header: { 'user-token': TOKENS.answerer } })
    const [sent] = s.submissions()
    // The answer carries the address the upload returned, not the local blob address.
    expect(sent).toEqual({ aid: VOICE_QUESTION, file: uploadedAt(s.server, 'record-1.m4a') })
    expect(s.store.state.isUpdataAnswerList).toBe(true)
    expect(s.fakes.navigation.calls.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/index/submitSuccessfully/submitSuccessfully' })
    const kept = s.server.state.answering.answers[VOICE_QUESTION]!
    expect(kept).toMatchObject({ method_id: 3, answererId: 10232, file: uploadedAt(s.server, 'record-1.m4a', '') })
    // The third segment of the stored path is the file's id, which finds the upload record and its
    // media type.
    expect(s.server.state.files.byId[kept.file.split('/')[2]!]!.type).toBe('audio/mp4')
  })

  it('should send one answer however often "提交" is tapped while a slow upload runs', async () => {
    fakeClock()
    let release!: () => void
    const s = await open({
      // Holds just the first upload, because release is set from then on, and the test never calls
      // it. A second upload would pass straight through and be counted.
      respond: (call) => (call.kind === 'upload' && !release ? new Promise<void>((r) => (release = r)).then(() => undefined) : undefined),
    })
    await record(s, 3)
    await s.tap('提交')
    await vi.advanceTimersByTimeAsync(400)
    await s.tap('提交')
    // Five seconds is well past the 1500 ms after which a failed try reopens the form, so the
    // latch must follow the pending upload and not a timer.
    await vi.advanceTimersByTimeAsync(5000)
    await s.tap('提交')
    expect(s.uploads()).toHaveLength(1)
    expect(s.vm.isSubmit).toBe(true)
  })

  // The two rows fail at different steps, the upload and the answer call. The first shows a fixed
  // message, the second the server's own.
  it.each([
    ['the upload is refused', { op: 'UPLOAD_IMAGE_URL', code: 0, msg: '不支持的文件类型' }, ['文件上传失败！']],
    ['the server refuses the answer', { op: 'post63e20077a155a', code: 0, msg: '该问题已被解答' }, ['该问题已被解答']],
  ])('should stay recorded and let go of the latch no sooner than 1500 ms when %s', async (_, rule, toasts) => {
    fakeClock()
    const server = createMockServer()
    server.fail(rule)
    const s = await open({ server })
    await record(s, 3)
    await s.tap('提交')
    expect(s.fakes.feedback.toasts()).toEqual(toasts)
    expect(s.buttons()).toContain('提交')
    // Tapping right after the failure must send nothing, as the latch is still held.
    await s.tap('提交')
    expect(s.uploads()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    await s.tap('提交')
    expect(s.uploads()).toHaveLength(2)
    // The rule spoils just the first try; the second goes through and raises the flag.
    expect(s.store.state.isUpdataAnswerList).toBe(true)
  })

  // A number and an object are not usable addresses even though the upload reports success, so no
  // answer may be sent with them.
  it.each([[404], [{ text: 'record-1.m4a' }]])('should hand in nothing and say the upload failed when its reply gives the address %j', async (path) => {
    fakeClock()
    // An upload reply carries its body as JSON text, unlike the parsed body of a request.
    const stored = { statusCode: 200, header: {}, data: JSON.stringify({ code: 1, msg: '', data: { id: 7, path } }) }
    const s = await open({ respond: (call) => (call.kind === 'upload' ? stored : undefined) })
    await record(s, 3)
    await s.tap('提交')
    expect(s.submissions()).toEqual([])
    expect(s.fakes.feedback.toasts()).toContain('文件上传失败！')
  })

  it('should let go of the latch after a transport failure of the answer call', async () => {
    fakeClock()
    let first = true
    // The comma expression lowers the switch and returns the failure in one step. Uploads are
    // another kind of call and still reach the mock server.
    const s = await open({ respond: (call) => (call.kind === 'request' && first ? ((first = false), { errMsg: 'request:fail' }) : undefined) })
    await record(s, 3)
    await s.tap('提交')
    expect(s.submissions()).toHaveLength(1)
    // The same 1500 ms hold applies when the request fails in transport instead of being refused.
    await vi.advanceTimersByTimeAsync(1500)
    await s.tap('提交')
    expect(s.submissions()).toHaveLength(2)
  })

  it('should send aid as the empty text, without a toast, when the query has none', async () => {
    fakeClock()
    // Requests are answered here and not by the mock server, so the empty aid cannot be refused.
    const s = await open({ query: {}, respond: (call) => (call.kind === 'request' ? { statusCode: 200, header: {}, data: { code: '1', msg: '', data: [] } } : undefined) })
    expect(s.fakes.feedback.toasts()).toEqual([])
    await record(s, 3)
    await s.tap('提交')
    expect(s.submissions()[0]).toMatchObject({ aid: '' })
  })

  it('should still raise the list flag, but not redirect, when the reply arrives after the screen has gone', async () => {
    fakeClock()
    let answer!: (r: unknown) => void
    // Keeps the resolver of the pending request, so the test decides when the reply arrives.
    const s = await open({ respond: (call) => (call.kind === 'request' ? new Promise((r) => (answer = r)) : undefined) })
    await record(s, 3)
    await s.tap('提交')
    s.unload()
    // The reply comes after the unload: the flag is still raised because the answer was accepted,
    // but a redirect would now replace some other screen.
    answer({ statusCode: 200, header: {}, data: { code: 1, msg: '', data: [] } })
    await flushPromises()
    expect(s.store.state.isUpdataAnswerList).toBe(true)
    expect(s.fakes.navigation.calls.filter((c) => c.kind === 'redirectTo')).toEqual([])
  })
})
