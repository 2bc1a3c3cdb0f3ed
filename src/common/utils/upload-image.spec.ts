/*
 * Exercises UploadImage from construction to its done promise, with scripted upload answers in
 * place of a server. The first group checks which replies count as stored and what the callbacks
 * receive, the second what is sent and in which order, the third how long the loading indicator
 * stays up. Every test starts with a fresh fake platform and a new store wired in as the session,
 * so tokens, calls and toasts do not leak between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storeSession } from '@/app-setup'
import { createAppStore } from '@/store'
import { useSession } from './session'
import type { NetworkCall, UploadOptions } from '@/platform/network'
import { useFakePlatform, type FakePlatform } from '@/test-utils/platform'
import { UploadImage, type UploadResult } from './upload-image'

const FAILED = '图片上传失败，请重试'
/**
 * Builds the stored-file record for number n: picture(2) has id '5002' and a path ending in
 * /5002/p2.jpg. The same call serves as server data and as expected result.
 */
const picture = (n: number): UploadResult => ({ id: `${5000 + n}`, path: `http://mock.test/mock-files/${5000 + n}/p${n}.jpg`, thumb: '' })
/**
 * An upload's body arrives as text, so objects are encoded as JSON here, while a string goes
 * through untouched to allow a body that is not JSON.
 */
const reply = (body: unknown) => ({ statusCode: 200, data: typeof body === 'string' ? body : JSON.stringify(body) })

let fakes: FakePlatform

/** Answers the uploads in turn from a list; a function entry decides by the call. */
function answerUploads(...answers: unknown[]) {
  // Counts uploads only; other calls get undefined and do not use up an answer, so the list lines
  // up with the files.
  let i = 0
  fakes.network.setResponder((call: NetworkCall) => (call.kind === 'upload' ? (answers[i++] as never) : undefined))
}

/**
 * Starts the upload immediately, so answers must be set before calling it. As extra is spread
 * last, a complete given there replaces the spy, and the returned spy then stays uncalled.
 */
function run(paths: unknown[], extra: Partial<ConstructorParameters<typeof UploadImage>[1]> = {}) {
  const complete = vi.fn()
  const up = new UploadImage(paths as string[], { complete, ...extra })
  return { up, complete, done: up.done }
}

/**
 * Reads the recorded calls afresh each time, so it can be used in the middle of a run as well as
 * after it.
 */
const uploads = () => fakes.network.calls.filter((c) => c.kind === 'upload').map((c) => c.options as UploadOptions)

beforeEach(() => {
  fakes = useFakePlatform()
  useSession(storeSession(createAppStore()))
})

describe('UploadImage results', () => {
  // The refusal of the first file neither ends the run nor leaves a gap in the results: complete
  // gets a list of one.
  it('should toast once and hand back only the second file when the first is refused', async () => {
    answerUploads(reply({ code: 0, msg: '文件过大', data: [] }), reply({ code: 1, msg: '', data: picture(2) }))
    const { complete, done } = run(['blob:a', 'blob:b'])
    await done
    expect(fakes.feedback.toasts()).toEqual([FAILED])
    expect(complete).toHaveBeenCalledTimes(1)
    expect(complete).toHaveBeenCalledWith([picture(2)])
  })

  // Also covers a code sent as the text '1', which counts as success just like the number.
  it('should take only the first record when data is a list of two', async () => {
    answerUploads(reply({ code: '1', msg: '', data: [picture(1), picture(9)] }))
    const { complete, done } = run(['blob:a'])
    await done
    expect(complete).toHaveBeenCalledWith([picture(1)])
    expect(fakes.feedback.toasts()).toEqual([])
  })

  // Each row spoils the first file in a different way and lets the second succeed, which shows
  // both that the file is dropped and that the run continues. The transport row has no status or
  // body at all, only an error.
  it.each([
    ['data is an empty list', reply({ code: 1, msg: '', data: [] })],
    ['data is absent', reply({ code: 1, msg: '' })],
    ['the body is not JSON', reply('<html>502 Bad Gateway</html>')],
    ['the stored file has no address', reply({ code: 1, msg: '', data: { id: 5001, path: '' } })],
    ['the address is no text', reply({ code: 1, msg: '', data: { id: 5001, path: { text: 'p1.jpg' } } })],
    ['the exchange fails in transport', { errMsg: 'uploadFile:fail timeout', timeout: true }],
  ])('should count the file as failed when %s', async (_case, answer) => {
    answerUploads(answer, reply({ code: 1, msg: '', data: picture(2) }))
    const { complete, done } = run(['blob:a', 'blob:b'])
    await done
    expect(fakes.feedback.toasts()).toEqual([FAILED])
    expect(complete).toHaveBeenCalledWith([picture(2)])
  })

  // complete is called even without a single success, so a caller can rely on it to learn that the
  // run is over.
  it('should hand an empty list to complete when nothing went through', async () => {
    answerUploads(reply({ code: 0, msg: 'x', data: [] }))
    const { complete, done } = run(['blob:a'])
    await done
    expect(complete).toHaveBeenCalledWith([])
  })

  it('should call success after each stored file with the results so far', async () => {
    answerUploads(reply({ code: 1, data: picture(1) }), reply({ code: 0, data: [] }), reply({ code: 1, data: picture(3) }))
    const success = vi.fn()
    const { done } = run(['a', 'b', 'c'], { success })
    await done
    // Two calls for three files, as the refused second one triggers none. The spy keeps references
    // to its arguments, so the first entry still holding one picture shows that each call got its
    // own list.
    expect(success.mock.calls).toEqual([[[picture(1)]], [[picture(1), picture(3)]]])
  })

  // The argument is checked before anything else happens: no request goes out, and no indicator is
  // shown that would then need hiding.
  it('should throw and send nothing when given a single path instead of a list', () => {
    expect(() => new UploadImage('blob:a' as unknown as string[], { complete: () => {} })).toThrow('Class UploadImg parameter must be an array')
    expect(fakes.network.calls).toEqual([])
    expect(fakes.feedback.log).toEqual([])
  })
})

describe('UploadImage requests', () => {
  // The store made here replaces the one from beforeEach, because the test needs a handle on it to
  // commit a token. The caller's dir is added next to the default empty module field rather than
  // replacing it.
  it('should send each file as multipart with the upload headers, form fields and time-out', async () => {
    const store = createAppStore()
    useSession(storeSession(store))
    store.commit('saveToken', 'tok-asker')
    answerUploads(reply({ code: 1, data: picture(1) }))
    await run(['blob:a'], { formData: { dir: 'avatar' } }).done
    expect(uploads()).toEqual([
      expect.objectContaining({
        url: '/api/m2741/62ddf0e4eadde',
        file: 'blob:a',
        name: 'file',
        header: { 'user-token': 'tok-asker', 'Accept-Language': 'zh', 'Accept-Serial': '' },
        formData: { module: '', dir: 'avatar' },
        timeout: 600000,
      }),
    ])
  })

  // The store from beforeEach holds no token. The header must then be left out altogether, not
  // sent empty.
  it('should send no user-token header when signed out', async () => {
    answerUploads(reply({ code: 1, data: picture(1) }))
    await run(['blob:a']).done
    expect(uploads()[0]!.header).not.toHaveProperty('user-token')
  })

  it('should start a file only after the exchange of the one before has ended', async () => {
    // The promise executor runs while the answers are being listed, so this is set before the
    // upload starts; the exclamation mark tells TypeScript so.
    let finishFirst!: (v: unknown) => void
    answerUploads(new Promise((r) => (finishFirst = r)), reply({ code: 1, data: picture(2) }))
    const { done } = run(['blob:a', 'blob:b'])
    await vi.waitFor(() => expect(uploads()).toHaveLength(1))
    // Waits a little with the first exchange still open, giving a wrongly parallel second upload
    // time to show up.
    await new Promise((r) => setTimeout(r, 10))
    expect(uploads().map((u) => u.file)).toEqual(['blob:a'])
    finishFirst(reply({ code: 1, data: picture(1) }))
    await done
    expect(uploads().map((u) => u.file)).toEqual(['blob:a', 'blob:b'])
  })
})

describe('UploadImage loading indicator', () => {
  it('should keep "上传中" up while complete runs and hide it right after', async () => {
    answerUploads(reply({ code: 1, data: picture(1) }))
    // Recorded from inside complete, since by the time done resolves the indicator is already
    // gone.
    let loadingDuringComplete: string | null = null
    await run(['blob:a'], { complete: () => (loadingDuringComplete = fakes.feedback.state.loading) }).done
    expect(loadingDuringComplete).toBe('上传中')
    // Toasts are filtered out; what remains must be exactly one show followed by one hide.
    expect(fakes.feedback.log.filter((r) => r.kind !== 'toast')).toEqual([{ kind: 'loading', title: '上传中' }, { kind: 'hideLoading' }])
  })

  it('should keep the indicator up until the last of two overlapping runs has ended', async () => {
    let finishSecond!: (v: unknown) => void
    let n = 0
    // The first call is answered at once and the later one stays open until finishSecond is
    // called, so the second run outlasts the first.
    fakes.network.setResponder(() => (n++ === 0 ? reply({ code: 1, data: picture(1) }) : new Promise((r) => (finishSecond = r))))
    const first = run(['blob:a'])
    const second = run(['blob:b'])
    await first.done
    expect(fakes.feedback.state.loading).toBe('上传中')
    // finishSecond exists only once the second upload has reached the responder, so calling it
    // earlier would fail.
    await vi.waitFor(() => expect(finishSecond).toBeTypeOf('function'))
    finishSecond(reply({ code: 1, data: picture(2) }))
    await second.done
    expect(fakes.feedback.state.loading).toBeNull()
    // Two runs, yet one hide: the run that ends first must leave the indicator to the other.
    expect(fakes.feedback.log.filter((r) => r.kind === 'hideLoading')).toHaveLength(1)
  })

  it('should hide the indicator even when the caller’s complete throws', async () => {
    answerUploads(reply({ code: 1, data: picture(1) }))
    // Keeps the expected error out of the test output and lets the test confirm that it was
    // logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Awaiting done without a catch is part of the check: the caller's exception must not reject
    // it.
    await run(['blob:a'], {
      complete: () => {
        throw new Error('caller bug')
      },
    }).done
    expect(fakes.feedback.state.loading).toBeNull()
    expect(error).toHaveBeenCalled()
  })
})
