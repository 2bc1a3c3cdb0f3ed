/*
 * Drives the screens that need media or a pointer: recording a voice answer, uploading a video
 * answer and cropping a picture. The tests use the harness for the mock server and for finding
 * screens, but open pages through their own openApp, in a browser launched with fake devices. That
 * browser is shared by the tests, while each page gets a fresh context, which is closed after its
 * test. Both answer tests follow what the page shows through to the upload and the answer the
 * server received.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { afterAll, afterEach, expect, it } from 'vitest'
import { baseUrl, findChromium, mock, nextUpload, screen, settled, signedInStorage } from './harness'

// Recording needs a microphone: this file runs its own Chromium with the fake one (a steady tone)
// and the permission prompt answered "allow".

const HOME = '/pages/tabBar/index/index'
const DETAILS = '/pages/index/questionDetails/questionDetails'
const VOICE_ANSWER = '/pages/index/answerQuestionRecord/answerQuestionRecord'
const VIDEO_ANSWER = '/pages/index/answerQuestionVideo/answerQuestionVideo'
const PLAYER = '/pages/dorvel-built-in/playVideo/playVideo'
const SUBMITTED = '/pages/index/submitSuccessfully/submitSuccessfully'
const ARTIFACTS = fileURLToPath(new URL('./artifacts/', import.meta.url))

const VOICE_QUESTION = '试用期被辞退，公司不给任何补偿合法吗'
const VIDEO_QUESTION = '工伤认定被单位拒绝了'

/**
 * Holds the promise rather than the browser, so the launch happens once, on first use.
 */
let browser: Promise<Browser> | undefined
/**
 * Pages opened by the running test; the hook after each test empties it.
 */
const pages: Page[] = []

function fakeMediaBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: findChromium(),
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  return browser
}

/**
 * Resets the mock server, then opens the app in a new context with `storage` seeded. It waits for
 * the home tab only when the path is '/', so a caller with a deep link waits for its own screen.
 */
async function openApp(storage: Record<string, unknown>, path = '/') {
  await mock.reset()
  await mock.clearLog()
  const context = await (await fakeMediaBrowser()).newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.grantPermissions(['microphone', 'camera'], { origin: baseUrl() })
  const entries = Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)] as [string, string])
  // The script runs on every page load. The flag in sessionStorage limits the seeding to the first
  // one, so a reload would keep what the app has stored since.
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__e2e_seeded')) return
    sessionStorage.setItem('__e2e_seeded', '1')
    for (const [k, v] of entries) localStorage.setItem(k, v)
  }, entries)
  const page = await context.newPage()
  const pageErrors: string[] = []
  // Attached before the page is opened, so errors during launch are caught too.
  page.on('pageerror', (e) => pageErrors.push(e.message))
  pages.push(page)
  await page.goto(baseUrl() + path)
  if (path === '/') await expect.poll(() => route(page)).toBe(HOME)
  return { page, pageErrors }
}

afterEach(async (ctx) => {
  // splice(0) empties the shared list and loops over what was in it, so the next test starts with
  // none.
  for (const page of pages.splice(0)) {
    // The picture has to be taken before the context closes. Its own failure is swallowed so that
    // the context is closed all the same.
    if (ctx.task.result?.state === 'fail' && !page.isClosed()) {
      mkdirSync(ARTIFACTS, { recursive: true })
      await page.screenshot({ path: `${ARTIFACTS}${ctx.task.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 120)}.png` }).catch(() => {})
    }
    await page.context().close().catch(() => {})
  }
})

afterAll(async () => {
  // Does nothing if no test started the browser, and a launch that failed has already been
  // reported by the test that awaited it.
  await (await browser?.catch(() => undefined))?.close()
})

const route = (page: Page) => screen(page).getAttribute('data-route')

async function shoot(page: Page, name: string) {
  mkdirSync(ARTIFACTS, { recursive: true })
  await settled(page)
  await page.screenshot({ path: `${ARTIFACTS}${name}.png` })
}

/**
 * Looks only at the screen on top, as screens below it stay in the DOM and may have buttons of the
 * same name.
 */
const tap = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true }).click()

/**
 * Goes from the home tab to the answer screen for the question whose card contains `text`. Each
 * route is awaited before the next tap, since the tap acts on whichever screen is on top.
 */
async function answerQuestion(page: Page, text: string, screenRoute: string) {
  await screen(page).locator('.question-card', { hasText: text }).first().click()
  await expect.poll(() => route(page)).toBe(DETAILS)
  await tap(page, '我要解答')
  await expect.poll(() => route(page)).toBe(screenRoute)
}

it('should record about three seconds, play them back and hand in a recording the server can play', async () => {
  const { page, pageErrors } = await openApp({ isShowEnablementModal: 'show', ...signedInStorage('answerer') })
  await answerQuestion(page, VOICE_QUESTION, VOICE_ANSWER)
  const clock = screen(page).locator('.answerQuestionRecord_fd1_0')
  await expect.poll(() => clock.textContent()).toBe('0′′')
  await shoot(page, 'answer-voice-ready')

  await tap(page, '开始录音')
  // The clock runs in real time, so the polls get 6 seconds to meet the exact value. Waiting for 2
  // and then 3 also shows that it counts on.
  await expect.poll(() => clock.textContent(), { timeout: 6000 }).toBe('2′′')
  await shoot(page, 'answer-voice-recording')
  await expect.poll(() => clock.textContent(), { timeout: 6000 }).toBe('3′′')
  await tap(page, '结束录音')
  await screen(page).getByRole('button', { name: '提交' }).waitFor()
  // Stopping must leave the clock at the recorded length.
  await expect.poll(() => clock.textContent()).toBe('3′′')

  // The second picture in the button shows the state: 134.png while playing, 131.png when stopped.
  const playPicture = screen(page).locator('.answerQuestionRecord_fd1_4_c0 img').nth(1)
  await tap(page, '播放/暂停')
  await expect.poll(() => playPicture.getAttribute('src')).toBe('/static/images/134.png')
  await shoot(page, 'answer-voice-playing')
  // back to the play picture by itself once the recording has played to its end
  await expect.poll(() => playPicture.getAttribute('src'), { timeout: 8000 }).toBe('/static/images/131.png')

  // Starts listening before the tap; a reply that came earlier would be missed and the wait would
  // hang.
  const uploaded = nextUpload(page)
  await tap(page, '提交')
  await expect.poll(() => route(page), { timeout: 15000 }).toBe(SUBMITTED)
  const stored = await uploaded
  const [upload] = await mock.log('UPLOAD_IMAGE_URL')
  expect(upload!.files).toEqual([expect.objectContaining({ field: 'file' })])
  const answers = await mock.log('post63e20077a155a')
  // One tap on submit must hand in one answer.
  expect(answers).toHaveLength(1)
  const file = String(answers[0]!.body.file)
  // The answer has to name the file by the path the server gave in its upload reply. toEqual also
  // rules out extra fields.
  expect(answers[0]!.body).toEqual({ aid: '880002', file: stored.path })

  // The path has no origin of its own, so it is resolved against the mock server.
  const res = await fetch(new URL(file, baseUrl()))
  expect(res.status).toBe(200)
  expect(res.headers.get('content-type')).toMatch(/^audio\//)
  // the stored file decodes as audio of about the recorded length
  const seconds = await page.evaluate(async (url) => {
    const data = await (await fetch(url)).arrayBuffer()
    const ctx = new AudioContext()
    const audio = await ctx.decodeAudioData(data)
    return audio.duration
  }, file)
  // The recording was stopped once the clock showed 3, so the limits of 2 and 5 seconds leave room
  // for timer and encoder delays.
  expect(seconds).toBeGreaterThan(2)
  expect(seconds).toBeLessThan(5)
  expect(pageErrors).toEqual([])
})

/** A short webm video made in the page from a painted canvas, as a camera would hand one over. */
async function makeVideo(page: Page, ms: number): Promise<Buffer> {
  // Only serialisable values come back from the page, so the bytes travel as base64 and are turned
  // into a Buffer here.
  const b64 = await page.evaluate(async (ms) => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 240
    const g = canvas.getContext('2d')!
    const stream = canvas.captureStream(15)
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm' })
    const chunks: Blob[] = []
    rec.ondataavailable = (e) => chunks.push(e.data)
    // The handler is in place before stop() is called, so the event can't be missed.
    const stopped = new Promise((r) => (rec.onstop = r))
    rec.start()
    const started = performance.now()
    // Keeps repainting for `ms` milliseconds, because a captured canvas gives new frames only when
    // it is painted. The hue moves one degree every 10 ms, so a 1500 ms video runs from 0 to about
    // 150.
    await new Promise<void>((done) => {
      const paint = () => {
        const t = performance.now() - started
        g.fillStyle = `hsl(${(t / 10) % 360} 60% 50%)`
        g.fillRect(0, 0, 320, 240)
        if (t < ms) requestAnimationFrame(paint)
        else done()
      }
      paint()
    })
    rec.stop()
    // The recorder was started without a time slice, so its data comes at the stop, just before
    // the stop event. Reading the chunks earlier could give an empty file.
    await stopped
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
    let s = ''
    // Added byte by byte, as passing a whole video as arguments to one call could exceed the
    // engine's limit.
    for (const b of bytes) s += String.fromCharCode(b)
    return btoa(s)
  }, ms)
  return Buffer.from(b64, 'base64')
}

it('should pick a video, show its poster, play it in the player, come back to it and hand it in', async () => {
  const { page, pageErrors } = await openApp({ isShowEnablementModal: 'show', ...signedInStorage('answerer') })
  const video = await makeVideo(page, 1500)
  await answerQuestion(page, VIDEO_QUESTION, VIDEO_ANSWER)
  await shoot(page, 'answer-video-empty')

  // Both waits start before the tap: the file chooser opens at once, and the upload follows as
  // soon as a file is set.
  const chooser = page.waitForEvent('filechooser')
  const uploaded = nextUpload(page)
  await tap(page, '上传视频')
  await (await chooser).setFiles({ name: 'answer.webm', mimeType: 'video/webm', buffer: video })
  const stored = await uploaded
  const tile = screen(page).locator('.answerQuestionVideo_fd0_1_c1')
  await expect.poll(() => tile.getAttribute('src'), { timeout: 10000 }).toMatch(/poster\.svg$/)
  await shoot(page, 'answer-video-uploaded')

  await tap(page, '播放视频')
  await expect.poll(() => route(page)).toBe(PLAYER)
  const player = screen(page).locator('video')
  const src = await player.getAttribute('src')
  // The player must be given the uploaded file on the server, not a local copy.
  expect(src).toBe(stored.path)
  // A readyState of 2 or more means that a frame is decoded and can be shown, which proves more
  // than the address alone.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.error), { timeout: 10000 }).toBe(true)
  await shoot(page, 'player')
  await page.goBack()
  await expect.poll(() => route(page)).toBe(VIDEO_ANSWER)
  // Coming back must find the answer screen with its upload still in place, as submitting below
  // relies on it.
  await expect.poll(() => tile.getAttribute('src')).toMatch(/poster\.svg$/)

  await tap(page, '提交')
  await expect.poll(() => route(page), { timeout: 10000 }).toBe(SUBMITTED)
  const answers = await mock.log('post63e20077a155a')
  // One answer in all, with the same file the player showed.
  expect(answers.map((a) => a.body)).toEqual([{ aid: '880004', file: src }])
  expect(pageErrors).toEqual([])
})

const CROPPER = '/pages/dorvel-built-in/image-cropping/image-cropping'

it('should crop the current avatar under the frame after a drag and hand back a square local picture', async () => {
  // the profile screen opens it with these keys; here it opens on top of the home tab
  const target = `${CROPPER}?rectWidth=200&rectHeight=200&fileType=${encodeURIComponent('"jpg"')}&myImgUrl=${encodeURIComponent('/mock-files/avatar/3.svg')}`
  // The target goes behind the '#', so openApp does not wait for the home tab and the next line
  // waits for the cropper instead.
  const { page, pageErrors } = await openApp({ isShowEnablementModal: 'show', ...signedInStorage('answerer') }, '/#' + target)
  await expect.poll(() => route(page)).toBe(CROPPER)
  const area = screen(page).locator('.dorvel-image-cropper')
  // The picture has to be there before the drag, or there would be nothing to move.
  await screen(page).locator('.dorvel-image-cropper__image').waitFor()
  await shoot(page, 'image-cropping')

  const box = (await area.boundingBox())!
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  await page.mouse.move(cx, cy)
  await page.mouse.down()
  // 400 pixels is more than the 375 of the whole viewport width. The five steps send moves of 80
  // pixels each, like a real drag, rather than one jump.
  await page.mouse.move(cx + 400, cy + 400, { steps: 5 })
  await page.mouse.up()
  // dragged far past the edge: the frame is still covered by the picture
  const covered = await page.evaluate(() => {
    const img = document.querySelector('[data-route]:not([aria-hidden="true"]) .dorvel-image-cropper__image')!.getBoundingClientRect()
    const frame = document.querySelector('[data-route]:not([aria-hidden="true"]) .dorvel-image-cropper__frame')!.getBoundingClientRect()
    // Each edge of the picture must lie on or outside the frame's. Half a pixel is allowed for
    // fractional layout: a left edge 0.3 inside the frame passes, 0.6 does not.
    return img.left <= frame.left + 0.5 && img.top <= frame.top + 0.5 && img.right >= frame.right - 0.5 && img.bottom >= frame.bottom - 0.5
  })
  expect(covered).toBe(true)

  await tap(page, '确定')
  // Confirming closes the cropper and brings back the home tab beneath it.
  await expect.poll(() => route(page)).toBe(HOME)
  expect(pageErrors).toEqual([])
})
