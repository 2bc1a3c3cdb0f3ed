/*
 * Checks the rpx conversion twice, on plain CSS values and through Vue's template compiler, where
 * the transform has to reach both static and bound styles.
 */
import { describe, expect, it } from 'vitest'
import { compile } from '@vue/compiler-dom'
import { rpxTemplateTransform, rpxToCss } from './rpx'

describe('rpx', () => {
  it.each([
    ['24rpx', 'calc(24 * var(--rpx))'],
    ['0rpx 12.5rpx', '0 calc(12.5 * var(--rpx))'],
    ['-8rpx', 'calc(-8 * var(--rpx))'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['12px', '12px'],
  ])('should turn %s into %s', (input, output) => {
    expect(rpxToCss(input)).toBe(output)
  })

  it('should convert static and literal bound styles in templates', () => {
    const { code } = compile(`<div style="padding: 24rpx"></div><p :style="{ height: '88rpx', width: w + 'rpx' }"></p>`, {
      nodeTransforms: [rpxTemplateTransform],
    })
    // The pattern needs a digit before the unit, because w + 'rpx' is joined at runtime and its
    // bare 'rpx' literal stays in the compiled code.
    expect(code).not.toMatch(/\d+rpx/)
    expect(code).toContain('calc(24 * var(--rpx))')
    expect(code).toContain('calc(88 * var(--rpx))')
  })
})
