/*
 * Drives the search screen through its field, history chips and clean dialog, and compares the
 * chips on the page with the history in storage and in the store. `mountSearch` seeds storage and
 * commits `initApp`; `search` then types a keyword and presses Enter. A search changes the chips
 * only after 1000 ms, so tests that wait for this install fake timers before mounting and advance
 * them by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { parseUrl } from '@/platform'
import { mountScreen } from '@/test-utils/screen'
import Search from './search.vue'

const RESULT = '/pages/index/searchResult/searchResult'
// the results screen needs a signed-in user
const SIGNED_IN = { USER_TOKEN: 'b41e6c0d9a2f4d7e8b3c5a1f0e9d2c64', USER_INFO: { id: 10232, user_type: 2, user_nickname: '王建国律师' } }

type Screen = Awaited<ReturnType<typeof mountScreen>>

async function mountSearch(history?: { name: string; isSelect?: boolean }[]) {
  return mountScreen(Search, {
    storage: history ? { ...SIGNED_IN, appSearchHistory: history } : SIGNED_IN,
    prepare: (store) => store.commit('initApp'),
  })
}

async function search(s: Screen, keyword: string) {
  await s.wrapper.get('input').setValue(keyword)
  await s.wrapper.get('input').trigger('keydown', { key: 'Enter' })
}

/**
 * `text()` trims, so a chip's outer blanks are lost here; `stored` shows the keyword exactly as
 * kept.
 */
const chips = (s: Screen) => s.wrapper.findAll('.search_fd2_0').map((c) => c.text())
const stored = (s: Screen) => (s.fakes.storage.get('appSearchHistory') as { name: string }[]).map((e) => e.name)
/**
 * Parsing the url back into a query compares the keyword as the next screen would read it,
 * whatever escaping the route uses.
 */
const opened = (s: Screen) => s.fakes.navigation.calls.flatMap((c) => (c.kind === 'navigateTo' ? [parseUrl(c.url)] : []))

afterEach(() => {
  vi.useRealTimers()
})

describe('search history', () => {
  it('should open the results with the keyword as typed, keep it first, and redraw the chips 1000 ms later', async () => {
    vi.useFakeTimers()
    const s = await mountSearch([{ name: '工伤', isSelect: false }])
    // `&`, `=`, `#`, `%` and `+` would each garble an unescaped query, and the outer blanks would
    // be lost to trimming.
    await search(s, ' 押金&退还=#% + ')
    expect(opened(s)).toEqual([{ path: RESULT, query: { keyword: ' 押金&退还=#% + ' } }])
    expect((s.wrapper.get('input').element as HTMLInputElement).value).toBe('')
    // Still the old chips: the redraw is due only after the full second.
    expect(chips(s)).toEqual(['工伤'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(chips(s)).toEqual(['押金&退还=#% +', '工伤'])
    expect(stored(s)).toEqual([' 押金&退还=#% + ', '工伤'])
  })

  it('should keep ten keywords, the newest first, when an eleventh is searched', async () => {
    vi.useFakeTimers()
    // Seeds 词10 down to 词1, newest first. Adding 词11 makes eleven, so 词1 at the end drops out.
    const s = await mountSearch(Array.from({ length: 10 }, (_, i) => ({ name: `词${10 - i}`, isSelect: false })))
    await search(s, '词11')
    await vi.advanceTimersByTimeAsync(1000)
    expect(chips(s)).toEqual(['词11', '词10', '词9', '词8', '词7', '词6', '词5', '词4', '词3', '词2'])
  })

  it('should move a repeated keyword to the front unmarked', async () => {
    vi.useFakeTimers()
    const s = await mountSearch([
      { name: '押金', isSelect: false },
      { name: '工伤', isSelect: true },
    ])
    // "工伤" starts out second and marked for deletion. Searching it must leave one entry, in front
    // and with the mark gone.
    await search(s, '工伤')
    await vi.advanceTimersByTimeAsync(1000)
    expect(chips(s)).toEqual(['工伤', '押金'])
    expect(s.wrapper.findAll('.search_fd2_0_c0')).toHaveLength(0)
  })

  // A blank keyword is passed on as typed, three blanks included, but makes no history entry.
  it.each([[''], ['   ']])('should open the results with the blank keyword %j and add nothing', async (keyword) => {
    const s = await mountSearch()
    await search(s, keyword)
    expect(opened(s)).toEqual([{ path: RESULT, query: { keyword } }])
    expect(s.store.state.appSearchHistory).toEqual([])
    expect(s.wrapper.text()).toContain('暂无历史记录')
  })

  it('should keep a word with and without a trailing blank as two entries', async () => {
    vi.useFakeTimers()
    const s = await mountSearch([{ name: '离婚', isSelect: false }])
    await search(s, '离婚 ')
    await vi.advanceTimersByTimeAsync(1000)
    // Read from storage, since both chips would show the same trimmed text.
    expect(stored(s)).toEqual(['离婚 ', '离婚'])
  })

  it('should search a chip again without moving it', async () => {
    const s = await mountSearch([
      { name: '押金', isSelect: false },
      { name: '工伤 & 赔偿', isSelect: false },
    ])
    await s.wrapper.findAll('.search_fd2_0')[1]!.trigger('click')
    expect(opened(s)).toEqual([{ path: RESULT, query: { keyword: '工伤 & 赔偿' } }])
    expect(chips(s)).toEqual(['押金', '工伤 & 赔偿'])
  })

  it('should show the delete mark after a long press, keep it on the next visit and delete only that chip', async () => {
    vi.useFakeTimers()
    const s = await mountSearch([
      { name: '押金', isSelect: false },
      { name: '工伤', isSelect: false },
    ])
    const chip = s.wrapper.findAll('.search_fd2_0')[1]!
    await chip.trigger('touchstart')
    // 600 ms counts as a long press, while the 300 ms of the next test does not.
    await vi.advanceTimersByTimeAsync(600)
    await chip.trigger('touchend')
    // A browser sends a click after the finger lifts; following a long press it must not start a
    // search.
    await chip.trigger('click')
    expect(opened(s)).toEqual([])
    expect(s.wrapper.findAll('.search_fd2_0_c0')).toHaveLength(1)
    s.wrapper.unmount()

    // Copies the entries, so the second mount doesn't share objects with the first.
    const kept = s.store.state.appSearchHistory.map((e) => ({ ...e }))
    // Storage holds no history here. `replaceState` hands over the marked entries, as if the user
    // came back with the same store.
    const again = await mountScreen(Search, { storage: SIGNED_IN, prepare: (store) => store.replaceState({ ...store.state, appSearchHistory: kept }) })
    expect(again.wrapper.findAll('.search_fd2_0_c0')).toHaveLength(1)
    await again.wrapper.get('.search_fd2_0_c0').trigger('click')
    expect(chips(again)).toEqual(['押金'])
    // The delete mark sits on a chip that would itself search when tapped, so deleting must not
    // open the results.
    expect(opened(again)).toEqual([])
  })

  it('should not mark a chip on a short press', async () => {
    vi.useFakeTimers()
    const s = await mountSearch([{ name: '押金', isSelect: false }])
    const chip = s.wrapper.get('.search_fd2_0')
    await chip.trigger('touchstart')
    await vi.advanceTimersByTimeAsync(300)
    await chip.trigger('touchend')
    // 900 ms have now passed since the touch began, so a press timer left running by `touchend`
    // would have marked the chip.
    await vi.advanceTimersByTimeAsync(600)
    expect(s.wrapper.findAll('.search_fd2_0_c0')).toHaveLength(0)
  })

  it('should clean the whole history after "确定", and keep it after "取消"', async () => {
    const s = await mountSearch([
      { name: '押金', isSelect: false },
      { name: '工伤', isSelect: false },
    ])
    await s.wrapper.get('.search_fd1_1').trigger('click')
    expect(s.wrapper.text()).toContain('确定删除历史记录？')
    // The dialog's first button cancels and the second, `_c1`, confirms.
    await s.wrapper.get('.search_fd4_2_c0').trigger('click')
    expect(chips(s)).toHaveLength(2)
    await s.wrapper.get('.search_fd1_1').trigger('click')
    await s.wrapper.get('.search_fd4_2_c1').trigger('click')
    await flushPromises()
    expect(chips(s)).toEqual([])
    expect(s.wrapper.text()).toContain('暂无历史记录')
    expect(s.wrapper.find('.search_fd1_1').exists()).toBe(false)
    // An empty list is written, and the key is not removed.
    expect(s.fakes.storage.get('appSearchHistory')).toEqual([])
  })

  it('should refuse a 51st character and clear the field with the clear mark without searching', async () => {
    const s = await mountSearch()
    const input = s.wrapper.get('input')
    // `setValue` writes the value directly and would get past the limit, so the attribute is
    // checked instead.
    expect(input.attributes('maxlength')).toBe('50')
    await input.setValue('押金')
    await s.wrapper.get('.search_fd0_1_c1').trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(s.wrapper.find('.search_fd0_1_c1').exists()).toBe(false)
    expect(opened(s)).toEqual([])
  })

  it('should not redraw the chips after the screen has gone', async () => {
    vi.useFakeTimers()
    const s = await mountSearch()
    await search(s, '押金')
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    s.unload()
    // Zero means that unloading stopped the pending redraw and left no other timer behind.
    expect(vi.getTimerCount()).toBe(0)
  })
})
