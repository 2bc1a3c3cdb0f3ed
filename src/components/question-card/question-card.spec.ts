/*
 * Checks how a question row is shown on its card and how taps come back. The cases start from one
 * shared row without an urgency name and add or replace just the fields they are about. Colours,
 * price and text are read from the rendered elements, and taps from the emitted events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QuestionCard from './question-card.vue'

/**
 * It has no urgency_name on purpose: the test for a missing tag uses it as it stands.
 */
const row = { aid: 880001, content: '公司拖欠工资三个月怎么办？', price: '30.00', head_img: 'a.svg', user_nickname: '林晓雨', create_time: '2024-05-20 14:26:13' }

describe('question-card', () => {
  it.each([
    ['紧急', 'color: #ff3434', 'background: rgba(255,52,52,.2)'],
    ['加急', 'color: #fd8800', 'background: rgba(253,136,0,.2)'],
    ['一般', 'color: #3775f6', 'background: rgba(55,117,246,.2)'],
  ])('should colour the tag "%s" by its name', (urgency_name, color, background) => {
    // The id is the same "9" in each case, so the differing colours can come from the name alone.
    const style = mount(QuestionCard, { props: { row: { ...row, urgency_name, urgency_id: '9' } } }).get('.question-card__tag').attributes('style')!
    // Spaces around commas are removed before comparing, because the DOM may write
    // rgba(255,52,52,.2) with spaces after them.
    expect(style.replace(/\s*,\s*/g, ',')).toContain(color)
    expect(style.replace(/\s*,\s*/g, ',')).toContain(background.replace(/\s*,\s*/g, ','))
  })

  it('should leave another name uncoloured and show nothing for a missing one', () => {
    // 特急 is not a key of TAG_COLORS, so urgencyTagStyle gives an empty object and no style
    // attribute is written.
    expect(mount(QuestionCard, { props: { row: { ...row, urgency_name: '特急' } } }).get('.question-card__tag').attributes('style')).toBeUndefined()
    expect(mount(QuestionCard, { props: { row } }).find('.question-card__tag').exists()).toBe(false)
  })

  it('should show the price, the asker and the server time as sent, and the server text as text', () => {
    const w = mount(QuestionCard, { props: { row: { ...row, content: '<b>粗体</b>', price: 12.5 }, buttonText: '围观' } })
    expect(w.get('.question-card__content').text()).toBe('<b>粗体</b>')
    // The price is passed as the number 12.5 and shown with two decimals.
    expect(w.get('.question-card__price').text()).toBe('￥12.50')
    expect(w.get('.question-card__nickname').text()).toBe('林晓雨')
    expect(w.get('.question-card__time').text()).toBe('2024-05-20 14:26:13')
    expect(w.get('.question-card__button').text()).toBe('围观')
  })

  it('should hand the row back on a tap anywhere, the button included', async () => {
    const w = mount(QuestionCard, { props: { row } })
    await w.get('.question-card__button').trigger('click')
    await w.get('.question-card__content').trigger('click')
    // Two clicks give exactly two taps, so the button's click must not be reported a second time
    // by the card around it.
    expect(w.emitted('tap')).toEqual([[row], [row]])
  })
})
