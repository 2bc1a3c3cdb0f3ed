/*
 * Exercises the web media service, the browser recorder and their fakes without a real picker,
 * decoder or microphone. Clicks on file inputs are answered by a spy, video details are handed in,
 * and a scripted MediaRecorder sends its events from microtasks. Results come back through
 * promises for pickers and through listeners for recorders, so the recorder tests collect reports
 * and errors in arrays and wait for them to fill.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CHOOSE_IMAGE_CANCEL, CHOOSE_VIDEO_CANCEL, CHOOSE_VIDEO_TOO_LONG, CHOOSE_VIDEO_UNREADABLE, createFakeMedia, createWebMedia, createWebRecorder, fakeImageFile, fakeVideoFile, type RecorderStopReport, type VideoInfo } from './media'

/**
 * Mock factories are lifted above the imports, so the spy they share has to be created by
 * `vi.hoisted` to exist in time.
 */
const preview = vi.hoisted(() => vi.fn())
vi.mock('vant', () => ({ showImagePreview: preview }))
// `previewImage` imports this deeper path, so mocking the package root alone would not reach it.
vi.mock('vant/es/image-preview', () => ({ showImagePreview: preview }))

afterEach(() => {
  document.body.innerHTML = ''
})

/** The person answers the next file picker: with files, or by closing it. */
function answerPicker(answer: File[] | 'cancel') {
  // Filled as clicks happen, so a test reads it only after the picker call has been made.
  const seen: HTMLInputElement[] = []
  // A plain function rather than an arrow, because `this` must be the input that was clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    const input = seen[seen.length - 1]
    // The answer comes after `click` has returned, as it does with a real picker.
    queueMicrotask(() => {
      if (answer === 'cancel') {
        input.dispatchEvent(new Event('cancel'))
        return
      }
      // `files` does not accept a plain array by assignment, so an own property on this input
      // hides the built-in one.
      Object.defineProperty(input, 'files', { value: answer, configurable: true })
      input.dispatchEvent(new Event('change'))
    })
  })
  return seen
}

/**
 * Addresses built from the file name are predictable, so results can be compared as whole strings.
 */
const media = () => createWebMedia({ createObjectURL: (f) => 'blob:test/' + f.name })

describe('web media: chooseImage', () => {
  it('should hand back the picked pictures as local addresses and files', async () => {
    const inputs = answerPicker([fakeImageFile('a.png'), fakeImageFile('b.jpg', 'image/jpeg')])
    const res = await media().chooseImage({ count: 9, sourceType: ['album', 'camera'] })
    expect(res.tempFilePaths).toEqual(['blob:test/a.png', 'blob:test/b.jpg'])
    expect(res.tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.jpg'])
    expect(inputs[0]).toMatchObject({ accept: 'image/*', multiple: true })
    // With both album and camera allowed the person must get the choice, and a capture attribute
    // would force the camera.
    expect(inputs[0].hasAttribute('capture')).toBe(false)
    // The hidden input is removed once the pick is settled, so none may pile up in the page.
    expect(document.querySelectorAll('input')).toHaveLength(0)
  })

  it('should go straight to the camera for a camera-only pick of one', async () => {
    const inputs = answerPicker([fakeImageFile('shot.jpg', 'image/jpeg')])
    await media().chooseImage({ count: 1, sourceType: ['camera'] })
    expect(inputs[0].getAttribute('capture')).toBe('environment')
    expect(inputs[0].multiple).toBe(false)
  })

  it('should keep at most count pictures and drop files that are not pictures', async () => {
    answerPicker([fakeImageFile('a.png'), new File(['x'], 'x.pdf', { type: 'application/pdf' }), fakeImageFile('b.png'), fakeImageFile('c.png')])
    // Filtering comes before the cut to `count`: the PDF goes first, then a.png and b.png fill the
    // two places. Cutting first would leave a.png alone.
    const res = await media().chooseImage({ count: 2 })
    expect(res.tempFilePaths).toEqual(['blob:test/a.png', 'blob:test/b.png'])
  })

  it.each([
    ['closing the picker', 'cancel' as const],
    ['picking no picture', [new File(['x'], 'x.txt', { type: 'text/plain' })]],
  ])('should reject with the cancel shape after %s', async (_, answer) => {
    answerPicker(answer)
    // The service throws a fresh copy of the constant, so the comparison is by content, not
    // identity.
    await expect(media().chooseImage({ count: 1 })).rejects.toEqual(CHOOSE_IMAGE_CANCEL)
  })
})

describe('web media: previewImage', () => {
  // A URL is looked up in the list and a number is used when in range; an unknown URL or no value
  // at all starts at 0.
  it.each([
    ['b.png', 1],
    [2, 2],
    ['missing.png', 0],
    [undefined, 0],
  ])('should open the full-screen preview at %j (index %i)', async (current, startPosition) => {
    preview.mockClear()
    createWebMedia({ teleport: () => '#frame' }).previewImage({ urls: ['a.png', 'b.png', 'c.png'], current })
    // `previewImage` returns nothing and loads its library on demand, so the spy has to be polled.
    await vi.waitFor(() => expect(preview).toHaveBeenCalled())
    expect(preview).toHaveBeenCalledWith(expect.objectContaining({ images: ['a.png', 'b.png', 'c.png'], startPosition, teleport: '#frame' }))
  })
})

describe('fake media', () => {
  it('should answer pickers in order, whether the answer came before or after the call', async () => {
    const m = createFakeMedia()
    // Stored as an answer because no call is waiting yet; the first `chooseImage` takes it. The
    // second finds none left and waits, hence one pending until the cancel below settles it.
    m.pickImages(['a.png'])
    const first = m.chooseImage({ count: 1 })
    const second = m.chooseImage({ count: 3 })
    expect(m.pendingChooseImage()).toBe(1)
    m.cancelChooseImage()
    await expect(first).resolves.toMatchObject({ tempFilePaths: ['blob:fake/a.png'] })
    await expect(second).rejects.toEqual(CHOOSE_IMAGE_CANCEL)
    expect(m.calls.map((c) => c.kind)).toEqual(['chooseImage', 'chooseImage'])
  })
})

describe('web media: chooseVideo', () => {
  // `info` is what the browser would read from the file: details, null for an unreadable file, or
  // a rejected read. Passing `toast` keeps these tests independent of an installed feedback
  // service.
  function videoMedia(info: VideoInfo | null | 'throws') {
    const toasts: string[] = []
    const m = createWebMedia({
      createObjectURL: (f) => 'blob:test/' + f.name,
      toast: (t) => toasts.push(t),
      readVideoInfo: () => (info === 'throws' ? Promise.reject(new Error('decode')) : Promise.resolve(info)),
    })
    return { m, toasts }
  }

  // The limit is compared with the rounded length while the result keeps the fraction: 60.4 rounds
  // to 60 and passes a limit of 60, yet is reported as 60.4.
  it.each([
    [59.4, 59.4],
    [60.4, 60.4],
  ])('should hand back a video of %s s with its length, size and picture size', async (duration, reported) => {
    const inputs = answerPicker([fakeVideoFile('answer.mp4')])
    const { m, toasts } = videoMedia({ duration, width: 1080, height: 1920 })
    const res = await m.chooseVideo({ sourceType: ['album', 'camera'], compressed: true, maxDuration: 60 })
    // Size 5 is the byte length of the fake file's content, "video".
    expect(res).toMatchObject({ tempFilePath: 'blob:test/answer.mp4', duration: reported, size: 5, width: 1080, height: 1920 })
    expect(res.tempFile.name).toBe('answer.mp4')
    expect(inputs[0]).toMatchObject({ accept: 'video/*', multiple: false })
    expect(toasts).toEqual([])
  })

  it('should refuse a video over 60 s with the toast and free its file', async () => {
    answerPicker([fakeVideoFile('long.mp4')])
    // 61 stays 61 after rounding, so it is the first whole second over the limit.
    const { m, toasts } = videoMedia({ duration: 61, width: 720, height: 1280 })
    await expect(m.chooseVideo({ maxDuration: 60 })).rejects.toEqual(CHOOSE_VIDEO_TOO_LONG)
    expect(toasts).toEqual(['视频时长不能超过60秒'])
  })

  // Null, a rejected read, zero and Infinity all end up as no usable length, and share one error
  // and one toast.
  it.each([
    ['unreadable', null],
    ['failing to decode', 'throws' as const],
    ['of no length', { duration: 0, width: 0, height: 0 }],
    ['of an endless length', { duration: Infinity, width: 720, height: 1280 }],
  ])('should refuse a video %s with the toast', async (_case, info) => {
    answerPicker([fakeVideoFile('clip.mov', 'video/quicktime')])
    const { m, toasts } = videoMedia(info)
    await expect(m.chooseVideo()).rejects.toEqual(CHOOSE_VIDEO_UNREADABLE)
    expect(toasts).toEqual(['无法读取视频时长，请换一个视频'])
  })

  it('should record straight from the camera for a camera-only pick', async () => {
    const inputs = answerPicker([fakeVideoFile()])
    await videoMedia({ duration: 10, width: 1, height: 1 }).m.chooseVideo({ sourceType: ['camera'], camera: 'front' })
    // The front camera maps to `user`; a camera-only pick without that choice would give
    // `environment`.
    expect(inputs[0]!.getAttribute('capture')).toBe('user')
  })

  it.each([
    ['closing the picker', 'cancel' as const],
    ['picking no video', [fakeImageFile('a.png')]],
  ])('should reject with the cancel shape after %s', async (_, answer) => {
    answerPicker(answer)
    // The null details play no part here: with no video among the files, the call rejects before
    // reading any.
    await expect(videoMedia(null).m.chooseVideo()).rejects.toEqual(CHOOSE_VIDEO_CANCEL)
  })
})

/** A browser microphone and MediaRecorder the test drives. */
function fakeBrowserAudio(o: { refuse?: string; types?: string[] } = {}) {
  // One entry per granted microphone, so a test can tell whether each was freed.
  const tracks: { stopped: boolean }[] = []
  let grant: ((s: MediaStream) => void) | undefined
  const held = { value: false }
  const mediaDevices = {
    getUserMedia: vi.fn(
      () =>
        new Promise<MediaStream>((resolve, reject) => {
          // The recorder picks its message from the error's `name`, so the name matters more than
          // the text.
          if (o.refuse) return reject(Object.assign(new Error(o.refuse), { name: o.refuse }))
          const track = { stopped: false, stop: () => (track.stopped = true) }
          tracks.push(track)
          const stream = { getTracks: () => [track] } as unknown as MediaStream
          // When held, the request stays open until `grant` is called, which leaves the recorder
          // in its starting phase.
          if (held.value) grant = () => resolve(stream)
          else resolve(stream)
        }),
    ),
  }
  const made: FakeMediaRecorder[] = []
  class FakeMediaRecorder extends EventTarget {
    /**
     * Without `types`, only the two webm forms are supported, so the recorder's first choice, mp4,
     * is passed over.
     */
    static isTypeSupported = (t: string) => (o.types ?? ['audio/webm;codecs=opus', 'audio/webm']).includes(t)
    state = 'inactive'
    mimeType: string
    constructor(_s: MediaStream, opts?: MediaRecorderOptions) {
      super()
      this.mimeType = opts?.mimeType ?? ''
      made.push(this)
    }
    start() {
      this.state = 'recording'
    }
    /**
     * State changes at once but the events follow in a microtask, leaving a gap in which the
     * recorder is still closing. Data must precede `stop`, since the file is built from the chunks
     * gathered by then.
     */
    stop() {
      this.state = 'inactive'
      const data = Object.assign(new Event('dataavailable'), { data: new Blob(['voice-bytes'], { type: this.mimeType }) })
      queueMicrotask(() => {
        this.dispatchEvent(data)
        this.dispatchEvent(new Event('stop'))
      })
    }
  }
  // Call `hold` before `start` and `grant` after it. The stream passed by `grant` is ignored; the
  // one prepared with its track is delivered.
  return { mediaDevices, MediaRecorder: FakeMediaRecorder, made, tracks, hold: () => (held.value = true), grant: () => grant?.({} as MediaStream) }
}

describe('web recorder', () => {
  function recorderWith(b: ReturnType<typeof fakeBrowserAudio>) {
    let t = 1000
    // Each reading moves the clock by 1500. A finished recording reads it twice, at 2500 and 4000
    // for the first one, so its duration is 1500.
    const rec = createWebRecorder({ mediaDevices: b.mediaDevices, MediaRecorder: b.MediaRecorder as never, toUrl: (f) => 'blob:test/' + f.name, now: () => (t += 1500) })
    const reports: RecorderStopReport[] = []
    const errors: string[] = []
    rec.onStop((r) => reports.push(r))
    rec.onError((e) => errors.push(e.errMsg))
    return { rec, reports, errors }
  }

  // The first row lists both types and shows that mp4 wins. The second shows the codec suffix
  // being dropped from the file's type.
  it.each([
    [['audio/mp4', 'audio/webm'], 'audio/mp4', 'm4a'],
    [['audio/webm;codecs=opus'], 'audio/webm', 'webm'],
  ])('should record from the microphone and report a local %s file when stopped', async (types, type, ext) => {
    const b = fakeBrowserAudio({ types })
    const { rec, reports, errors } = recorderWith(b)
    rec.start()
    // Stopping before the MediaRecorder exists would count as stopped too early and end in an
    // error instead of a report.
    await vi.waitFor(() => expect(b.made).toHaveLength(1))
    rec.stop()
    await vi.waitFor(() => expect(reports).toHaveLength(1))
    // 11 is the byte length of "voice-bytes", the single chunk the fake sends.
    expect(reports[0]).toMatchObject({ tempFilePath: expect.stringMatching(new RegExp(`^blob:test/record-\\d+\\.${ext}$`)), fileSize: 11, duration: 1500 })
    expect(reports[0]!.tempFile!.type).toBe(type)
    expect(b.tracks.every((t) => t.stopped)).toBe(true)
    expect(errors).toEqual([])
  })

  it.each([
    ['NotAllowedError', 'startRecord:fail permission denied'],
    ['NotFoundError', 'startRecord:fail no microphone'],
  ])('should report a refused microphone (%s) as an error', async (refuse, errMsg) => {
    const { rec, errors, reports } = recorderWith(fakeBrowserAudio({ refuse }))
    rec.start()
    await vi.waitFor(() => expect(errors).toEqual([errMsg]))
    expect(reports).toEqual([])
  })

  it('should free the microphone and report an error when stopped before it opened', async () => {
    const b = fakeBrowserAudio()
    b.hold()
    const { rec, errors, reports } = recorderWith(b)
    rec.start()
    // Still starting, so this only notes the wish to stop. When the stream arrives its tracks are
    // stopped, no MediaRecorder is made, and the error is sent.
    rec.stop()
    b.grant()
    await vi.waitFor(() => expect(errors).toEqual(['operateRecorder:fail recorder not start']))
    expect(b.made).toEqual([])
    expect(reports).toEqual([])
  })

  it('should start a recording asked for while the last one is still closing, after its report', async () => {
    const b = fakeBrowserAudio()
    const { rec, reports } = recorderWith(b)
    rec.start()
    await vi.waitFor(() => expect(b.made).toHaveLength(1))
    rec.stop()
    // The stop event has not arrived yet, so this request is queued and begins once the first
    // recording is closed.
    rec.start()
    await vi.waitFor(() => expect(b.made).toHaveLength(2))
    // The next recording begins just before the report is sent, but its microphone arrives in a
    // later microtask, so the report is out before the second MediaRecorder appears.
    expect(reports).toHaveLength(1)
    expect(b.made[1]!.state).toBe('recording')
  })

  it('should stop without a report and free the microphone when destroyed while recording', async () => {
    const b = fakeBrowserAudio()
    const { rec, reports } = recorderWith(b)
    rec.start()
    await vi.waitFor(() => expect(b.made).toHaveLength(1))
    // The MediaRecorder is still stopped, and its stop event frees the microphone; the report is
    // skipped because the recorder is destroyed.
    rec.destroy()
    await vi.waitFor(() => expect(b.tracks[0]!.stopped).toBe(true))
    // A full timer turn lets late events run, so an empty list means no report came.
    await new Promise((r) => setTimeout(r, 0))
    expect(reports).toEqual([])
    rec.start()
    // Still the one request from before: `start` does nothing after `destroy`.
    expect(b.mediaDevices.getUserMedia).toHaveBeenCalledTimes(1)
  })
})

describe('fake media: recorder and video', () => {
  it('should report the recording by itself after stop, or when the test says so', async () => {
    const m = createFakeMedia()
    const rec = m.createRecorder()
    const seen: string[] = []
    rec.onStop((r) => seen.push(r.tempFilePath))
    rec.start()
    rec.stop()
    // The automatic report was queued as a microtask by `stop`, so one turn is enough for it to
    // arrive.
    await Promise.resolve()
    // Read at the moment of `stop`, so it has to be switched off before the second recording ends.
    m.state.autoReport = false
    rec.start()
    rec.stop()
    await Promise.resolve()
    expect(seen).toEqual(['blob:fake/record-1.m4a'])
    m.recorder()!.report('blob:fake/late.m4a')
    expect(seen).toEqual(['blob:fake/record-1.m4a', 'blob:fake/late.m4a'])
  })

  it('should answer video pickers in order', async () => {
    const m = createFakeMedia()
    // Both answers are queued before any call and handed out first in, first out: the pick, then
    // the cancel.
    m.pickVideo({ name: 'a.mp4', duration: 30 })
    m.cancelChooseVideo()
    await expect(m.chooseVideo()).resolves.toMatchObject({ tempFilePath: 'blob:fake/a.mp4', duration: 30 })
    await expect(m.chooseVideo()).rejects.toEqual(CHOOSE_VIDEO_CANCEL)
  })
})
