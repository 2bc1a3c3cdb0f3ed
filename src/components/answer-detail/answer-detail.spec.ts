/*
 * Mounts the answer inside a small host screen and checks what each `method_id` shows, then drives
 * the voice answer through a fake audio player. `show` does the mounting and hands back the player
 * and element lookups; the tests tap the voice element, raise player events such as `canplay`,
 * `end` and `fail`, and compare the player's call log, the toasts and the classes. The last table
 * checks `durationLabel` by itself.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, type PropType } from 'vue'
import { mountScreen } from '@/test-utils/screen'
import type { AnswerRecord } from '@/types/question'
import AnswerDetail from './answer-detail.vue'
import { durationLabel } from './answer-detail'

// A screen that places the answer under its question, as the order and circusee screens do.
const Screen = defineComponent({
  components: { AnswerDetail },
  props: { record: { type: Object as PropType<Partial<AnswerRecord>>, default: () => ({}) } },
  template: '<div class="screen"><div class="question">问题</div><AnswerDetail :details-data="record" /></div>',
})

const PICS = ['http://img/1.png', 'http://img/2.png', 'http://img/3.png']

/**
 * Without a record the prop is left out, so the host's default of an empty object applies.
 * `audio.last()` is read after mounting, to pick up the player that belongs to this screen. `view`
 * and `voice` are functions so that each call looks the element up afresh.
 */
async function show(record: Partial<AnswerRecord> | undefined) {
  const screen = await mountScreen(Screen, { mount: { props: record === undefined ? {} : { record } } })
  const audio = screen.fakes.audio
  const view = () => screen.wrapper.find('.answerDetail')
  const voice = () => screen.wrapper.find('.answerDetail_flex_2')
  return { ...screen, audio, player: audio.last()!, view, voice }
}

describe('AnswerDetail by method', () => {
  // The text is read from the answer's own element, so the host's question isn't part of it. A
  // voice answer reads "语音" while its length is unknown, and `method_id` "3" as text counts like
  // the number. An unsupported method shows nothing, even with `huida` filled in.
  it.each([
    ['text', { method_id: 1, huida: '先书面催告。' }, { text: '先书面催告。', pictures: 0, voice: false, video: false }],
    ['image and text', { method_id: 2, huida: '见图', pictures: PICS }, { text: '见图', pictures: 3, voice: false, video: false }],
    ['voice', { method_id: 3, file: 'http://a/1.wav' }, { text: '语音', pictures: 0, voice: true, video: false }],
    ['voice with "3" as text', { method_id: '3', file: 'http://a/1.wav' }, { text: '语音', pictures: 0, voice: true, video: false }],
    ['video', { method_id: 4, file: 'http://v/1.mp4', video_cover: 'http://v/1.png' }, { text: '', pictures: 0, voice: false, video: true }],
    ['method 5', { method_id: 5, huida: '看不见' }, { text: '', pictures: 0, voice: false, video: false }],
    ['the empty record', undefined, { text: '', pictures: 0, voice: false, video: false }],
  ])('should show a %s answer in its form', async (_, record, want) => {
    const { view, wrapper } = await show(record as Partial<AnswerRecord> | undefined)
    expect(view().text()).toBe(want.text)
    expect(wrapper.findAll('.answerDetail_fd1_0')).toHaveLength(want.pictures)
    expect(wrapper.find('.answerDetail_flex_2').exists()).toBe(want.voice)
    expect(wrapper.find('video').exists()).toBe(want.video)
  })

  it('should preview all pictures starting at the tapped one', async () => {
    const { wrapper, fakes } = await show({ method_id: 2, huida: '见图', pictures: PICS })
    await wrapper.findAll('.answerDetail_fd1_0')[1]!.trigger('click')
    // The preview gets the whole list plus the tapped address, so the reader can move on to the
    // other pictures from there.
    expect(fakes.media.previews()).toEqual([{ urls: PICS, current: PICS[1] }])
  })

  it('should play the video inline with its poster, and without one when there is none', async () => {
    const { wrapper } = await show({ method_id: 4, file: 'http://v/1.mp4', video_cover: 'http://v/1.png' })
    const video = wrapper.find('video')
    expect(video.attributes()).toMatchObject({ src: 'http://v/1.mp4', poster: 'http://v/1.png', controls: '', playsinline: '' })
    const bare = await show({ method_id: 4, file: 'http://v/2.mp4' })
    // With no cover the attribute must be missing altogether, not present and empty.
    expect(bare.wrapper.find('video').attributes('poster')).toBeUndefined()
  })
})

describe('AnswerDetail voice', () => {
  it('should play, show the length once loaded, pause and play again', async () => {
    const { voice, player } = await show({ method_id: 3, file: 'http://a/1.wav' })
    await voice().trigger('click')
    // The source is set on the tap, not on mounting: the log holds nothing before it.
    expect(player.calls).toEqual(['src http://a/1.wav', 'play'])
    expect(voice().classes()).toContain('is-play')
    player.canplay(75)
    // The player's event comes from outside the DOM, so the label must be given time to render; 75
    // seconds then reads 1′15″.
    await flushPromises()
    expect(voice().text()).toBe('1′15″')
    await voice().trigger('click')
    expect(player.calls.at(-1)).toBe('pause')
    expect(voice().classes()).not.toContain('is-play')
    await voice().trigger('click')
    // Playing after a pause sets the source again before `play`, so both calls are expected at the
    // end of the log.
    expect(player.calls.slice(-2)).toEqual(['src http://a/1.wav', 'play'])
  })

  it('should stop pulsing when the recording ends', async () => {
    const { voice, player } = await show({ method_id: 3, file: 'http://a/1.wav' })
    await voice().trigger('click')
    // The recording ends by itself, with no tap, and the playing class must still go.
    player.end()
    await flushPromises()
    expect(voice().classes()).not.toContain('is-play')
  })

  it('should say there is no recording and play nothing without a file', async () => {
    const { voice, player, fakes } = await show({ method_id: 3, file: '' })
    await voice().trigger('click')
    expect(fakes.feedback.toasts()).toEqual(['暂未获取音频文件!'])
    // An empty log means that not even a source was set.
    expect(player.calls).toEqual([])
  })

  it('should toast a recording that cannot be played', async () => {
    const { voice, player, fakes } = await show({ method_id: 3, file: 'http://a/broken.wav' })
    await voice().trigger('click')
    // The toast is logged as the event fires, so it can be read without waiting for a render.
    player.fail()
    expect(fakes.feedback.toasts()).toEqual(['音频链接异常！'])
  })

  it('should destroy its player with the screen, so nothing plays or reacts afterwards', async () => {
    const { voice, player, wrapper, fakes } = await show({ method_id: 3, file: 'http://a/1.wav' })
    await voice().trigger('click')
    wrapper.unmount()
    expect(player.destroyed).toBe(true)
    expect(player.playing).toBe(false)
    // A late failure raised on the destroyed player must not reach the user as a toast.
    player.fail()
    expect(fakes.feedback.toasts()).toEqual([])
  })

  // Seconds are padded to two digits and minutes are not: 5.4 gives 0′05″ with its fraction
  // dropped, 600 gives 10′00″. Zero and NaN give no label, so an unknown length never shows as
  // 0′00″.
  it.each([
    [75, '1′15″'],
    [30, '0′30″'],
    [5.4, '0′05″'],
    [600, '10′00″'],
    [0, ''],
    [Number.NaN, ''],
  ])('should label %s seconds as %j', (seconds, label) => {
    expect(durationLabel(seconds)).toBe(label)
  })
})
