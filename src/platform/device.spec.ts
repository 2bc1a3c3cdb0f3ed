/*
 * Runs the web device against the test page's real document, with only the clipboard and `open`
 * replaced, and then the recording fake on its own. The web tests look at what reaches the
 * browser: the address opened, the link clicked, the text copied. They also check that the helper
 * elements, a link or a textarea, are gone from the page afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeDevice, createWebDevice, dialable } from './device'

/**
 * Without an argument `navigator.clipboard` is undefined, which sends `setClipboardData` straight
 * to the copy command.
 */
function fakeWindow(clipboard?: { writeText: (t: string) => Promise<void> }) {
  const open = vi.fn()
  const win = { document, navigator: { clipboard }, open } as unknown as Window
  return { win, open }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('web device: openURL', () => {
  it.each([
    ['https://www.example.com/a?b=1', true],
    ['http://example.com', true],
    [' https://example.com/x ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['tel:10086', false],
    ['/pages/user/myMoney/myMoney', false],
    ['', false],
  ])('should open %j outside the app only when it is a web address (%s)', (url, opened) => {
    const { win, open } = fakeWindow()
    expect(createWebDevice(win).openURL(url)).toBe(opened)
    if (opened) expect(open).toHaveBeenCalledWith(new URL(url.trim()).href, '_blank', 'noopener,noreferrer')
    else expect(open).not.toHaveBeenCalled()
  })
})

describe('web device: makePhoneCall', () => {
  it.each([
    ['400-800 1234', 'tel:4008001234'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['10086', 'tel:10086'],
  ])('should dial %j through the link %s', (number, href) => {
    const clicked: string[] = []
    // The link leaves the page right after the click, so its href has to be noted during the click
    // itself.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    createWebDevice(fakeWindow().win).makePhoneCall(number)
    expect(clicked).toEqual([href])
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })

  it('should not dial a text without digits', () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    // `dialable` drops every character of this text and returns '', so no link is made.
    createWebDevice(fakeWindow().win).makePhoneCall('客服')
    expect(click).not.toHaveBeenCalled()
    expect(dialable('')).toBe('')
  })
})

describe('web device: setClipboardData', () => {
  it('should write through the clipboard when it is there', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    await createWebDevice(fakeWindow({ writeText }).win).setClipboardData('复制我')
    expect(writeText).toHaveBeenCalledWith('复制我')
  })

  it('should fall back to the copy command when the clipboard refuses', async () => {
    const writeText = vi.fn(() => Promise.reject(new Error('denied')))
    const exec = vi.fn(() => true)
    document.execCommand = exec
    await createWebDevice(fakeWindow({ writeText }).win).setClipboardData('abc')
    expect(exec).toHaveBeenCalledWith('copy')
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })

  it('should reject when nothing could copy', async () => {
    // A false result counts as a refusal: it is thrown as an error and reaches the caller wrapped
    // in an object with `errMsg`.
    document.execCommand = vi.fn(() => false)
    await expect(createWebDevice(fakeWindow().win).setClipboardData('abc')).rejects.toMatchObject({ errMsg: expect.stringMatching(/^setClipboardData:fail/) })
  })
})

describe('fake device', () => {
  it('should record calls and fail the clipboard once when asked', async () => {
    const d = createFakeDevice()
    // Queues one failure: the call with 'a' uses it up and leaves the stored text alone, so 'b'
    // goes through.
    d.failNextClipboard()
    await expect(d.setClipboardData('a')).rejects.toBeTruthy()
    await d.setClipboardData('b')
    d.makePhoneCall('10086')
    expect(d.openURL('javascript:x')).toBe(false)
    expect(d.state.clipboard).toBe('b')
    expect(d.dialled()).toEqual(['10086'])
    // The refused address is still in `calls`, but with `opened` false, and this list leaves it
    // out.
    expect(d.opened()).toEqual([])
  })
})
