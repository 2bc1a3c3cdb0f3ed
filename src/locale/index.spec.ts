/*
 * Checks the translator on the real tables: which texts change, what a text without an entry
 * gives, and that components and plain code share one instance. Keys are whole sentences, so dots
 * and slashes in them must not be read as paths.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { i18n, messages, t } from '@/locale'
import { appPack } from './zh'

describe('translator', () => {
  it.each([
    ['网络链接异常', '网络链接异常,请检查您的网络状态'],
    ['服务器错误(500)', '服务器错误(500)'],
    ['暂无数据', '暂无数据'],
    ['加载中...', '加载中...'],
    ['—— 我也是有底线的 ——', '—— 我也是有底线的 ——'],
    ['已是最新版本~', '已是最新版本~'],
    ['定位/最近访问', '定位/最近访问'],
  ])('should show %s as %s', (key, shown) => {
    expect(t(key)).toBe(shown)
  })

  // Each sample holds a character that is syntax in vue-i18n, such as a path dot, a placeholder or
  // a plural bar.
  it.each(['a.b', '{name}', 'x|y', '@:other', '请输入 %s 个字'])('should show a text without an entry unchanged: %s', (text) => {
    expect(t(text)).toBe(text)
  })

  it('should not warn about a text without an entry', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    t('没有这个词条')
    expect(warn).not.toHaveBeenCalled()
  })

  it('should hold the 53 app-wide entries in the zh table, each shown as its key but one', () => {
    expect(Object.keys(appPack)).toHaveLength(53)
    // Looks at the merged table, so the component packs are held to the same rule.
    const changed = Object.entries(messages.zh).filter(([k, v]) => k !== v)
    expect(changed).toEqual([['网络链接异常', '网络链接异常,请检查您的网络状态']])
  })

  it('should hold only plain texts, which are shown as written without a message compiler', () => {
    const syntax = Object.values(messages.zh).filter((text) => /[{}@|]/.test(text))
    expect(syntax).toEqual([])
  })

  it('should give every component $t with locale zh', () => {
    // `this.$t` exists only through the plugin's global injection.
    const Shown = defineComponent({ render() { return h('p', this.$t('网络链接异常')) } })
    const wrapper = mount(Shown, { global: { plugins: [i18n] } })
    expect(wrapper.text()).toBe('网络链接异常,请检查您的网络状态')
    expect(i18n.global.locale.value).toBe('zh')
  })
})
