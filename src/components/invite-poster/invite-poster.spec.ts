import { describe, expect, it } from 'vitest'
import { fitOneLine, POSTER_HEIGHT, POSTER_WIDTH, posterPlan, type Measure } from './invite-poster'

/** Every character 32 px wide, as a CJK glyph at 32 px would be. */
const measure: Measure = (ch) => (ch === '...' ? 24 : 32)

describe('posterPlan', () => {
  it('should draw background, card, avatar, nickname and QR code in that order at the given places', () => {
    const plan = posterPlan({ nickname: '林晓雨', text: 'http://q/invite' }, measure)
    expect(plan.map((op) => op.kind)).toEqual(['background', 'card', 'avatar', 'nickname', 'qr'])
    expect(plan[0]).toEqual({ kind: 'background', x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT })
    expect([POSTER_WIDTH, POSTER_HEIGHT]).toEqual([750, 1334])
    expect(plan[1]).toEqual({ kind: 'card', x: 65, y: 287, width: 620, height: 816, radius: 15, color: '#ffffff' })
    expect(plan[2]).toEqual({ kind: 'avatar', x: 305, y: 357, size: 140 })
    expect(plan[4]).toEqual({ kind: 'qr', x: 200, y: 632, size: 350, foreground: '#000000', background: '#ffffff' })
  })

  it('should centre the nickname with 16 rpx between the characters', () => {
    const nickname = posterPlan({ nickname: '林晓雨', text: 'x' }, measure)[3]!
    expect(nickname).toMatchObject({ kind: 'nickname', y: 527, lineHeight: 45, color: '#333333' })
    const chars = (nickname as { chars: { text: string; x: number }[] }).chars
    const width = 3 * 32 + 2 * 16
    expect(chars).toEqual([
      { text: '林', x: 375 - width / 2 },
      { text: '晓', x: 375 - width / 2 + 48 },
      { text: '雨', x: 375 - width / 2 + 96 },
    ])
  })

  it('should draw no QR code without a link', () => {
    expect(posterPlan({ nickname: '林晓雨', text: '' }, measure).map((op) => op.kind)).toEqual(['background', 'card', 'avatar', 'nickname'])
  })
})

describe('fitOneLine', () => {
  it('should keep a nickname that fits and cut a longer one to one line with "..."', () => {
    expect(fitOneLine('林晓雨', 560, 16, measure)).toEqual(['林', '晓', '雨'])
    const long = '一二三四五六七八九十一二三四五六'
    const cut = fitOneLine(long, 560, 16, measure)
    expect(cut.at(-1)).toBe('...')
    const width = cut.reduce((s, ch) => s + measure(ch), 0) + 16 * (cut.length - 1)
    expect(width).toBeLessThanOrEqual(560)
    expect(cut.slice(0, -1).join('')).toBe(long.slice(0, cut.length - 1))
  })
})
