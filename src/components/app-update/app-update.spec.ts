/*
 * Mounts the update dialog over a fake network, runtime and device and checks what a version check
 * leads to. A test shapes `checkReply` and the `downloads` queue first and then usually calls
 * `check()`, which runs the check and lets the replies settle. A hot update goes through download,
 * install and the restart question within that call, whereas a whole package waits in the dialog
 * for a tap on confirm. Outcomes are read back from the fakes as toasts, modals, network calls,
 * installs, restarts and opened links. The platform setting is shared state, so it is put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { SYSTEM_CONFIG } from '@/config/appConfig'
import { installPlatform } from '@/platform'
import { createFakeDevice } from '@/platform/device'
import type { DownloadOptions, NetworkCall } from '@/platform/network'
import { createFakeRuntime, type FakeRuntime } from '@/platform/runtime'
import { useFakePlatform, type FakePlatform } from '@/test-utils/platform'
import AppUpdate from './app-update.vue'
import { leadingNumber } from './app-update'

const PKG = 'https://download.quenlo.example/quenlo-1.0.5.apk'
const HOT = 'https://download.quenlo.example/quenlo-1.0.5.wgt'
const STORE = 'https://apps.apple.com/cn/app/id1000000000'

/**
 * By default an offered whole package, newer than an installed code below 105 on both platforms.
 * Fields in `over` win because they are spread last.
 */
const record = (over: Record<string, unknown> = {}) => ({
  version_name: '105',
  ios_version_name: '105',
  force: 1,
  app_type: 1,
  app_readme: '1. 修复已知问题\n2. 优化答题体验',
  is_update_apk: PKG,
  app_ios_download: STORE,
  ...over,
})

let fakes: FakePlatform
let runtime: FakeRuntime
let device: ReturnType<typeof createFakeDevice>
/**
 * Read by the network fake at the moment of the request, so a test may replace it any time before
 * it triggers the check.
 */
let checkReply: unknown
/**
 * Answers for downloads, used up in order, one per download. An entry may be a promise, which
 * keeps that download running until it settles.
 */
let downloads: unknown[]
/**
 * Taken while the module loads, before a test has switched the platform.
 */
const originalPlatform = SYSTEM_CONFIG.platform

/**
 * Writes to the config object shared with the component, hence the cast and the restore in
 * `afterEach`.
 */
function setPlatform(p: 'Android' | 'IOS') {
  ;(SYSTEM_CONFIG as { platform: string }).platform = p
}

beforeEach(() => {
  checkReply = { statusCode: 200, header: {}, data: { code: 1, msg: '', data: record() } }
  downloads = []
  fakes = useFakePlatform({
    network: (call: NetworkCall) => {
      if (call.kind === 'request') return checkReply as never
      // With an empty queue a download succeeds with `blob:file`, so only tests that need another
      // outcome have to queue one.
      if (call.kind === 'download') return (downloads.shift() ?? { statusCode: 200, tempFilePath: 'blob:file' }) as never
      return undefined
    },
  })
  runtime = createFakeRuntime()
  device = createFakeDevice()
  // The component must get the very objects held here, because the tests set the installed version
  // on them and read installs, restarts and opened links from them.
  installPlatform({ runtime, device })
  setPlatform('Android')
})

// Real timers have to come back as well: `flush()` waits on `setTimeout` and would hang in the
// next test if the clock were still faked.
afterEach(() => {
  setPlatform(originalPlatform)
  vi.useRealTimers()
})

const downloadCalls = () => fakes.network.calls.filter((c) => c.kind === 'download').map((c) => c.options as DownloadOptions)
/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of settled replies
 * has run through by then. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Calls the exposed check directly, so no test has to sit out the 2500 ms delay. With `auto` left
 * false it stands for a check the user asked for.
 */
async function check(props: { auto?: boolean } = {}) {
  const w = mount(AppUpdate, { props })
  await w.vm.checkAppUpdate()
  await flush()
  return w
}

describe('app-update check', () => {
  // Comparing the whole list also proves that exactly one request goes out; `objectContaining`
  // leaves further request options open.
  it('should post the form-encoded check outside the API client, without a token', async () => {
    await check()
    expect(fakes.network.requests()).toEqual([
      expect.objectContaining({
        url: '/api/m2741/6411b6ca8feb4',
        method: 'POST',
        header: { 'content-type': 'application/x-www-form-urlencoded' },
        data: 'app_ident=user&client=3',
      }),
    ])
  })

  // Columns: case, platform, `auto`, reply data, installed code, whether the dialog opens, toasts.
  // Only the leading whole number counts: "1.2.0" gives 1, which is not above 100 but is above 0.
  // "beta" gives NaN, and a comparison with NaN is false, so it ends as "already the latest". With
  // `force` 0 there is neither dialog nor toast, even for 101 against 100.
  it.each([
    ['a newer whole package', 'Android', false, record({ version_name: '101' }), 100, true, []],
    ['the same version, checked by the user', 'Android', false, record({ version_name: '100' }), 100, false, ['已是最新版本~']],
    ['the same version, checked by itself', 'Android', true, record({ version_name: '100' }), 100, false, []],
    ['force 0 with a newer version, checked by the user', 'Android', false, record({ force: 0, version_name: '101' }), 100, false, []],
    ['force 0 with a newer version, checked by itself', 'Android', true, record({ force: 0, version_name: '101' }), 100, false, []],
    ['force "1" as text', 'Android', false, record({ force: '1', version_name: '101' }), 100, true, []],
    ['version 1.2.0 against code 100 (it counts as 1)', 'Android', false, record({ version_name: '1.2.0' }), 100, false, ['已是最新版本~']],
    ['version 1.2.0 against code 0', 'Android', false, record({ version_name: '1.2.0' }), 0, true, []],
    ['a version that is no number', 'Android', false, record({ version_name: 'beta' }), 100, false, ['已是最新版本~']],
    ['iOS reading ios_version_name', 'IOS', false, record({ version_name: '90', ios_version_name: '101' }), 100, true, []],
    ['iOS with only the Android version newer', 'IOS', false, record({ version_name: '101', ios_version_name: '100' }), 100, false, ['已是最新版本~']],
  ] as const)('should handle %s', async (_case, platformName, auto, data, installed, dialog, toasts) => {
    setPlatform(platformName)
    // Has to be set before `check()`, which compares the server's version with it.
    runtime.state.version.versionCode = installed
    checkReply = { statusCode: 200, header: {}, data: { code: 1, msg: '', data } }
    const w = await check({ auto })
    expect(w.find('.app-update').exists()).toBe(dialog)
    if (dialog) expect(w.find('.app-update__content').text()).toBe(data.app_readme)
    expect(fakes.feedback.toasts()).toEqual(toasts)
    // Opening the dialog must not fetch anything yet; the download waits for confirm.
    expect(downloadCalls()).toEqual([])
    expect(fakes.network.requests()[0]!.data).toBe(`app_ident=user&client=${platformName === 'Android' ? 3 : 2}`)
  })

  // Here `auto` is false, the case in which an up-to-date version does give a toast, so the
  // silence comes from the failure itself.
  it.each([
    ['a code other than 1', { statusCode: 200, header: {}, data: { code: 0, msg: '参数错误', data: [] } }],
    ['an HTTP error', { statusCode: 500, header: {}, data: 'Internal Server Error' }],
    ['a transport failure', { errMsg: 'request:fail' }],
  ])('should show nothing for %s, even when the user asked', async (_case, reply) => {
    checkReply = reply
    const w = await check()
    expect(w.find('.app-update').exists()).toBe(false)
    expect(fakes.feedback.toasts()).toEqual([])
  })

  // Mounts directly, because `check()` would send a request of its own and then wait on a faked
  // timeout. Nothing may go out at 2499 ms, one request goes at 2500, and 5000 ms more must not
  // add a second.
  it('should check by itself once, 2500 ms after creation, when auto is set', async () => {
    vi.useFakeTimers()
    mount(AppUpdate, { props: { auto: true } })
    await vi.advanceTimersByTimeAsync(2499)
    expect(fakes.network.requests()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(fakes.network.requests()).toHaveLength(1)
  })

  // The 3000 ms run past the delay, so a timer left behind by the unmounted component would show
  // up as a request.
  it('should not check when it goes away before the 2500 ms', async () => {
    vi.useFakeTimers()
    const w = mount(AppUpdate, { props: { auto: true } })
    w.unmount()
    await vi.advanceTimersByTimeAsync(3000)
    expect(fakes.network.requests()).toHaveLength(0)
  })

  // The notes come from the server. The tag must appear letter for letter and create no element,
  // which would fail if they were rendered as HTML.
  it('should show the release notes as text, not as markup', async () => {
    checkReply = { statusCode: 200, header: {}, data: { code: 1, msg: '', data: record({ app_readme: '<img src=x onerror=alert(1)>修复' }) } }
    const w = await check()
    expect(w.find('.app-update__content img').exists()).toBe(false)
    expect(w.find('.app-update__content').text()).toBe('<img src=x onerror=alert(1)>修复')
  })
})

describe('app-update hot update', () => {
  // Runs after the outer `beforeEach` and so replaces its reply. The `?ios` suffix makes the two
  // links differ, which shows which field each platform reads.
  beforeEach(() => {
    checkReply = { statusCode: 200, header: {}, data: { code: 1, msg: '', data: record({ app_type: 0, is_update_apk: HOT, app_ios_download: HOT + '?ios' }) } }
  })

  it.each([
    ['Android', HOT],
    ['IOS', HOT + '?ios'],
  ] as const)('should download, install and offer a restart on %s', async (platformName, url) => {
    setPlatform(platformName)
    // The answer must be ready beforehand, since the restart question already comes up inside
    // `check()`.
    fakes.feedback.answerModal(true)
    const w = await check()
    expect(downloadCalls().map((d) => d.url)).toEqual([url])
    // Both version fields of the record hold "105", so the same expectation fits either platform.
    expect(runtime.installs()).toEqual([{ kind: 'install', file: 'blob:file', options: { force: true, version: '105' } }])
    expect(fakes.feedback.log.find((r) => r.kind === 'modal')).toMatchObject({
      options: { title: '提示', content: '已准备好新版本,是否重启体验新版?', confirmText: '重启' },
    })
    expect(runtime.restarts()).toBe(1)
    expect(w.find('.app-update').exists()).toBe(false)
  })

  // Declining only skips the restart; the package has been installed by the time the question is
  // asked.
  it('should not restart when the user declines the restart', async () => {
    fakes.feedback.answerModal(false)
    await check()
    expect(runtime.installs()).toHaveLength(1)
    expect(runtime.restarts()).toBe(0)
  })

  // The arrangements are functions because this table is built before the hooks run: `downloads`
  // has no array yet, and a reply set that early would be overwritten.
  it.each([
    ['a download that does not end with 200', () => downloads.push({ statusCode: 404, tempFilePath: 'blob:err' })],
    ['a download that fails', () => downloads.push({ errMsg: 'downloadFile:fail' })],
    ['a file not on https', () => (checkReply = { statusCode: 200, header: {}, data: { code: 1, msg: '', data: record({ app_type: 0, is_update_apk: 'http://evil.example/x.wgt' }) } })],
  ])('should install and show nothing for %s', async (_case, arrange) => {
    arrange()
    await check()
    expect(runtime.installs()).toEqual([])
    // Only modals and toasts are looked at; other kinds of feedback in the log do not count.
    expect(fakes.feedback.log.filter((r) => r.kind === 'modal' || r.kind === 'toast')).toEqual([])
  })
})

describe('app-update whole package', () => {
  it('should download with progress, then install forced and restart on Android', async () => {
    // A promise's executor runs at once, so `finish` is assigned before it is used further down.
    let finish!: (v: unknown) => void
    downloads.push(new Promise((r) => (finish = r)))
    const w = await check()
    await w.find('.app-update__confirm').trigger('click')
    await flush()
    // Reports progress by hand while the download is still pending; the button's label follows on
    // the next render.
    downloadCalls()[0]!.onProgress!(42, 42, 100)
    await w.vm.$nextTick()
    expect(w.find('.app-update__confirm').text()).toBe('下载中 42%')
    finish({ statusCode: 200, tempFilePath: 'blob:pkg' })
    await flush()
    expect(downloadCalls().map((d) => d.url)).toEqual([PKG])
    expect(runtime.installs()).toEqual([{ kind: 'install', file: 'blob:pkg', options: { force: true, version: '105' } }])
    // No modal answer is prepared here: unlike a hot update, the whole package restarts without
    // one.
    expect(runtime.restarts()).toBe(1)
    expect(w.find('.app-update').exists()).toBe(false)
  })

  it('should start one download when confirm is tapped twice', async () => {
    // A promise that does not settle keeps the first download running while the second tap
    // arrives.
    downloads.push(new Promise(() => {}))
    const w = await check()
    await w.find('.app-update__confirm').trigger('click')
    await w.find('.app-update__confirm').trigger('click')
    await flush()
    expect(downloadCalls()).toHaveLength(1)
  })

  // Both kinds of failure must end alike, and the button must work again afterwards: the second
  // tap makes the count of downloads 2.
  it.each([
    ['a status other than 200', { statusCode: 500, tempFilePath: 'blob:err' }],
    ['a transport failure', { errMsg: 'downloadFile:fail' }],
  ])('should show "下载失败" and keep the dialog open after %s', async (_case, answer) => {
    downloads.push(answer)
    const w = await check()
    await w.find('.app-update__confirm').trigger('click')
    await flush()
    expect(fakes.feedback.toasts()).toEqual(['下载失败'])
    expect(w.find('.app-update').exists()).toBe(true)
    expect(runtime.installs()).toEqual([])
    // another try is possible
    await w.find('.app-update__confirm').trigger('click')
    await flush()
    expect(downloadCalls()).toHaveLength(2)
  })

  // The dialog still opens for such a link; the refusal comes on confirm, with a toast, whereas a
  // hot update drops it silently.
  it('should refuse a package that is not on https without fetching it', async () => {
    checkReply = { statusCode: 200, header: {}, data: { code: 1, msg: '', data: record({ is_update_apk: 'http://evil.example/x.apk' }) } }
    const w = await check()
    await w.find('.app-update__confirm').trigger('click')
    await flush()
    expect(downloadCalls()).toEqual([])
    expect(fakes.feedback.toasts()).toEqual(['下载失败'])
  })

  // Cancelling has to close the dialog without waiting for the download, which here does not end.
  it('should stop the download, show "取消下载" and close when cancelled during the download', async () => {
    downloads.push(new Promise(() => {}))
    const w = await check()
    await w.find('.app-update__confirm').trigger('click')
    await flush()
    await w.find('.app-update__cancel').trigger('click')
    await flush()
    expect(fakes.feedback.toasts()).toEqual(['取消下载'])
    expect(w.find('.app-update').exists()).toBe(false)
    expect(runtime.installs()).toEqual([])
  })

  it('should close without a toast when cancelled before any download', async () => {
    const w = await check()
    await w.find('.app-update__cancel').trigger('click')
    expect(w.find('.app-update').exists()).toBe(false)
    expect(fakes.feedback.toasts()).toEqual([])
  })

  // Confirm opens `app_ios_download` for a whole package on iOS, while a hot update downloads from
  // that same field.
  it('should open the store link on iOS instead of downloading', async () => {
    setPlatform('IOS')
    const w = await check()
    await w.find('.app-update__confirm').trigger('click')
    expect(device.opened()).toEqual([STORE])
    expect(downloadCalls()).toEqual([])
  })
})

// Leading blanks are skipped and reading stops at the first non-digit, so " 7a" is 7, while "v2"
// has no digit in front and gives NaN.
describe('leadingNumber', () => {
  it.each([
    ['105', 105],
    ['1.2.0', 1],
    [104, 104],
    [' 7a', 7],
    ['v2', NaN],
    [null, NaN],
  ])('should read %j as %j', (v, n) => {
    // `toBe` compares with `Object.is`, under which NaN equals NaN.
    expect(leadingNumber(v)).toBe(n)
  })
})
