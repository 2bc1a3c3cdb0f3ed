// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakeDevice } from '@/platform/device'
import RichTextParser from './rich-text-parser.vue'
import { filterStyle, isSafeUrl, sanitizeHtml } from './rich-text-parser'

let device: ReturnType<typeof createFakeDevice>
// A new device for each test keeps the links opened in one test out of the list another test
// compares.
beforeEach(() => {
  device = createFakeDevice()
  installPlatform({ device })
})

const render = (html: string) => mount(RichTextParser, { props: { html } })

describe('rich-text-parser', () => {
  it('should render the server text with its pictures fitted to the frame, once', () => {
    const w = render('<h3>用户协议</h3><p>欢迎使用<b>Quenlo</b></p><img src="https://cdn.test/a.png">')
    expect(w.get('h3').text()).toBe('用户协议')
    expect(w.get('b').text()).toBe('Quenlo')
    expect(w.get('img').attributes('src')).toBe('https://cdn.test/a.png')
    // Counting the matches, not merely finding one, catches a fitting that is added twice.
    expect(w.get('img').attributes('style')!.match(/max-width:100%/g)).toHaveLength(1)
  })

  it('should render nothing for an empty text', () => {
    expect(render('').get('.rich-text-parser').text()).toBe('')
    // The markup is compared as well, since an empty element left behind would still have empty
    // text.
    expect(render('').find('.rich-text-parser__body').element.innerHTML).toBe('')
  })

  // Each case pairs markup with a fragment that must be gone from the result. Some hide the
  // scheme: the parser turns &colon; into a colon before the attribute is checked, and isSafeUrl
  // drops the tab in "java\tscript:" before it reads the scheme.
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
    // This reads the live DOM back as markup, so it shows what the parser made of the input and
    // not just the string that was handed over.
    const html = render(dirty).get('.rich-text-parser__body').element.innerHTML
    expect(html.toLowerCase()).not.toContain(banned.toLowerCase())
  })

  it('should keep the text around what it takes out', () => {
    // A script goes together with its content, so alert(1) must not turn up as plain text.
    expect(render('<script>alert(1)</script><p>正文</p>').text()).toBe('正文')
  })

  it('should open a web link outside the app on a tap, with noopener', async () => {
    const w = render('<p>详见<a href="https://quenlo.test/help">帮助</a></p>')
    const a = w.get('a')
    expect(a.attributes('rel')).toBe('noopener noreferrer')
    // The event has to be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. It bubbles so that a listener on an enclosing element receives it too.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    a.element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(device.opened()).toEqual(['https://quenlo.test/help'])
    // Nothing is awaited after the click, so the link must be opened and linktap emitted within
    // the event itself.
    expect(w.emitted('linktap')).toEqual([[{ href: 'https://quenlo.test/help', opened: true }]])
  })

  // The path keeps its href, as isSafeUrl accepts a value without a scheme, while mailto: and tel:
  // are neither http nor https and lose theirs. The tap is cancelled in either case.
  it.each(['/pages/tabBar/index/index', 'mailto:a@b.test', 'tel:10086'])('should neither follow nor open the link %s', async (href) => {
    const w = render(`<a href="${href}"><span>链接</span></a>`)
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    // The click lands on the span inside the link, so the handler must cope with a target that is
    // not the anchor itself.
    w.get('span').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(device.opened()).toEqual([])
  })

  // Values without a scheme count as paths or fragments and stay. In the last case the control
  // character is dropped first, which leaves "javascript:alert(1)" with a scheme that is refused.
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

  it.each([
    ['position:fixed;inset:0;z-index:9999', ''],
    ['top:0;left:0;right:0;bottom:0', ''],
    ['transform:translateY(-200px)', ''],
    ['float:left;display:none;opacity:0;pointer-events:none', ''],
    ['background:url(https://evil.test/a.png);background-image:url(x)', ''],
    ['background-color:url(https://evil.test/a.png)', ''],
    ['margin-top:-400px;margin:0 -20px', ''],
    ['width:100vw;height:100vh', ''],
    ['color:red/*;position:fixed*/', ''],
    ['posi/**/tion:fixed;color:expression(alert(1))', ''],
    ['COLOR: #FF3434; Font-Weight: bold', 'color:#ff3434;font-weight:bold'],
    ['background-color:rgba(55,117,246,.2);font-size:14px;font-style:italic', 'background-color:rgba(55,117,246,.2);font-size:14px;font-style:italic'],
    ['text-align:center;text-decoration:underline;line-height:1.8', 'text-align:center;text-decoration:underline;line-height:1.8'],
    ['margin:0 auto;padding:8px 12px;padding-left:2em', 'margin:0 auto;padding:8px 12px;padding-left:2em'],
    ['width:300px;max-width:100%;height:auto;min-height:20px', 'width:300px;max-width:100%;height:auto;min-height:20px'],
  ])('should keep of the style %j only %j', (css, kept) => {
    expect(filterStyle(css)).toBe(kept)
  })

  it('should drop ids, classes and every placing style, leaving the text and its look', () => {
    const w = render(
      '<div id="app" class="vo-nav-bar" style="position:fixed;inset:0;z-index:99999;background:#fff">盖住</div>' +
        '<a href="https://evil.test" style="position:absolute;top:0;left:0;width:100%;height:100%;display:block">整屏链接</a>' +
        '<p style="color:#ff3434;position:relative;top:-300px">红字</p>',
    )
    const body = w.get('.rich-text-parser__body').element
    // The query looks at descendants, so the class of the body element itself does not count.
    expect(body.querySelectorAll('[id], [class]')).toHaveLength(0)
    // Neither position, inset, z-index nor background has a rule, and a style with nothing left is
    // removed as an attribute.
    expect(w.get('div').attributes('style')).toBeUndefined()
    // The sizes remain because they fit BOX_SIZE, but without position, top, left and display they
    // no longer place the link over anything.
    expect(w.get('a').attributes('style')).toBe('width:100%;height:100%')
    expect(w.get('p').attributes('style')).toBe('color:#ff3434')
    expect(body.textContent).toBe('盖住整屏链接红字')
  })

  it('should load pictures without the page as referrer and keep their fitting', () => {
    const img = render('<img src="https://cdn.test/a.png" style="width:600px;float:right">').get('img')
    expect(img.attributes('referrerpolicy')).toBe('no-referrer')
    // float has no rule and goes, while the picture's own width stays. The two fitting
    // declarations must themselves pass filterStyle, so tightening the rules for max-width or
    // height would undo the fitting.
    expect(img.attributes('style')).toBe('width:600px;max-width:100%;height:auto')
  })

  it('should give back the empty text unchanged', () => {
    // An empty string differs from null, which sanitizeHtml returns when there is no DOM to work
    // with.
    expect(sanitizeHtml('')).toBe('')
  })
})
