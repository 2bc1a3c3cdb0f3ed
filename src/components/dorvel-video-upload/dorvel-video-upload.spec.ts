import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import type { NetworkCall } from '@/platform/network'
import { mountScreen } from '@/test-utils/screen'
import DorvelVideoUpload from './dorvel-video-upload.vue'
import { videoPoster, VIDEO_SNAPSHOT } from './dorvel-video-upload'

// The video answer screen's tile, drawn from the slot.
const Tile = defineComponent({
  components: { DorvelVideoUpload },
  data: () => ({ file: '', file_id: '', videoPost: '', details: [] as unknown[] }),
  template: `
    <dorvel-video-upload v-model:src="file" v-model:poster="videoPost" v-model:video-id="file_id" @file-detail="details.push($event)"
      v-slot="{ src, poster, previewVideo, delVideo }">
      <div class="tile" @click="previewVideo"><img :src="poster || '/static/images/32.png'"></div>
      <b v-if="src" class="del" @click="delVideo" />
    </dorvel-video-upload>`,
})

type Stored = { id: number | string; path: string; thumb?: string }

/** Upload replies the test releases one by one, in any order. */
function uploads() {
  const waiting: { call: NetworkCall; answer: (r: unknown) => void }[] = []
  return {
    waiting,
    responder: (call: NetworkCall) => (call.kind === 'upload' ? new Promise((answer) => waiting.push({ call, answer })) : undefined),
    reply(i: number, data: Stored | null) {
      const body = data ? { code: 1, msg: '上传成功', data } : { code: 0, msg: '不支持的文件类型', data: [] }
      waiting[i]!.answer({ statusCode: 200, header: {}, data: JSON.stringify(body) })
    },
  }
}

async function setup() {
  const up = uploads()
  const s = await mountScreen(Tile, { network: up.responder })
  return { ...s, up, tile: () => s.wrapper.get('.tile'), img: () => s.wrapper.get('img').attributes('src') }
}

describe('videoPoster', () => {
  it.each([
    [{ path: 'https://oss.test/v.mp4', thumb: 'https://oss.test/v.jpg' }, 'https://oss.test/v.jpg'],
    [{ path: 'https://oss.test/v.mp4', thumb: '' }, 'https://oss.test/v.mp4' + VIDEO_SNAPSHOT],
    [{ path: 'https://oss.test/v.mp4' }, 'https://oss.test/v.mp4?x-oss-process=video/snapshot,t_10000,m_fast'],
    [{ path: '' }, ''],
    [undefined, ''],
  ])('should take the poster of %j as %s', (result, poster) => {
    expect(videoPoster(result)).toBe(poster)
  })
})

describe('dorvel-video-upload', () => {
  it.each([
    ['with a thumb', { id: 5001, path: 'http://127.0.0.1/mock-files/5001/a.mp4', thumb: 'http://127.0.0.1/mock-files/5002/p.svg' }, 'http://127.0.0.1/mock-files/5002/p.svg'],
    ['without a thumb', { id: 5001, path: 'http://127.0.0.1/mock-files/5001/a.mp4' }, 'http://127.0.0.1/mock-files/5001/a.mp4' + VIDEO_SNAPSHOT],
  ])('should pick one video of at most 60 s, upload it and show its poster %s', async (_, stored, poster) => {
    const s = await setup()
    s.fakes.media.pickVideo({ name: 'answer.mp4', duration: 42 })
    await s.tile().trigger('click')
    await flushPromises()
    expect(s.fakes.media.calls[0]).toEqual({ kind: 'chooseVideo', options: { sourceType: ['album', 'camera'], compressed: true, maxDuration: 60 } })
    expect(s.vm.details).toEqual([expect.objectContaining({ tempFilePath: 'blob:fake/answer.mp4', duration: 42 })])
    expect(s.up.waiting[0]!.call.options).toMatchObject({ name: 'file', formData: { module: '', dir: '' } })
    expect(s.fakes.feedback.state.loading).toBe('上传中')
    expect(s.vm.file).toBe('')

    s.up.reply(0, stored)
    await flushPromises()
    expect(s.vm.$data).toMatchObject({ file: stored.path, file_id: '5001', videoPost: poster })
    expect(s.img()).toBe(poster)
    expect(s.fakes.feedback.state.loading).toBeNull()
  })

  it('should open the player over the screen once a video is set, and pick again after a delete', async () => {
    const s = await setup()
    s.fakes.media.pickVideo()
    await s.tile().trigger('click')
    await flushPromises()
    s.up.reply(0, { id: 7, path: 'https://oss.test/a b.mp4?v=1&x=2', thumb: 'https://oss.test/a.jpg' })
    await flushPromises()

    await s.tile().trigger('click')
    expect(s.fakes.navigation.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/dorvel-built-in/playVideo/playVideo?src=' + encodeURIComponent('https://oss.test/a b.mp4?v=1&x=2') })
    expect(s.fakes.media.calls.filter((c) => c.kind === 'chooseVideo')).toHaveLength(1)

    await s.wrapper.get('.del').trigger('click')
    expect(s.vm.$data).toMatchObject({ file: '', file_id: '', videoPost: '' })
    expect(s.img()).toBe('/static/images/32.png')
    s.fakes.media.cancelChooseVideo()
    await s.tile().trigger('click')
    await flushPromises()
    expect(s.fakes.media.calls.filter((c) => c.kind === 'chooseVideo')).toHaveLength(2)
    expect(s.up.waiting).toHaveLength(1)
  })

  it('should show the video of the newest pick when an older upload finishes last', async () => {
    const s = await setup()
    s.fakes.media.pickVideo({ name: 'first.mp4' })
    await s.tile().trigger('click')
    await flushPromises()
    s.fakes.media.pickVideo({ name: 'second.mp4' })
    await s.tile().trigger('click')
    await flushPromises()
    expect(s.up.waiting).toHaveLength(2)

    s.up.reply(1, { id: 2, path: 'https://oss.test/second.mp4', thumb: 'https://oss.test/second.jpg' })
    await flushPromises()
    s.up.reply(0, { id: 1, path: 'https://oss.test/first.mp4', thumb: 'https://oss.test/first.jpg' })
    await flushPromises()
    expect(s.vm.$data).toMatchObject({ file: 'https://oss.test/second.mp4', file_id: '2', videoPost: 'https://oss.test/second.jpg' })
  })

  it('should keep the tile empty after a refused upload and after a video over 60 s', async () => {
    const s = await setup()
    s.fakes.media.pickVideo()
    await s.tile().trigger('click')
    await flushPromises()
    s.up.reply(0, null)
    await flushPromises()
    expect(s.fakes.feedback.toasts()).toEqual(['文件上传失败！'])
    expect(s.vm.details).toHaveLength(1)

    s.fakes.media.failChooseVideo()
    await s.tile().trigger('click')
    await flushPromises()
    expect(s.vm.$data).toMatchObject({ file: '', file_id: '', videoPost: '' })
    expect(s.vm.details).toHaveLength(1)
  })

  it('should change nothing when an upload finishes after the component has gone', async () => {
    const s = await setup()
    s.fakes.media.pickVideo()
    await s.tile().trigger('click')
    await flushPromises()
    const inner = s.wrapper.findComponent(DorvelVideoUpload)
    s.wrapper.unmount()
    s.up.reply(0, { id: 1, path: 'https://oss.test/late.mp4' })
    await flushPromises()
    expect(inner.emitted('update:src')).toBeUndefined()
  })
})
