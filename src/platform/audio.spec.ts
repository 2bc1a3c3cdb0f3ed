/*
 * Drives the web player through a real audio element whose play, pause and load are stubbed, so no
 * sound or network is needed. Tests hand that element to the player, then dispatch its events by
 * hand and watch the listeners, or look at what the player did to the element.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebAudio } from './audio'

function element() {
  const el = document.createElement('audio')
  // Rejects as a browser does when it refuses autoplay, so each play() here also exercises the
  // player's own catch.
  const play = vi.spyOn(el, 'play').mockImplementation(() => Promise.reject(new Error('NotAllowedError')))
  const pause = vi.spyOn(el, 'pause').mockImplementation(() => {})
  vi.spyOn(el, 'load').mockImplementation(() => {})
  return { el, play, pause }
}

describe('web audio player', () => {
  it('should load the address, play and report that it can play', async () => {
    const { el, play } = element()
    const player = createWebAudio({ createElement: () => el }).createAudioPlayer()
    const canplay = vi.fn()
    player.onCanplay(canplay)
    player.src = 'http://a/1.wav'
    player.play()
    el.dispatchEvent(new Event('canplay'))
    expect(el.getAttribute('src')).toBe('http://a/1.wav')
    expect(play).toHaveBeenCalledTimes(1)
    expect(canplay).toHaveBeenCalled()
    // a refused play must not surface as an unhandled rejection
    await Promise.resolve()
  })

  it('should report errors and ends to its listeners', () => {
    const { el } = element()
    const player = createWebAudio({ createElement: () => el }).createAudioPlayer()
    const ended = vi.fn()
    const failed = vi.fn()
    player.onEnded(ended)
    player.onError(failed)
    el.dispatchEvent(new Event('ended'))
    el.dispatchEvent(new Event('error'))
    expect(ended).toHaveBeenCalledTimes(1)
    // A plain Event sets no error on the element, so the player falls back to 'audio:fail error'.
    expect(failed.mock.calls[0]![0]).toMatchObject({ errMsg: expect.stringMatching(/^audio:fail/) })
  })

  it('should stop the sound and call no listener once destroyed', () => {
    const { el, pause } = element()
    const player = createWebAudio({ createElement: () => el }).createAudioPlayer()
    const ended = vi.fn()
    player.onEnded(ended)
    player.src = 'http://a/1.wav'
    player.destroy()
    // Sent to the element directly, which outlives the player, so silence here proves that destroy
    // removed the listener.
    el.dispatchEvent(new Event('ended'))
    expect(pause).toHaveBeenCalled()
    expect(ended).not.toHaveBeenCalled()
    expect(el.hasAttribute('src')).toBe(false)
    // destroy has dropped the element, so play() finds nothing to act on and returns.
    expect(() => player.play()).not.toThrow()
  })

  it('should give a length of 0 until the recording has loaded', () => {
    const { el } = element()
    const player = createWebAudio({ createElement: () => el }).createAudioPlayer()
    // With nothing loaded the element's own duration is NaN, which the player turns into 0.
    expect(player.duration).toBe(0)
  })
})
