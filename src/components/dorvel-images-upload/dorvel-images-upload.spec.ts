/*
 * Drives the upload grid through a small host form, with the uploader and the platform's picker
 * both replaced by fakes. A tap on the add tile goes through the fake picker and leaves a new
 * entry in `runs`; `run(i).ok` and `run(i).done` then play the server, and the tests read the
 * outcome from the form's two-way bound list, ids and count. `runs` and `media` are shared and
 * renewed before each test, so run 0 is the first upload of the current one. Promises have to be
 * flushed after an answer before the form or its drawn tiles are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { installPlatform } from '@/platform'
import { createFakeMedia } from '@/platform/media'
import DorvelImagesUpload from './dorvel-images-upload.vue'

// Each run waits for the test to answer it, file by file, as the server would.
const runs = vi.hoisted(() => [] as { files: unknown[]; options: { complete(r: unknown[]): void; success?(r: unknown[]): void }; results: unknown[] }[])
// Vitest moves this call above the imports, so the component already gets the fake class when it
// loads.
vi.mock('@/common/utils/upload-image', () => ({
  UploadImage: class {
    constructor(files: unknown[], options: { complete(r: unknown[]): void; success?(r: unknown[]): void }) {
      // A single file in place of an array fails here at once, so a recorded run is known to hold
      // a list.
      if (!Array.isArray(files)) throw new Error('Class UploadImg parameter must be an array')
      // Nothing is called back from the constructor: the upload stays under way until the test
      // uses the stored callbacks.
      runs.push({ files, options, results: [] })
    }
  },
}))

/**
 * Runs are numbered in the order they were started. The `!` only quiets the type checker; for a
 * number with no run, `ok` and `done` throw.
 */
const run = (i: number) => {
  const r = runs[i]!
  return {
    ok(id: number) {
      r.results.push({ id, path: `https://cdn.test/${id}.png`, thumb: '' })
      // Each success carries the results so far, not just the new one: after ids 11 and 12 the
      // calls held [11] and [11, 12]. The copy keeps an array already handed over from growing
      // with later answers.
      r.options.success?.([...r.results])
    },
    done() {
      // Adds no result of its own, so a picked file that never had an `ok` is simply absent, which
      // is how a refused file is played.
      r.options.complete([...r.results])
    },
  }
}

// The posting form's picture area, drawn from the slot as the screens do.
const Form = defineComponent({
  components: { DorvelImagesUpload },
  props: { limit: { type: Number, default: 9 } },
  data: () => ({ imagesList: [] as string[], images: '', uploading: 0 }),
  template: `
    <dorvel-images-upload ref="up" v-model:img-list="imagesList" v-model:img-ids="images" v-model:pending="uploading"
      :maxlength="limit" :is-show-tips="true" v-slot="{ imgList, isShow, num, maxlength }">
      <div v-for="(src, i) in imgList" :key="src" class="pic">
        <img :src="src" @click="$refs.up.previewImage(i)"><b class="del" @click="$refs.up.delImage(i)" />
      </div>
      <div v-if="isShow" class="add" @click="$refs.up.manyChooseImage()" />
      <p class="tip">请上传图片，最多上传{{ num }}/{{ maxlength }}张</p>
    </dorvel-images-upload>`,
})

let media: ReturnType<typeof createFakeMedia>
beforeEach(() => {
  // Emptied in place, because the fake class pushes into this same array.
  runs.length = 0
  media = createFakeMedia()
  installPlatform({ media })
})

async function pick(w: ReturnType<typeof mount>, names: string[]) {
  // The names are set before the tap so that the picker has its answer ready. `get` throws when
  // the add tile is hidden, so this helper works only while there is room left.
  media.pickImages(names)
  await w.get('.add').trigger('click')
  await flushPromises()
}

describe('dorvel-images-upload', () => {
  it('should upload the picked pictures and add each URL and id as it arrives', async () => {
    const w = mount(Form)
    await pick(w, ['a.png', 'b.png'])
    expect(media.calls[0]).toEqual({ kind: 'chooseImage', options: { count: 9, sourceType: ['album', 'camera'] } })
    expect(runs[0]!.files).toHaveLength(2)
    // Counts files, not runs: one run with two files gives 2.
    expect(w.vm.uploading).toBe(2)

    run(0).ok(11)
    await flushPromises()
    expect(w.vm.imagesList).toEqual(['https://cdn.test/11.png'])
    // This answer repeats id 11 beside 12, so the list below also shows that an earlier picture is
    // not added twice.
    run(0).ok(12)
    run(0).done()
    await flushPromises()
    expect(w.vm.imagesList).toEqual(['https://cdn.test/11.png', 'https://cdn.test/12.png'])
    expect(w.vm.images).toBe('11,12')
    expect(w.vm.uploading).toBe(0)
    expect(w.get('.tip').text()).toBe('请上传图片，最多上传2/9张')
  })

  it('should count a refused file as no picture and still end the upload', async () => {
    const w = mount(Form)
    await pick(w, ['a.png', 'b.png'])
    run(0).ok(5)
    // One result for two picked files: the count has to fall from 2 to 0 although only one picture
    // arrived.
    run(0).done()
    await flushPromises()
    expect(w.vm.images).toBe('5')
    expect(w.vm.uploading).toBe(0)
  })

  it('should remove a picture and its id together', async () => {
    const w = mount(Form)
    await pick(w, ['a.png', 'b.png', 'c.png'])
    ;[1, 2, 3].forEach((id) => run(0).ok(id))
    run(0).done()
    await flushPromises()
    // The middle picture is removed, so a URL and an id taken from different positions would show
    // up in the two lists below.
    await w.findAll('.del')[1]!.trigger('click')
    expect(w.vm.imagesList).toEqual(['https://cdn.test/1.png', 'https://cdn.test/3.png'])
    expect(w.vm.images).toBe('1,3')
  })

  it.each([9, 6])('should offer only the remaining room up to a limit of %i and then hide the add tile', async (limit) => {
    const w = mount(Form, { props: { limit } })
    await pick(w, ['a.png', 'b.png'])
    run(0).ok(1)
    run(0).ok(2)
    run(0).done()
    await flushPromises()
    // More names than there is room for: with a limit of 6 and two pictures in place, 6 are
    // offered, 4 are asked for and 4 reach the uploader.
    media.pickImages(Array.from({ length: limit }, (_, i) => `p${i}.png`))
    await w.get('.add').trigger('click')
    await flushPromises()
    expect(media.calls[1]).toMatchObject({ options: { count: limit - 2 } })
    expect(runs[1]!.files).toHaveLength(limit - 2)
    // while they upload, the room is already taken
    expect(w.find('.add').exists()).toBe(false)
    // Ids go on from the first two, so a limit of 6 gets 3, 4, 5 and 6 and is filled exactly.
    for (let id = 3; id <= limit; id++) run(1).ok(id)
    run(1).done()
    await flushPromises()
    expect(w.vm.imagesList).toHaveLength(limit)
    expect(w.vm.images.split(',')).toHaveLength(limit)
    expect(w.find('.add').exists()).toBe(false)
    expect(w.get('.tip').text()).toBe(`请上传图片，最多上传${limit}/${limit}张`)
  })

  it('should keep both answers when two uploads end before the screen redraws', async () => {
    const w = mount(Form)
    await pick(w, ['a.png'])
    await pick(w, ['b.png'])
    // No flush stands between the four answers, so the form has not yet passed the first result
    // back down when the second arrives. Building the new ids from the bound value alone would
    // lose id 1.
    run(0).ok(1)
    run(1).ok(2)
    run(0).done()
    run(1).done()
    await flushPromises()
    expect(w.vm.images).toBe('1,2')
    expect(w.vm.uploading).toBe(0)
  })

  it('should change nothing when the person cancels the picker', async () => {
    const w = mount(Form)
    media.cancelChooseImage()
    await w.get('.add').trigger('click')
    await flushPromises()
    expect(runs).toHaveLength(0)
    expect(w.vm.imagesList).toEqual([])
    expect(w.vm.uploading).toBe(0)
  })

  it('should preview the pictures from the tapped one', async () => {
    const w = mount(Form)
    await pick(w, ['a.png', 'b.png'])
    run(0).ok(1)
    run(0).ok(2)
    run(0).done()
    await flushPromises()
    await w.findAll('.pic img')[1]!.trigger('click')
    // `current` is the zero-based position, so the second picture gives 1.
    expect(media.previews()).toEqual([{ urls: ['https://cdn.test/1.png', 'https://cdn.test/2.png'], current: 1 }])
  })

  it('should hand nothing back for an upload that ends after the screen has gone', async () => {
    const w = mount(Form)
    await pick(w, ['a.png'])
    // Taken while the form is mounted, so that the events of the component can still be read after
    // it is gone.
    const up = w.findComponent(DorvelImagesUpload)
    w.unmount()
    run(0).ok(1)
    run(0).done()
    await flushPromises()
    expect(up.emitted('update:imgList')).toBeUndefined()
  })

  it('should say how many uploads are under way through its public member too', async () => {
    const w = mount(Form)
    await pick(w, ['a.png', 'b.png'])
    const up = w.vm.$refs.up as { pendingCount: number }
    expect(up.pendingCount).toBe(2)
    // Ends the run without a single result, so the count must drop by the files picked and not by
    // the pictures received.
    run(0).done()
    await flushPromises()
    expect(up.pendingCount).toBe(0)
  })
})
