/*
 * Mounts the badge with different ids and names and reads the text and inline styles it ends up
 * with. Colours depend on the id alone and shortening on the name alone, so each is tested by its
 * own table.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UrgencyStatus from './urgency-status.vue'

/**
 * Brings two spellings of a colour together: 'rgba(255, 52, 52, 0.2)' and 'rgba(255,52,52,.2)'
 * both become the latter. Hex is not turned into rgb.
 */
const norm = (c: string) => c.replace(/\s/g, '').replace(/,0\.2\)/, ',.2)')
const badge = (props: Record<string, unknown>) => mount(UrgencyStatus, { props }).get('.urgency-status')

describe('urgency-status', () => {
  it.each([
    [1, '紧急', '#ff3434', 'rgba(255,52,52,.2)'],
    ['1', '紧急', '#ff3434', 'rgba(255,52,52,.2)'],
    ['2', '加急', '#fd8800', 'rgba(253,136,0,.2)'],
    [3, '一般', '#3775f6', 'rgba(55,117,246,.2)'],
  ])('should show level %j named %s in its colours', (id, name, color, background) => {
    const el = badge({ id, name }).element as HTMLElement
    expect(el.textContent).toBe(name)
    expect(norm(el.style.color)).toBe(norm(color))
    expect(norm(el.style.background)).toContain(norm(background))
  })

  // Text ids are compared exactly, so '01' is not level 1 although it is numerically equal. The
  // name is still shown.
  it.each([
    ['4', '特急'],
    ['01', '紧急'],
    ['', '紧急'],
  ])('should leave id %j without a colour or background of its own', (id, name) => {
    const el = badge({ id, name }).element as HTMLElement
    expect(el.textContent).toBe(name)
    expect(el.style.color).toBe('')
    expect(el.style.background).toBe('')
  })

  it.each([
    ['四个字符', '四个字符'],
    ['五个字符啊', '五个字...'],
    ['', '...'],
    ['急', '急'],
  ])('should shorten the name %j to %j', (name, shown) => {
    expect(badge({ id: 1, name }).text()).toBe(shown)
  })

  it('should lay the caller style over its own, rpx included', () => {
    const el = badge({ id: 1, name: '紧急', customSty: { marginRight: '16rpx', color: '#000' } }).element as HTMLElement
    expect(el.style.marginRight).toBe('calc(16 * var(--rpx))')
    // The DOM may give black back as hex or as rgb, so both forms pass.
    expect(el.style.color.replace(/\s/g, '')).toMatch(/^(#000|rgb\(0,0,0\))$/)
  })
})
