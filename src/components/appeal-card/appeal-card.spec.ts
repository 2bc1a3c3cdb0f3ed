/*
 * Mounts the appeal card with records of different status and checks its progress steps, texts,
 * layout and picture preview. The same record is shown either as one card under the order or, with
 * `split`, as the separate cards of the appeal's own screen. `card()` does the mounting and
 * returns readers for the texts and the marked steps.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/test-utils/screen'
import type { AppealRecord } from '@/types/question'
import AppealCard from './appeal-card.vue'

/**
 * The empty entry between the two pictures is deliberate: the preview test needs it.
 */
const appeal = (status: unknown, extra: Partial<AppealRecord> = {}) => ({
  refund_id: 6101,
  status,
  body: '回答太简单。',
  pictures: ['http://img/p1.png', '', 'http://img/p2.png'],
  reply: '平台的答复',
  refund_time: '2024-05-23 08:00:00',
  ...extra,
})

async function card(record: Record<string, unknown>, split = false) {
  const s = await mountScreen(AppealCard, { mount: { props: { name: 'details', appeal: record, split } } })
  const texts = () => s.wrapper.findAll('.details_status_texts > div').map((d) => d.text())
  return { ...s, texts, marked: () => s.wrapper.findAll('.details_step_icon').length }
}

describe('appeal-card', () => {
  // The number is how many steps are marked; at 0 the whole strip is absent. "1" as text must act
  // like the number 1.
  it.each([
    [0, 1, ['请等待平台处理', '您已成功发起退款申请，请耐心等待平台处理。', '平台处理之后，系统会将处理结果公示出来']],
    ['1', 3, ['申诉已完成', '平台的答复']],
    [2, 2, ['申诉已被驳回', '平台的答复']],
    [3, 0, ['申诉关闭', '撤销时间2024-05-23 08:00:00', '您已撤销本次退款申请，如有问题未解决，您可重新发起申请']],
  ])('should show appeal status %j with %i steps marked and its texts', async (status, marked, texts) => {
    const c = await card(appeal(status))
    expect(c.marked()).toBe(marked)
    expect(c.wrapper.find('.details_steps').exists()).toBe(marked > 0)
    expect(c.texts()).toEqual(texts)
    expect(c.wrapper.get('.details_content').text()).toBe('申诉内容回答太简单。2024-05-23 08:00:00')
  })

  it('should keep the empty status block of an unknown status under the order, and leave it out on the appeal\'s own screen', async () => {
    const joined = await card(appeal(9))
    expect(joined.wrapper.find('.details_status').exists()).toBe(true)
    expect(joined.texts()).toEqual([])
    const split = await card(appeal(9), true)
    expect(split.wrapper.find('.details_status').exists()).toBe(false)
    expect(split.wrapper.find('.details_content').exists()).toBe(true)
  })

  // The `details_card` class sits on the root when joined and on the content part when split.
  it('should name the appeal\'s text card as one of the screen\'s cards only when it stands alone', async () => {
    expect((await card(appeal(0))).wrapper.classes()).toContain('details_card')
    const split = await card(appeal(0), true)
    expect(split.wrapper.classes()).not.toContain('details_card')
    expect(split.wrapper.get('.details_card').classes()).toContain('details_content')
  })

  it('should preview every picture from the tapped one, skipping empty entries', async () => {
    const c = await card(appeal(0))
    // Index 1 is the second picture shown, `p2.png`, because the empty entry takes no place.
    await c.wrapper.findAll('.details_picture')[1]!.trigger('click')
    expect(c.fakes.media.previews()).toEqual([{ urls: ['http://img/p1.png', 'http://img/p2.png'], current: 'http://img/p2.png' }])
  })
})
