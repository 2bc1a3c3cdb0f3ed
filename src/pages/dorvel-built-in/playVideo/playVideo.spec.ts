/*
 * Checks that the video screen passes its src to the player untouched, copes without one, and
 * returns one screen from its own back arrow.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/test-utils/screen'
import PlayVideo from './playVideo.vue'

describe('playVideo', () => {
  it.each([
    ['an address with a query', 'https://oss.test/v/answer.mp4?sign=a%2Bb&expires=1'],
    ['an address holding a percent sign', 'http://127.0.0.1/mock-files/5001/%E8%A7%86%E9%A2%91.mp4'],
  ])('should play %s exactly as the stack handed it over, at once, with controls and letterboxed', async (_, src) => {
    const s = await mountScreen(PlayVideo, { query: { src } })
    const video = s.wrapper.get('video')
    // The address must not be decoded on the way: turning "%2B" into "+" would change the signed
    // query, and the percent sequences in a file name belong to the address.
    expect(video.attributes('src')).toBe(src)
    // Boolean attributes show up as empty strings when they are set.
    expect(video.attributes()).toMatchObject({ autoplay: '', controls: '' })
    expect(s.wrapper.find('.vo-nav-bar').exists()).toBe(false)
  })

  it('should show an empty player without src', async () => {
    const s = await mountScreen(PlayVideo, { query: {} })
    // Without a src the attribute is left off altogether.
    expect(s.wrapper.get('video').attributes('src')).toBeUndefined()
  })

  it('should go one screen back from its back arrow', async () => {
    const s = await mountScreen(PlayVideo, { query: { src: 'https://oss.test/a.mp4' }, stack: ['/pages/tabBar/index/index', '/pages/index/answerQuestionVideo/answerQuestionVideo?aid=1', '/pages/dorvel-built-in/playVideo/playVideo?src=x'] })
    await s.wrapper.get('[aria-label="返回"]').trigger('click')
    // The screen draws its own arrow in place of the navigation bar, and tapping it goes back by
    // one.
    expect(s.fakes.navigation.calls.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 })
  })
})
