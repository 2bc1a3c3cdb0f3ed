/*
 * Exercises the web payment sheet, its mock provider side and the in-memory fake payment service.
 * The sheet tests start a payment, wait for the sheet to appear in the document, tap a button and
 * then look at how the promise settled. Where a provider side is wanted, a fake fetch answers for
 * the mock server and records what it was sent. The document body is shared by all of these tests,
 * so a sheet must be gone before the next one is looked up.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePayment, PAYMENT_CANCELED, PAYMENT_OK } from './payment'
import { createMockProvider, createWebPayment, namedPayment } from './payment-web'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The sheet's component is imported on demand, so it is not in the document yet when
 * requestPayment returns; hence the polling.
 */
async function sheet() {
  await expect.poll(() => document.querySelector('.quenlo-payment-sheet')).toBeTruthy()
  return document.querySelector('.quenlo-payment-sheet') as HTMLElement
}

/**
 * The click has to bubble as a real one does. A missing element throws here, so a wrong button
 * name fails at the tap and not as a payment that never settles.
 */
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
    // Both handlers are attached before the tap, so a rejection is turned into a comparable value
    // and is never reported as unhandled.
    const outcome = pending.then(
      (value) => ({ ok: true, value }),
      (value) => ({ ok: false, value }),
    )
    const root = await sheet()
    expect(root.textContent).toContain('微信支付')
    tap(actionNamed(root, name))
    await expect(outcome).resolves.toEqual(expected)
    // The component is unmounted when the sheet has closed, so nothing of it may stay in the
    // document.
    await expect.poll(() => document.querySelector('.quenlo-payment-sheet')).toBeNull()
  })

  // Closing by the overlay selects no action, so the choice keeps its initial "cancel" when the
  // closed handler settles the payment.
  it('should count closing the sheet by its overlay as a cancelled payment', async () => {
    const pending = createWebPayment().requestPayment({ provider: 'alipay', orderInfo: 'alipay_sdk=1' })
    const root = await sheet()
    expect(root.textContent).toContain('支付宝')
    tap(document.querySelector('.van-overlay'))
    await expect(pending).rejects.toEqual({ errMsg: PAYMENT_CANCELED })
  })
})

describe('payment stand-in in mock builds', () => {
  // Alipay's parameters are one query string whose biz_content is URL-encoded JSON; decoding both
  // layers yields out_trade_no "Q2027", the name the host must be told.
  const ALIPAY = `app_id=2021&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'Q2027', total_amount: '13.00' }))}&sign=x`

  /** A mock host that answers each call with `answer`, recording what was sent. */
  function host(answer: (path: string) => { status: number; body: unknown }) {
    const sent: { url: string; body: unknown }[] = []
    const send = (async (url: string, init?: RequestInit) => {
      sent.push({ url, body: JSON.parse(String(init?.body)) })
      // URL needs an absolute address to parse, so the provider below is created with a full base
      // and not a bare path.
      const a = answer(new URL(url).pathname)
      return new Response(JSON.stringify(a.body), { status: a.status })
    }) as typeof fetch
    return { sent, provider: createMockProvider('http://mock.test', send) }
  }
  // Turns either ending into a plain value, so a test can expect a failure without try/catch and
  // no rejection goes unhandled while it waits for the sheet.
  const settled = (p: Promise<unknown>) => p.then((value) => ({ ok: true, value }), (value) => ({ ok: false, value }))

  it.each([
    ['WeChat Pay', 'wxpay', { prepayid: 'wx2027abc' }, { prepayid: 'wx2027abc' }],
    ['Alipay', 'alipay', ALIPAY, { out_trade_no: 'Q2027' }],
  ] as const)('should tell the mock host of a %s payment by the name its parameters give, and only then report it made', async (_label, provider, orderInfo, named) => {
    // The provider side accepts a reply only with an OK status and code 1 in the envelope, so both
    // are needed for the payment to count as made.
    const { sent, provider: side } = host(() => ({ status: 200, body: { code: 1, data: {} } }))
    const pending = settled(createWebPayment(undefined, document, side).requestPayment({ provider, orderInfo }))
    tap(actionNamed(await sheet(), '支付'))
    await expect(pending).resolves.toEqual({ ok: true, value: { errMsg: PAYMENT_OK } })
    expect(sent).toEqual([{ url: 'http://mock.test/__mock__/payments/notify', body: { ...named, outcome: 'paid' } }])
  })

  it.each([
    ['the host refuses it', { status: 404, body: { code: 0, msg: '没有待支付的付款' } }],
    ['the host answers with no envelope', { status: 200, body: null }],
  ])('should report a payment the host did not settle as failed when %s', async (_label, answer) => {
    // The 404 fails on its status; the null body fails because its missing code becomes NaN, which
    // is not 1. Either way notify rejects, and the confirmed payment must end as failed, not as
    // cancelled.
    const { provider: side } = host(() => answer)
    const pending = settled(createWebPayment(undefined, document, side).requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'wx1' } }))
    tap(actionNamed(await sheet(), '支付'))
    await expect(pending).resolves.toEqual({ ok: false, value: { errMsg: expect.stringMatching(/^requestPayment:fail (?!canceled)/) } })
  })

  it.each([
    ['失败', [{ prepayid: 'wx1', outcome: 'failed' }]],
    ['取消', []],
  ])('should send what "%s" on the sheet means to the host', async (name, bodies) => {
    const { sent, provider: side } = host(() => ({ status: 200, body: { code: 1, data: {} } }))
    const pending = settled(createWebPayment(undefined, document, side).requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'wx1' } }))
    tap(actionNamed(await sheet(), name))
    expect((await pending).ok).toBe(false)
    expect(sent.map((x) => x.body)).toEqual(bodies)
  })

  it('should take the Apple receipt from the host and fail the purchase when there is none', async () => {
    const issued = { transactionIdentifier: '10000000000000000001', transactionReceipt: 'signed.by-host' }
    // Used up in order: the first purchase gets the receipt, the second the refusal.
    const answers = [{ status: 200, body: { code: 1, data: issued } }, { status: 404, body: { code: 0, msg: '商品不存在' } }]
    const { sent, provider: side } = host(() => answers.shift()!)
    const pay = createWebPayment(undefined, document, side)
    const first = pay.requestPayment({ provider: 'appleiap', orderInfo: { productid: 'com.quenlo.app.coin30' } })
    tap(actionNamed(await sheet(), '支付'))
    await expect(first).resolves.toMatchObject({ errMsg: PAYMENT_OK, ...issued })
    expect(sent[0]).toEqual({ url: 'http://mock.test/__mock__/apple/receipt', body: { productid: 'com.quenlo.app.coin30' } })
    // The lookup takes the first sheet it finds, so the old one must be gone or the next tap would
    // land on it.
    await expect.poll(() => document.querySelector('.quenlo-payment-sheet')).toBeNull()
    const second = settled(pay.requestPayment({ provider: 'appleiap', orderInfo: { productid: 'com.quenlo.app.coin30' } }))
    tap(actionNamed(await sheet(), '支付'))
    expect((await second).ok).toBe(false)
  })

  it.each([
    ['wxpay', {}, null],
    ['wxpay', 'prepayid=wx1', null],
    ['alipay', 'app_id=1&biz_content=%7Bbroken', null],
    ['alipay', { out_trade_no: 'Q1' }, null],
  ] as const)('should find no payment named in %s parameters %j', (provider, orderInfo, named) => {
    expect(namedPayment(provider, orderInfo)).toEqual(named)
  })
})

describe('fake payment', () => {
  // The first answer comes before any payment, so it is queued and the first call takes it at
  // once. The second call finds the queue empty and waits, which makes pending 1 until "ok"
  // settles it.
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

describe('Apple in-app payment', () => {
  // Reverses the receipt's encoding: atob gives one character per byte, and the bytes must then be
  // read as UTF-8 before the JSON is parsed.
  const decode = (receipt: string) => JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(receipt), (c) => c.charCodeAt(0))))

  it('should offer the Apple channel beside WeChat Pay and Alipay', async () => {
    const ids = (await createWebPayment().getChannels()).map((c) => c.id)
    expect(ids).toEqual(['wxpay', 'alipay', 'appleiap'])
  })

  it.each([
    ['an empty list', []],
    ['an id with a blank', ['com.quenlo.coin 6']],
    ['an id that is no text', [6 as unknown as string]],
  ])('should refuse a product request with %s', async (_name, ids) => {
    await expect(createWebPayment().requestProducts(ids)).rejects.toEqual({ errMsg: expect.stringMatching(/^requestProduct:fail/) })
  })

  it('should answer a confirmed purchase with a receipt naming the product and the transaction', async () => {
    const pending = createWebPayment().requestPayment({ provider: 'appleiap', orderInfo: { productid: 'com.quenlo.coin30' } })
    const root = await sheet()
    expect(root.textContent).toContain('App Store')
    tap(actionNamed(root, '支付'))
    const result = (await pending) as import('./payment').IapPaymentResult
    // The id is the seven characters "1000000" followed by eight random digits, which makes
    // fifteen.
    expect(result).toMatchObject({ errMsg: PAYMENT_OK, payment: { productid: 'com.quenlo.coin30' }, transactionIdentifier: expect.stringMatching(/^\d{15}$/) })
    expect(decode(result.transactionReceipt)).toMatchObject({ productid: 'com.quenlo.coin30', transactionIdentifier: result.transactionIdentifier })
  })

  // The product id is checked before the sheet is loaded, so the rejection needs no tap.
  it('should fail a purchase without a product id at once, without a sheet', async () => {
    await expect(createWebPayment().requestPayment({ provider: 'appleiap', orderInfo: {} })).rejects.toEqual({ errMsg: expect.stringMatching(/^requestPayment:fail/) })
    expect(document.querySelector('.quenlo-payment-sheet')).toBeNull()
  })

  it('should let a test take the channels away or refuse the products', async () => {
    const p = createFakePayment()
    p.productsFail = true
    await expect(p.requestProducts(['com.quenlo.coin6'])).rejects.toMatchObject({ errMsg: expect.stringMatching(/^requestProduct:fail/) })
    p.channels = null
    await expect(p.getChannels()).rejects.toBeTruthy()
    // The fake records a product request before it decides to fail, so the refused one is listed
    // too.
    expect(p.productRequests).toEqual([['com.quenlo.coin6']])
  })
})
