import { afterEach, describe, expect, it } from 'vitest'
import { createFakePayment, createWebPayment, PAYMENT_CANCELED, PAYMENT_OK } from './payment'

afterEach(() => {
  document.body.innerHTML = ''
})

async function sheet() {
  await expect.poll(() => document.querySelector('.quenlo-payment-sheet')).toBeTruthy()
  return document.querySelector('.quenlo-payment-sheet') as HTMLElement
}

function tap(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
}

const actionNamed = (root: HTMLElement, name: string) => [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)

describe('web payment stand-in', () => {
  it.each([
    ['支付', { ok: true, value: { errMsg: PAYMENT_OK } }],
    ['取消', { ok: false, value: { errMsg: PAYMENT_CANCELED } }],
    ['失败', { ok: false, value: { errMsg: expect.stringMatching(/^requestPayment:fail (?!canceled)/) } }],
  ])('should answer a tap on "%s" with the platform shape', async (name, expected) => {
    const pending = createWebPayment().requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'p' } })
    const outcome = pending.then(
      (value) => ({ ok: true, value }),
      (value) => ({ ok: false, value }),
    )
    const root = await sheet()
    expect(root.textContent).toContain('微信支付')
    tap(actionNamed(root, name))
    await expect(outcome).resolves.toEqual(expected)
    await expect.poll(() => document.querySelector('.quenlo-payment-sheet')).toBeNull()
  })

  it('should count closing the sheet by its overlay as a cancelled payment', async () => {
    const pending = createWebPayment().requestPayment({ provider: 'alipay', orderInfo: 'alipay_sdk=1' })
    const root = await sheet()
    expect(root.textContent).toContain('支付宝')
    tap(document.querySelector('.van-overlay'))
    await expect(pending).rejects.toEqual({ errMsg: PAYMENT_CANCELED })
  })
})

describe('fake payment', () => {
  it('should record the order and end each payment as the test says', async () => {
    const p = createFakePayment()
    p.answer('cancel')
    const first = p.requestPayment({ provider: 'wxpay', orderInfo: 1 })
    const second = p.requestPayment({ provider: 'alipay', orderInfo: 2 })
    expect(p.pending()).toBe(1)
    p.answer('ok')
    await expect(first).rejects.toEqual({ errMsg: PAYMENT_CANCELED })
    await expect(second).resolves.toEqual({ errMsg: PAYMENT_OK })
    expect(p.calls).toEqual([
      { provider: 'wxpay', orderInfo: 1 },
      { provider: 'alipay', orderInfo: 2 },
    ])
  })
})
