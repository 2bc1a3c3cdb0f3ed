/*
 * Drives the web permission service against a hand-built navigator whose permission states sit in
 * one mutable record. A test picks the starting states and how a prompt ends; the media and
 * position stubs move an undecided state along before they answer, so the service's second look at
 * the state sees what the prompt left behind. Android names are checked as 1, 0 or -1, the iOS one
 * as a boolean.
 */
import { describe, expect, it, vi } from 'vitest'
import { BROWSER_SETTINGS_HELP, createWebPermission } from './permission'

type State = 'granted' | 'denied' | 'prompt'

/** A browser whose permission states and prompts the test decides. */
function browser(o: { state?: Partial<Record<string, State>>; prompt?: 'allow' | 'dismiss' | 'block'; noDevice?: boolean; position?: 'ok' | 'unavailable' } = {}) {
  const states: Record<string, State> = { microphone: 'prompt', camera: 'prompt', geolocation: 'prompt', ...o.state }
  const stopped: string[] = []
  // A dismissed prompt changes nothing here, so after the refusal the service still reads 'prompt'
  // and answers 0; 'block' leaves 'denied' behind, which turns the same refusal into -1.
  const answer = (name: string) => {
    if (o.prompt === 'allow') states[name] = 'granted'
    if (o.prompt === 'block') states[name] = 'denied'
  }
  const nav = {
    permissions: { query: vi.fn(async ({ name }: { name: string }) => ({ state: states[name] ?? 'prompt' })) },
    mediaDevices: {
      getUserMedia: vi.fn(async (c: MediaStreamConstraints) => {
        const name = c.audio ? 'microphone' : 'camera'
        // Thrown before the prompt is answered. The service gives 0 for an error name other than
        // NotAllowedError, without querying the state again.
        if (o.noDevice) throw Object.assign(new Error('none'), { name: 'NotFoundError' })
        if (states[name] === 'prompt') answer(name)
        if (states[name] !== 'granted') throw Object.assign(new Error('denied'), { name: 'NotAllowedError' })
        return { getTracks: () => [{ stop: () => stopped.push(name) }] }
      }),
    },
    geolocation: {
      getCurrentPosition: vi.fn((ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) => {
        if (states.geolocation === 'prompt') answer('geolocation')
        // Code 1 equals PERMISSION_DENIED and makes the service query the state; code 2 differs
        // from it and counts as allowed, hence 1 for an unavailable position.
        if (states.geolocation !== 'granted') fail({ code: 1, PERMISSION_DENIED: 1 })
        else if (o.position === 'unavailable') fail({ code: 2, PERMISSION_DENIED: 1 })
        else ok()
      }),
    },
  }
  const help: string[] = []
  const svc = createWebPermission({ nav: nav as unknown as Navigator, showHelp: (t) => help.push(t) })
  return { svc, nav, stopped, help }
}

describe('web permission', () => {
  it.each([
    ['granted already', { state: { microphone: 'granted' } }, 1],
    ['blocked for the site', { state: { microphone: 'denied' } }, -1],
    ['allowed at the prompt', { prompt: 'allow' }, 1],
    ['dismissed at the prompt', { prompt: 'dismiss' }, 0],
    ['blocked at the prompt', { prompt: 'block' }, -1],
    ['asked with no microphone plugged in', { prompt: 'allow', noDevice: true }, 0],
  ] as const)('should answer an Android request for the microphone %s with %i', async (_, o, result) => {
    const b = browser(o)
    await expect(b.svc.requestAndroidPermission('android.permission.RECORD_AUDIO')).resolves.toBe(result)
  })

  it('should free the microphone it opened to ask', async () => {
    // The state has to start undecided: from 'granted' the request returns 1 without opening a
    // stream, and there would be nothing to stop.
    const b = browser({ prompt: 'allow' })
    await b.svc.request('microphone')
    expect(b.stopped).toEqual(['microphone'])
  })

  it.each([
    ['android.permission.CAMERA', { state: { camera: 'denied' } }, -1],
    ['android.permission.READ_EXTERNAL_STORAGE', {}, 1],
    ['android.permission.ACCESS_FINE_LOCATION', { prompt: 'dismiss' }, 0],
    ['android.permission.ACCESS_FINE_LOCATION', { prompt: 'allow', position: 'unavailable' }, 1],
    ['android.permission.VIBRATE', {}, 1],
  ] as const)('should answer %s as %i', async (name, o, result) => {
    await expect(browser(o).svc.requestAndroidPermission(name)).resolves.toBe(result)
  })

  it.each([
    [{ state: { microphone: 'granted' } }, true],
    [{ state: { microphone: 'denied' } }, false],
    [{ prompt: 'allow' }, true],
    [{ prompt: 'dismiss' }, false],
  ] as const)('should judge the iOS "record" permission of %j as %s, asking only when undecided', async (o, granted) => {
    const b = browser(o)
    await expect(b.svc.judgeIosPermission('record')).resolves.toBe(granted)
    // Rows without a prompt option start decided, so the first query settles them and no stream is
    // opened.
    expect(b.nav.mediaDevices.getUserMedia).toHaveBeenCalledTimes('prompt' in o ? 1 : 0)
  })

  it('should take a browser that cannot read a state as undecided', async () => {
    const b = browser({ prompt: 'allow' })
    // Rejects one query only; the service catches it and reports 'prompt'.
    b.nav.permissions.query.mockRejectedValueOnce(new TypeError('unsupported'))
    await expect(b.svc.query('camera')).resolves.toBe('prompt')
  })

  it('should show how to allow it in the browser in place of the settings page', () => {
    const b = browser()
    b.svc.openAppSettings()
    expect(b.help).toEqual([BROWSER_SETTINGS_HELP])
  })
})
