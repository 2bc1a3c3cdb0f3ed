import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import type { NetworkCall } from '@/platform/network'
import { reply } from '@/test-utils/mock-api'
import { mockUploadResponder } from '@/test-utils/upload-api'
import { mountScreen } from '@/test-utils/screen'
import Appeal from './appeal.vue'

const LODGE = '63eed4e8198c2'
const NBSP = '\u00a0'
type Body = Record<string, unknown>

afterEach(() => {
  vi.useRealTimers()
})

interface Open {
  query?: Record<string, string>
  override?: (op: string, body: Body) => unknown
  holdUploads?: Promise<unknown>
}

async function open(o: Open = {}) {
  const server = createMockServer()
  const respond = mockUploadResponder(server, o.override)
  const s = await mountScreen(Appeal, {
    query: o.query ?? { id: '880951' },
    stack: ['/pages/user/myQuestion/myQuestion', '/pages/user/grievanceDetails/grievanceDetails?id=880952', '/pages/user/appeal/appeal'],
    network: async (call: NetworkCall) => {
      if (call.kind === 'upload') await o.holdUploads
      return respond(call) as never
    },
    prepare: (store) => {
      store.commit('updateUserInfo', { id: 10231, user_nickname: '林晓雨' })
      store.commit('saveToken', TOKENS.asker)
    },
  })
  const events: unknown[][] = []
  s.fakes.events.on('updataList', (...args: unknown[]) => events.push(args))
  const type = (text: string) => s.wrapper.find('textarea').setValue(text)
  const addPictures = async (names: string[]) => {
    s.fakes.media.pickImages(names)
    await s.wrapper.find('.appeal_add').trigger('click')
    await flushPromises()
  }
  const submit = async () => {
    await s.wrapper.find('.appeal_submit').trigger('click')
    await flushPromises()
  }
  const sent = () => s.fakes.network.requests().filter((r) => r.url.endsWith('/' + LODGE)).map((r) => r.data as Body)
  const backs = () => s.fakes.navigation.calls.filter((c) => c.kind === 'navigateBack')
  return { ...s, server, events, type, addPictures, submit, sent, backs }
}

describe('appeal form', () => {
  it('should start empty with the no-break-space placeholder, 240 characters and the add tile', async () => {
    const s = await open()
    const field = s.wrapper.find('textarea')
    expect(field.attributes('placeholder')).toBe(`${NBSP}请输入申诉内容`)
    expect(field.attributes('maxlength')).toBe('240')
    expect(s.wrapper.find('.appeal_add').attributes('src')).toBe('/static/images/32.png')
    expect(s.wrapper.find('.appeal_tips').text()).toBe('最多上传9张')
    expect(s.fakes.network.requests()).toEqual([])
  })

  it('should lodge a first appeal with its picture ids, toast "提交成功！", tell the lists at once and go back one screen after 900 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open()
    await s.type('答主只回答了一半，没有说明垫付后怎么追讨。')
    await s.addPictures(['聊天记录.png', '转账截图.png'])
    expect(s.wrapper.findAll('.appeal_picture_img')).toHaveLength(2)
    await s.submit()
    const ids = Object.keys(s.server.state.files.byId).join(',')
    expect(s.sent()).toEqual([{ body: '答主只回答了一半，没有说明垫付后怎么追讨。', pictures: ids, orderquestion_id: '880951', refund_id: '' }])
    expect(s.fakes.feedback.toasts()).toEqual(['提交成功！'])
    expect(s.fakes.feedback.log.filter((r) => r.kind === 'loading').at(-1)).toEqual({ kind: 'loading', title: '请稍后...' })
    expect(s.server.state.answering.appeals['880951']).toMatchObject({ status: 0, pictures: [expect.stringMatching(/^\/mock-files\//), expect.anything()] })
    expect(s.events).toEqual([[]])

    vi.advanceTimersByTime(899)
    expect(s.backs()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.events).toEqual([[]])
    expect(s.backs()).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it.each([
    ['opened from order details with the rejected appeal\'s id', { id: '880958', grievanceId: '6105' }, '6105', '提交成功！', 1],
    ['changing a pending appeal from appeal details', { id: '880952', type: 'grievanceDetails', grievanceId: '6101' }, '6101', '申诉成功！', 2],
  ])('should send the appeal id as refund_id when %s', async (_case, query, refund_id, toast, delta) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open({ query })
    await s.type('补充说明')
    await s.submit()
    expect(s.sent()).toEqual([{ body: '补充说明', pictures: '', orderquestion_id: query.id, refund_id }])
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    vi.advanceTimersByTime(900)
    expect(s.backs()).toEqual([{ kind: 'navigateBack', delta }])
  })

  it.each([
    ['an appeal id from appeal details', { id: '880952', type: 'grievanceDetails' }, '我要申诉', false, `${NBSP}申诉ID暂未获取！`],
    ['a text', { id: '880951' }, '', true, `${NBSP}请输入申诉内容`],
  ])('should refuse without %s and send nothing', async (_case, query, text, withPicture, toast) => {
    const s = await open({ query })
    await s.type(text)
    if (withPicture) await s.addPictures(['证据.png'])
    await s.submit()
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    expect(s.sent()).toEqual([])
  })

  it('should post a form without an order id and show the server\'s answer', async () => {
    const s = await open({ query: {} })
    await s.type('申诉内容')
    await s.submit()
    expect(s.sent()).toEqual([{ body: '申诉内容', pictures: '', orderquestion_id: '', refund_id: '' }])
    expect(s.fakes.feedback.toasts()).toEqual(['订单ID不能为空'])
  })

  it('should keep the text after a refusal and let the user send again', async () => {
    let refuse = true
    const s = await open({ override: (op) => (op === LODGE && refuse ? reply([], 0, '该订单正在申诉中，请勿重复提交') : undefined) })
    await s.type('再说一次')
    await s.submit()
    expect(s.fakes.feedback.toasts()).toEqual(['该订单正在申诉中，请勿重复提交'])
    expect((s.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('再说一次')
    refuse = false
    await s.submit()
    expect(s.sent()).toHaveLength(2)
    expect(s.fakes.feedback.lastToast()).toBe('提交成功！')
  })

  it('should not send a second appeal while the first is pending, nor after it succeeded', async () => {
    let answer!: (v: unknown) => void
    const s = await open({ override: (op) => (op === LODGE ? new Promise((r) => (answer = r)) : undefined) })
    await s.type('申诉')
    await s.submit()
    await s.submit()
    expect(s.sent()).toHaveLength(1)
    answer(reply([], 1, '提交成功'))
    await flushPromises()
    await s.submit()
    expect(s.sent()).toHaveLength(1)
  })

  it('should refuse to send while a picture is still uploading', async () => {
    let release!: () => void
    const s = await open({ holdUploads: new Promise<void>((r) => (release = r)) })
    await s.type('申诉')
    await s.addPictures(['大图.png'])
    await s.submit()
    expect(s.fakes.feedback.toasts()).toEqual(['图片上传中，请稍后提交'])
    expect(s.sent()).toEqual([])
    release()
    await flushPromises()
    await s.submit()
    expect(s.sent()).toEqual([{ body: '申诉', pictures: Object.keys(s.server.state.files.byId)[0], orderquestion_id: '880951', refund_id: '' }])
  })

  it('should drop the delayed close when it unloads, yet still tell the lists once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open()
    await s.type('申诉')
    await s.submit()
    s.unload()
    expect(vi.getTimerCount()).toBe(0)
    expect(s.events).toEqual([[]])
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.backs()).toEqual([])
    expect(s.events).toHaveLength(1)
  })

  it('should still tell my questions of an appeal accepted after the screen has gone, and show nothing', async () => {
    let answer!: (v: unknown) => void
    const s = await open({ override: (op) => (op === LODGE ? new Promise((r) => (answer = r)) : undefined) })
    await s.type('申诉')
    await s.submit()
    s.unload()
    answer(reply([], 1, '提交成功'))
    await flushPromises()
    expect(s.fakes.feedback.toasts()).toEqual([])
    expect(s.events).toEqual([[]])
    expect(s.fakes.navigation.calls.filter((c) => c.kind === 'navigateBack')).toEqual([])
  })
})
