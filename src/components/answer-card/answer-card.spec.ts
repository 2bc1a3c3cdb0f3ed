/*
 * Mounts the answer card with one sample answer and checks the level label beside the name, along
 * with the heading and answer text, whose classes are formed from the `name` prop.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/test-utils/screen'
import AnswerCard from './answer-card.vue'

const answer = (user_type: unknown) => ({ user_type, head_img: '', user_nickname: '王建国律师', create_time: '2024-05-21 09:00:00', method_id: 1, huida: '可以申请劳动仲裁。' })

describe('answer-card', () => {
  // The text "2" earns the label only when compared by value; 9 earns none either way. Without a
  // label the level element must be absent, not merely empty.
  it.each([
    [2, 'strict', '金牌答主'],
    ['2', 'strict', ''],
    ['2', 'value', '金牌答主'],
    [9, 'value', ''],
  ] as const)('should label user_type %j compared %s as "%s"', async (userType, levelCompare, label) => {
    const { wrapper } = await mountScreen(AnswerCard, { mount: { props: { name: 'answerDetails', answer: answer(userType), levelCompare } } })
    expect(wrapper.get('.answerDetails_name').text()).toBe('王建国律师' + label)
    expect(wrapper.find('.answerDetails_level').exists()).toBe(label !== '')
    expect(wrapper.get('.answerDetails_heading').text()).toBe('问题答案')
    expect(wrapper.get('.answerDetails_answer').text()).toBe('可以申请劳动仲裁。')
  })
})
