/*
 * Checks the step indicator and the six-digit entry of the payment password component. The
 * component is mounted without a parent, so the test itself plays the parent's part wherever a
 * typed value has to come back as a prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PayPwdStep from './pay-pwd-step.vue'

// the launch value the title bar reads, as every component has it
const global = { mixins: [{ data: () => ({ StatusBarRpx: 0 }) }] }
import { PAY_PWD_NOTE, type PayPwdStepNumber } from './pay-pwd-step'

describe('PayPwdStep', () => {
  // Step n lights n circles but n - 1 lines, as a line joins two reached circles: step 2 gives
  // circles 1 and 2 and the one line between them.
  it.each([
    [1, [true, false, false], [false, false]],
    [2, [true, true, false], [true, false]],
    [3, [true, true, true], [true, true]],
  ] as const)('should highlight on step %i the circles %j and the lines %j', (step, circles, lines) => {
    const w = mount(PayPwdStep, { props: { step: step as PayPwdStepNumber, heading: '设置支付密码', prompt: '请设置新支付密码' }, global })
    expect(w.findAll('.pay-pwd-step__circle').map((c) => c.classes('is-reached'))).toEqual(circles)
    expect(w.findAll('.pay-pwd-step__line').map((c) => c.classes('is-reached'))).toEqual(lines)
    expect(w.findAll('.pay-pwd-step__circle').map((c) => c.text())).toEqual(['1', '2', '3'])
  })

  it('should mask the digits, hand them on and confirm once all six are in', async () => {
    // Feeding each update back through setProps stands in for v-model; without it modelValue would
    // stay at its empty default.
    const w = mount(PayPwdStep, { props: { step: 2 as PayPwdStepNumber, heading: '设置支付密码', prompt: '请设置新支付密码', 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) }, global })
    await w.find('input').setValue('86420')
    // Five digits are one short, so nothing may be confirmed yet.
    expect(w.emitted('confirm')).toBeUndefined()
    await w.find('input').setValue('864200')
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['864200'])
    // The whole list of emissions is compared, so a second confirm for the same six digits would
    // fail too.
    expect(w.emitted('confirm')).toEqual([['864200']])
    expect(w.text()).not.toContain('864200')
    expect(w.find('.pay-pwd-step__note').text()).toBe(PAY_PWD_NOTE)
  })
})
