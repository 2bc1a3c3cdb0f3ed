/*
 * Exercises the profile screen: its labels, changing the avatar, the two pickers and saving. The
 * function open seeds the store with a user, mounts the screen over a mock server that also takes
 * uploads, and returns helpers for acting on the rows and reading the fakes. The screen edits a
 * copy of the user, and a save sends that copy and then brings the server's record into the store.
 * An avatar travels from the action sheet to the cropper, comes back as an event, and is uploaded
 * before it can be saved. The later tests are mostly about timing: double taps, delays and replies
 * that arrive after the screen has gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { ACCOUNT_IDS, TOKENS } from '@mock/fixtures/accounts'
import { parseUrl } from '@/platform'
import { NEVER, type NetworkCall } from '@/platform/network'
import DorvelPicker from '@/components/dorvel-picker/dorvel-picker.vue'
import { reply } from '@/test-utils/mock-api'
import { mockUploadResponder, uploadedAt } from '@/test-utils/upload-api'
import { mountScreen } from '@/test-utils/screen'
import MyInfo from './myInfo.vue'
import { APP_EVENTS } from '@/config/appEvents'
import { ROUTES } from '@/config/routes'

const SAVE = '/m2741/5cb54af125f1c'
/**
 * The url has a query of its own with ? and &, so it reaches the cropper whole only if it is
 * encoded when put into the page url.
 */
const AVATAR = 'http://127.0.0.1:8700/mock-files/avatar/1.svg?v=2&size=big'
/**
 * A complete user that passes every check of the save. Tests spread it and change the one field
 * they are about.
 */
const asker = { id: ACCOUNT_IDS.asker, user_type: 0, certified: '-1', head_img: AVATAR, user_nickname: '林晓雨', sex: 2, birthday: '1995-06-18' }

async function open(user: Record<string, unknown> = asker, own?: (call: NetworkCall) => unknown) {
  const server = createMockServer()
  const mock = mockUploadResponder(server)
  const s = await mountScreen(MyInfo, {
    prepare: (store) => {
      store.commit('updateUserInfo', user)
      store.commit('saveToken', TOKENS.asker)
    },
    // A test's own responder goes first, and undefined from it passes the call on to the mock
    // server. This lets a test replace just the save or just the upload.
    network: (call) => (own?.(call) ?? mock(call)) as never,
  })
  const row = (label: string) => s.wrapper.find(`[aria-label="${label}"]`)
  // The rows show their value in an input, so label texts are read from its value and not from the
  // element's text.
  const field = (label: string) => (row(label).find('input').element as HTMLInputElement)
  const nickname = () => s.wrapper.find('input[placeholder="请输入昵称"]')
  const avatar = () => row('头像').find('img').attributes('src')
  const moves = () => s.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  // Lists the items of every action sheet shown so far and skips toasts and loading entries in the
  // same log.
  const sheets = () => s.fakes.feedback.log.flatMap((r) => (r.kind === 'actionSheet' ? [r.options.itemList] : []))
  /** Taps the avatar, answers the sheet with `item` and, for the camera or album, picks `file`. */
  const chooseAvatar = async (item: string, file?: string) => {
    // Must match the items the screen offers, because the sheet is answered by index. With an
    // avatar 拍照 is index 1, and without one it is index 0.
    const list = s.vm.userNews.head_img ? ['修改头像', '拍照', '从手机相册选择'] : ['拍照', '从手机相册选择']
    // The answer and the picked file are set up before the tap, since the screen asks for them
    // while the tap is being handled.
    s.fakes.feedback.answerActionSheet(list.indexOf(item))
    if (file) s.fakes.media.pickImages([file])
    await row('头像').trigger('click')
    await flushPromises()
  }
  // Plays the part of the cropping page, which reports its result as an event. The flush then lets
  // the upload that follows finish.
  const cropped = async (path?: unknown) => {
    s.fakes.events.emit(APP_EVENTS.imageCroppingSuccess, path)
    await flushPromises()
  }
  const save = async () => {
    await s.wrapper.findAll('button').find((b) => b.text() === '保存')!.trigger('click')
    await flushPromises()
  }
  const saves = () => s.fakes.network.requests().filter((r) => r.url.endsWith(SAVE))
  const uploads = () => s.fakes.network.calls.filter((c) => c.kind === 'upload')
  // Counts the subscriptions for the cropping result. There should be one while a cropping is open
  // and none otherwise.
  const listeners = () => s.fakes.events.listenerCount(APP_EVENTS.imageCroppingSuccess)
  return { ...s, server, row, field, nickname, avatar, moves, sheets, chooseAvatar, cropped, save, saves, uploads, listeners }
}

afterEach(() => {
  // Several tests fake the timers, and without this the fakes would leak into the tests that
  // follow.
  vi.useRealTimers()
})

describe('myInfo rows', () => {
  // Only the numbers 0, 1 and 2 have a label. The text '1' and a missing value give an empty
  // field, which then shows its placeholder.
  it.each([
    [0, '保密'],
    [1, '男'],
    [2, '女'],
    ['1', ''],
    [undefined, ''],
  ])('should label sex %o as "%s"', async (sex, label) => {
    const s = await open({ ...asker, sex })
    expect(s.field('性别').value).toBe(label)
    expect(s.field('性别').placeholder).toBe('请选择性别')
  })

  // Only the numbers 2 and 3 have a title of their own. Any other value here, including '2' as
  // text, falls back to the ordinary user.
  it.each([
    [0, '普通用户'],
    [2, '金牌答主'],
    [3, '至尊答主'],
    [5, '普通用户'],
    ['2', '普通用户'],
  ])('should show the role of user_type %o as "%s"', async (userType, label) => {
    const s = await open({ ...asker, user_type: userType })
    expect(s.wrapper.find('.myInfo_fd0_0_c3').text()).toBe(label)
  })

  it('should show the copy of the store record and take no more than 12 characters of nickname', async () => {
    const s = await open()
    expect(s.avatar()).toBe(AVATAR)
    expect((s.nickname().element as HTMLInputElement).value).toBe('林晓雨')
    expect(s.nickname().attributes('maxlength')).toBe('12')
    expect(s.field('生日').value).toBe('1995-06-18')
    const bare = await open({ ...asker, head_img: '' })
    expect(bare.row('头像').find('img').exists()).toBe(false)
    expect(bare.row('头像').find('.myInfo_avatar--none').exists()).toBe(true)
  })
})

describe('myInfo avatar', () => {
  it('should offer "拍照" first without an avatar and second with one', async () => {
    const bare = await open({ ...asker, head_img: '' })
    await bare.row('头像').trigger('click')
    const s = await open()
    await s.row('头像').trigger('click')
    expect([...bare.sheets(), ...s.sheets()]).toEqual([
      ['拍照', '从手机相册选择'],
      ['修改头像', '拍照', '从手机相册选择'],
    ])
    expect(s.moves()).toEqual([])
    // Showing the sheet alone must not subscribe yet. The subscription starts with a cropping.
    expect(s.listeners()).toBe(0)
  })

  it('should hand the remote avatar to the cropper exactly as it is', async () => {
    const s = await open()
    await s.chooseAvatar('修改头像')
    const [move] = s.moves()
    expect(move).toMatchObject({ kind: 'navigateTo' })
    const { path, query } = parseUrl((move as { url: string }).url)
    expect(path).toBe(ROUTES.imageCropping)
    // The value of fileType includes its double quotes as characters, so the query holds "jpg"
    // with the quotes and not the bare word. The avatar url comes back unchanged after decoding.
    expect(query).toEqual({ rectHeight: '200', rectWidth: '200', fileType: '"jpg"', myImgUrl: AVATAR })
    expect(s.listeners()).toBe(1)
  })

  it.each([
    ['拍照', ['camera']],
    ['从手机相册选择', ['album']],
  ])('should pick one picture by "%s", crop it and upload the cropped file', async (item, sourceType) => {
    const s = await open()
    await s.chooseAvatar(item, 'taken.jpg')
    // Both items use the same call with a count of 1 and differ only in sourceType.
    expect(s.fakes.media.calls).toEqual([{ kind: 'chooseImage', options: { count: 1, sourceType, sizeType: ['original', 'compressed'] } }])
    expect(parseUrl((s.moves()[0] as { url: string }).url).query.myImgUrl).toBe('blob:fake/taken.jpg')
    await s.cropped('blob:fake/crop-1.jpg')
    expect(s.uploads()).toHaveLength(1)
    // The avatar becomes the address the mock server gave the upload, not the local blob path from
    // the cropper.
    expect(s.avatar()).toBe(uploadedAt(s.server, 'crop-1.jpg'))
    expect(s.listeners()).toBe(0)
    // A new avatar changes only the copy on the screen. Nothing is saved until the user taps 保存.
    expect(s.saves()).toEqual([])
  })

  it('should change nothing when the sheet or the picker is dismissed', async () => {
    const s = await open()
    // No answer is prepared for this sheet, so it ends without a choice. The second attempt picks
    // 拍照 and then cancels the picker itself.
    await s.row('头像').trigger('click')
    s.fakes.media.cancelChooseImage()
    await s.chooseAvatar('拍照')
    await flushPromises()
    expect(s.moves()).toEqual([])
    expect(s.listeners()).toBe(0)
  })

  it('should keep one waiting subscription after a cropping left with the back key, and upload once', async () => {
    const s = await open()
    await s.chooseAvatar('修改头像')
    await s.chooseAvatar('修改头像')
    // The first cropping sent no result, so its subscription was still waiting. The second must
    // replace it, because two of them would upload the same picture twice.
    expect(s.listeners()).toBe(1)
    expect(s.avatar()).toBe(AVATAR)
    await s.cropped('blob:fake/crop-2.jpg')
    expect(s.uploads()).toHaveLength(1)
    await s.cropped('blob:fake/crop-3.jpg')
    // The subscription is used up by the first result, so a later event with another path is
    // ignored.
    expect(s.uploads()).toHaveLength(1)
  })

  it('should ignore an empty cropping result and keep the avatar', async () => {
    const s = await open()
    await s.chooseAvatar('修改头像')
    await s.cropped('')
    // An empty path means there is no picture to send, so neither an upload starts nor the shown
    // avatar changes.
    expect(s.uploads()).toEqual([])
    expect(s.avatar()).toBe(AVATAR)
  })

  it('should end its waiting subscription when the screen goes', async () => {
    const s = await open()
    await s.chooseAvatar('修改头像')
    s.unload()
    expect(s.listeners()).toBe(0)
    // The event is sent even though nobody should be listening, to prove that no upload starts for
    // a screen that has gone.
    s.fakes.events.emit(APP_EVENTS.imageCroppingSuccess, 'blob:fake/crop-9.jpg')
    await flushPromises()
    expect(s.uploads()).toEqual([])
  })
})

describe('myInfo pickers', () => {
  it('should take the chosen gender and the picked day into the copy that is saved', async () => {
    const s = await open({ ...asker, sex: 0, birthday: '' })
    await s.row('性别').trigger('click')
    // Relies on the order in the template: the gender picker comes first and the date picker
    // second.
    const [sexPicker, datePicker] = s.wrapper.findAllComponents(DorvelPicker)
    ;(sexPicker!.vm as unknown as { selected: number[] }).selected = [2]
    // The selection is set on the picker directly in place of scrolling, and this tap confirms it.
    // Index 2 is also the value 2 that is saved as sex.
    await sexPicker!.find('.myInfo_pickerHead_c2').trigger('click')
    expect(s.field('性别').value).toBe('女')
    await s.row('生日').trigger('click')
    ;(datePicker!.vm as unknown as { dateSelected: string[] }).dateSelected = ['1990', '02', '28']
    await datePicker!.find('.myInfo_pickerHead_c2').trigger('click')
    expect(s.field('生日').value).toBe('1990-02-28')
    await s.save()
    // The three picked date parts are joined with dashes. The user_name is sent as an empty
    // string, since the seeded user has none.
    expect(s.saves().map((r) => r.data)).toEqual([{ head_img: AVATAR, user_nickname: '林晓雨', sex: 2, user_name: '', user_id: ACCOUNT_IDS.asker, birthday: '1990-02-28' }])
  })

  it('should close on "取消" without a change', async () => {
    const s = await open()
    await s.row('性别').trigger('click')
    const [sexPicker] = s.wrapper.findAllComponents(DorvelPicker)
    await sexPicker!.find('.myInfo_pickerHead_c0').trigger('click')
    expect(s.vm.showSexPicker).toBe(false)
    // The sex stays 2 from the seeded user, so the label is still 女.
    expect(s.field('性别').value).toBe('女')
  })
})

describe('myInfo save', () => {
  // The third row also lacks a sex, yet the toast asks for the birthday, so a missing sex is not
  // what the user is told about.
  it.each([
    [{ head_img: '' }, '请上传您的头像'],
    [{ user_nickname: '' }, '请输入昵称'],
    [{ birthday: '', sex: undefined }, '请选择您的生日'],
  ])('should refuse %o with "%s" and send nothing', async (change, toast) => {
    const s = await open({ ...asker, ...change })
    await s.save()
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    expect(s.saves()).toEqual([])
  })

  it('should save the whole profile, take the server record into the store and go back 900 ms later', async () => {
    const s = await open()
    await s.chooseAvatar('修改头像')
    await s.cropped('blob:fake/crop-1.jpg')
    const uploaded = s.avatar()
    await s.nickname().setValue('晓雨同学')
    // Faked only now, after the mount and the upload, so that those run on real timers. From here
    // the delay before going back moves only when the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.save()
    // A second tap straight after the first must add no request, which the single entry in saves
    // below confirms.
    await s.save()
    expect(s.saves().map((r) => r.data)).toEqual([{ head_img: uploaded, user_nickname: '晓雨同学', sex: 2, user_name: '', user_id: ACCOUNT_IDS.asker, birthday: '1995-06-18' }])
    expect(s.fakes.feedback.log.filter((r) => r.kind === 'loading').at(-1)).toEqual({ kind: 'loading', title: '请稍后...' })
    expect(s.fakes.feedback.lastToast()).toBe('保存成功！')
    // The new values in the store show that the accepted save was followed by taking over the
    // server's record, and the storage is checked for the same nickname.
    expect(s.store.getters.userInfo).toMatchObject({ head_img: uploaded, user_nickname: '晓雨同学' })
    expect(s.fakes.storage.get('USER_INFO')).toMatchObject({ user_nickname: '晓雨同学' })
    vi.advanceTimersByTime(899)
    // At 899 ms nothing has moved, and one more millisecond reaches the 900 at which the screen
    // goes back.
    expect(s.moves().filter((m) => m.kind === 'navigateBack')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.moves().filter((m) => m.kind === 'navigateBack')).toEqual([{ kind: 'navigateBack', delta: 1 }])
    vi.advanceTimersByTime(1000)
    await s.save()
    // The screen has already gone back, and a further tap still adds no request.
    expect(s.saves()).toHaveLength(1)
  })

  it('should keep the store and the copy after a refusal and allow another try only after 1000 ms', async () => {
    // Refuses only the save. The other calls go to the mock server as usual.
    const s = await open(asker, (call) => (call.kind === 'request' && call.options.url.endsWith(SAVE) ? reply([], 0, '昵称包含敏感词') : undefined))
    await s.nickname().setValue('新昵称')
    // the latch counts from the tap by the clock
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await s.save()
    expect(s.fakes.feedback.lastToast()).toBe('昵称包含敏感词')
    expect(s.fakes.feedback.state.loading).toBeNull()
    // A refusal must not touch the store, so it keeps the old nickname while the input still holds
    // the new one for another try.
    expect(s.store.getters.userInfo.user_nickname).toBe('林晓雨')
    // At 999 ms the tap is ignored and the count stays 1. One more millisecond makes 1000, and the
    // next tap is sent as the second save.
    vi.advanceTimersByTime(999)
    await s.save()
    expect(s.saves()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await s.save()
    expect(s.saves()).toHaveLength(2)
    expect((s.nickname().element as HTMLInputElement).value).toBe('新昵称')
    expect(s.moves()).toEqual([])
  })

  it('should not go back once the screen has gone before its delay ran out', async () => {
    const s = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.save()
    expect(s.fakes.feedback.lastToast()).toBe('保存成功！')
    s.unload()
    vi.advanceTimersByTime(2000)
    expect(s.moves()).toEqual([])
    // No timer is left, so unloading cancels the delayed move back and does not merely ignore it
    // when it fires.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should still refresh the user record for a save accepted after the screen has gone, and show nothing', async () => {
    // Filled in when the save is sent, so the test can hold the reply back until after unload.
    let answer!: (v: unknown) => void
    const s = await open(asker, (call) => (call.kind === 'request' && call.options.url.endsWith(SAVE) ? new Promise((r) => (answer = r)) : undefined))
    await s.save()
    s.unload()
    answer(reply([], 1, '保存成功'))
    await flushPromises()
    // The profile was accepted, so the user record is still fetched once for the store. The toast
    // and the move back belong to the screen and are dropped.
    expect(s.fakes.network.requests().filter((r) => r.url.endsWith('/m2741/5c78c4772da97'))).toHaveLength(1)
    expect(s.fakes.feedback.toasts()).toEqual([])
    expect(s.moves()).toEqual([])
  })

  it('should hold the button while the save is out, even past 1000 ms', async () => {
    // The save gets no answer at all, so the button stays held and the second tap sends nothing.
    const s = await open(asker, (call) => (call.kind === 'request' && call.options.url.endsWith(SAVE) ? NEVER : undefined))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.save()
    vi.advanceTimersByTime(5000)
    await s.save()
    expect(s.saves()).toHaveLength(1)
  })

  it('should send nothing while the cropped avatar is still uploading', async () => {
    // The upload never finishes, so the copy still has the old avatar. Saving now would store that
    // one, and the screen asks the user to wait instead.
    const s = await open(asker, (call) => (call.kind === 'upload' ? NEVER : undefined))
    await s.chooseAvatar('修改头像')
    await s.cropped('blob:fake/crop-1.jpg')
    await s.save()
    expect(s.fakes.feedback.lastToast()).toBe('图片上传中，请稍后提交')
    expect(s.saves()).toEqual([])
  })
})
