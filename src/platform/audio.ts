// Audio playback: one player per owner, destroyed with it so leaving a screen stops the sound.

export interface AudioPlayer {
  /** setting it loads that address; the same address again starts where the player decides */
  src: string
  /** seconds; 0 until the player can play */
  readonly duration: number
  play(): void
  pause(): void
  stop(): void
  /** stops, drops every listener and frees the element; the player is unusable afterwards */
  destroy(): void
  onCanplay(fn: () => void): void
  onEnded(fn: () => void): void
  onError(fn: (err: { errMsg: string }) => void): void
}

export interface AudioService {
  createAudioPlayer(): AudioPlayer
}

// Until the lead adds `audio` to Platform itself; an optional member keeps index.ts as it is.
export interface WebAudioOptions {
  /** a test's element in place of `new Audio()` */
  createElement?: () => HTMLAudioElement
}

export function createWebAudio(o: WebAudioOptions = {}): AudioService {
  const make = o.createElement ?? (() => new Audio())
  return {
    createAudioPlayer() {
      let el: HTMLAudioElement | null = make()
      el.preload = 'auto'
      const listeners: [string, EventListener][] = []
      const listen = (type: string, fn: EventListener) => {
        if (!el) return
        el.addEventListener(type, fn)
        listeners.push([type, fn])
      }
      let src = ''
      return {
        get src() {
          return src
        },
        set src(v: string) {
          src = v
          if (el && el.getAttribute('src') !== v) el.src = v
        },
        get duration() {
          const d = el?.duration ?? 0
          return Number.isFinite(d) ? d : 0
        },
        play() {
          // a refused autoplay or an unloadable address arrives as the element's error event too
          el?.play()?.catch(() => {})
        },
        pause() {
          el?.pause()
        },
        stop() {
          if (!el) return
          el.pause()
          el.currentTime = 0
        },
        destroy() {
          if (!el) return
          el.pause()
          for (const [type, fn] of listeners) el.removeEventListener(type, fn)
          listeners.length = 0
          el.removeAttribute('src')
          el.load()
          el = null
        },
        onCanplay: (fn) => listen('canplay', () => fn()),
        onEnded: (fn) => listen('ended', () => fn()),
        onError: (fn) => listen('error', () => fn({ errMsg: 'audio:fail ' + (el?.error?.message || 'error') })),
      }
    },
  }
}

export interface FakeAudioPlayer extends AudioPlayer {
  /** what was asked of it, in order: "src <url>", "play", "pause", "stop", "destroy" */
  readonly calls: string[]
  readonly playing: boolean
  readonly destroyed: boolean
  /** the recording has loaded with this length in seconds */
  canplay(duration: number): void
  end(): void
  fail(errMsg?: string): void
}

export function createFakeAudio() {
  const players: FakeAudioPlayer[] = []
  return {
    players,
    /** the newest player, the one a single component made */
    last: (): FakeAudioPlayer | undefined => players[players.length - 1],
    createAudioPlayer(): FakeAudioPlayer {
      const calls: string[] = []
      const on = { canplay: [] as (() => void)[], ended: [] as (() => void)[], error: [] as ((e: { errMsg: string }) => void)[] }
      let src = ''
      let duration = 0
      let playing = false
      let destroyed = false
      const player: FakeAudioPlayer = {
        calls,
        get playing() {
          return playing
        },
        get destroyed() {
          return destroyed
        },
        get src() {
          return src
        },
        set src(v: string) {
          src = v
          calls.push('src ' + v)
        },
        get duration() {
          return duration
        },
        play() {
          calls.push('play')
          playing = !destroyed
        },
        pause() {
          calls.push('pause')
          playing = false
        },
        stop() {
          calls.push('stop')
          playing = false
        },
        destroy() {
          calls.push('destroy')
          playing = false
          destroyed = true
          on.canplay.length = on.ended.length = on.error.length = 0
        },
        onCanplay: (fn) => void on.canplay.push(fn),
        onEnded: (fn) => void on.ended.push(fn),
        onError: (fn) => void on.error.push(fn),
        canplay(d: number) {
          duration = d
          for (const fn of [...on.canplay]) fn()
        },
        end() {
          playing = false
          for (const fn of [...on.ended]) fn()
        },
        fail(errMsg = 'audio:fail') {
          playing = false
          for (const fn of [...on.error]) fn({ errMsg })
        },
      }
      players.push(player)
      return player
    },
  } satisfies AudioService & Record<string, unknown>
}

export type FakeAudio = ReturnType<typeof createFakeAudio>
