// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakeDevice } from '@/platform/device'
import { richTextFormat } from '@/common/utils/filters'
import RichTextParser from './rich-text-parser.vue'
import { isSafeUrl, sanitizeHtml } from './rich-text-parser'

let device: ReturnType<typeof createFakeDevice>
beforeEach(() => {
  device = createFakeDevice()
  installPlatform({ device })
})

const render = (html: string) => mount(RichTextParser, { props: { html: richTextFormat(html) } })

describe('rich-text-parser', () => {
  it('should render the server text with its pictures fitted to the frame', () => {
    const w = render('<h3>用户协议</h3><p>欢迎使用<b>Quenlo</b></p><img src="https://cdn.test/a.png">')
    expect(w.get('h3').text()).toBe('用户协议')
    expect(w.get('b').text()).toBe('Quenlo')
    expect(w.get('img').attributes('src')).toBe('https://cdn.test/a.png')
    expect(w.get('img').attributes('style')).toContain('max-width:100%')
  })

  it('should render nothing for an empty text', () => {
    expect(render('').get('.rich-text-parser').text()).toBe('')
    expect(render('').find('.rich-text-parser__body').element.innerHTML).toBe('')
  })

  it.each([
    ['<img src=x onerror="alert(1)">', 'onerror'],
    ['<svg onload="alert(1)"><circle r="3"/></svg>', 'onload'],
    ['<script>alert(1)</script><p>正文</p>', '<script'],
    ['<a href="javascript:alert(1)">点我</a>', 'javascript:'],
    ['<a href="JaVaScRiPt&colon;alert(1)">点我</a>', 'alert'],
    ['<a href=" java\tscript:alert(1)">点我</a>', 'script:'],
    ['<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">', 'data:'],
    ['<a href="data:text/html,<script>alert(1)</script>">点我</a>', 'data:'],
    ['<iframe src="https://evil.test"></iframe>', 'iframe'],
    ['<form action="https://evil.test"><input name="pwd"></form>', 'input'],
    ['<p style="x" onclick="steal()">文字</p>', 'onclick'],
    ['<details open ontoggle="alert(1)">x</details>', 'ontoggle'],
    ['<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', 'onerror'],
    ['<noscript><p title="</noscript><img src=x onerror=alert(1)>">', 'onerror'],
  ])('should take out what could run: %s', (dirty, banned) => {
    const html = render(dirty).get('.rich-text-parser__body').element.innerHTML
    expect(html.toLowerCase()).not.toContain(banned.toLowerCase())
  })

  it('should keep the text around what it takes out', () => {
    expect(render('<script>alert(1)</script><p>正文</p>').text()).toBe('正文')
  })

  it('should open a web link outside the app on a tap, with noopener', async () => {
    const w = render('<p>详见<a href="https://quenlo.test/help">帮助</a></p>')
    const a = w.get('a')
    expect(a.attributes('rel')).toBe('noopener noreferrer')
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    a.element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(device.opened()).toEqual(['https://quenlo.test/help'])
    expect(w.emitted('linktap')).toEqual([[{ href: 'https://quenlo.test/help', opened: true }]])
  })

  it.each(['/pages/tabBar/index/index', 'mailto:a@b.test', 'tel:10086'])('should neither follow nor open the link %s', async (href) => {
    const w = render(`<a href="${href}"><span>链接</span></a>`)
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.get('span').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(device.opened()).toEqual([])
  })

  it.each([
    ['https://a.test/x', true],
    ['http://a.test/x', true],
    ['/static/images/5.png', true],
    ['img/a.png', true],
    ['#part', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['blob:https://a.test/1', false],
    ['vbscript:x', false],
    ['\u0001javascript:alert(1)', false],
  ])('should tell whether %j may stay as a URL', (url, ok) => {
    expect(isSafeUrl(url)).toBe(ok)
  })

  it('should give back the empty text unchanged', () => {
    expect(sanitizeHtml('')).toBe('')
  })
})
