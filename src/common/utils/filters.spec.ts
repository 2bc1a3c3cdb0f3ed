/*
 * Pins how an amount is split into a whole part and a two-digit fraction for display, and how rich
 * text is prepared so its pictures fit the screen.
 */
import { describe, expect, it } from 'vitest'
import { frontPrice, laterPrice, richTextFormat } from './filters'

describe('price filters', () => {
  // The sign stays with the whole part, even for "-0". 1.005 must round up to ".01", which plain
  // `toFixed(2)` would not give.
  it.each([
    [12.5, '12', '.50'],
    ['12.5', '12', '.50'],
    [12, '12', '.00'],
    ['0.05', '0', '.05'],
    [0.1 + 0.2, '0', '.30'],
    [1.005, '1', '.01'],
    ['199.99', '199', '.99'],
    [-3.5, '-3', '.50'],
    ['-0.5', '-0', '.50'],
    ['', '0', '.00'],
    [null, '0', '.00'],
    [undefined, '0', '.00'],
    ['abc', '0', '.00'],
    [Number.NaN, '0', '.00'],
  ])('should show %j as "￥" + %s + %s', (amount, front, later) => {
    expect(frontPrice(amount)).toBe(front)
    expect(laterPrice(amount)).toBe(later)
  })
})

describe('richTextFormat', () => {
  it.each([[''], [undefined], [null]])('should give the empty text for %j', (html) => {
    expect(richTextFormat(html)).toBe('')
  })

  it('should fit pictures to the width and keep the rest of the HTML', () => {
    const html = '<p>规则</p><img src="a.png" width="900"><img style="height:300px" src="b.png"/>'
    // `height:auto` follows the picture's own `height:300px`, so the later declaration wins.
    expect(richTextFormat(html)).toBe(
      '<p>规则</p><img style="max-width:100%;height:auto;" src="a.png" width="900"><img style="height:300px;max-width:100%;height:auto;" src="b.png"/>',
    )
  })
})
