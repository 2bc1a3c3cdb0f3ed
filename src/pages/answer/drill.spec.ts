import { describe, vi } from 'vitest'
import { TOKENS } from '@mock/fixtures/accounts'
import { drillScreen, tapLabelled, type DrillTarget } from '@/test-utils/screen-drill'
import { REVEAL_MS } from './circuseeDetails/circuseeDetails.vue'
import { LATCH_MS } from './inPurchase/inPurchase.vue'

const targets: DrillTarget[] = [
  {
    route: '/pages/answer/circuseeDetails/circuseeDetails',
    query: { id: '880901' },
    user: 'user',
    firstLoads: { post63e1e9f671c5b: 'record' },
    // the circusee list has fetched the fee before it opens the details
    start: ({ store }) => void store.dispatch('payMsgAction'),
    action: async ({ wrapper }) => {
      // the locked answer and its "围观" show a while after the reply
      await vi.advanceTimersByTimeAsync(REVEAL_MS)
      const view = wrapper.find('.circuseeDetails_fd0_3')
      if (view.exists()) await view.trigger('click')
    },
  },
  {
    route: '/pages/answer/pay/pay',
    query: { pay_id: '1' },
    // the order the asker has just posted, as the posting screen hands it on
    seed: async (server) => {
      const res = await server.handleApi('post63de2f5fec289', {
        body: { category_id: '1202', content: '押金不退怎么办', images: '', urgency_id: 2, method_id: 1, price: 13 },
        headers: { 'user-token': TOKENS.asker },
      })
      return (res.body as { data: unknown }).data
    },
    prepare: (store, order) => store.commit('updataQuestonOrder', order),
    action: async (s) => {
      await tapLabelled(s, '.pay_method_c0', '余额支付')
      await s.wrapper.find('.pay_fd2_0').trigger('click')
      // the pay password screen hands the code back
      s.store.commit('updataPayPsw', { code: '135790', isPay: true })
    },
    // an unpaid order is left for where it belongs, a paid one back to the screen before
    leave: { steps: ['.vo-nav-bar__back'], selector: '.pay_leave_go', nav: [{ kind: 'redirectTo' }, { kind: 'navigateBack' }] },
  },
  {
    route: '/pages/answer/inPurchase/inPurchase',
    firstLoads: { post64032c22cac03: 'list' },
    action: async ({ wrapper, fakes }) => {
      fakes.payment.answer('ok')
      await wrapper.findAll('.inPurchase_tile')[0]?.trigger('click')
      await wrapper.find('.inPurchase_fd3_0').trigger('click')
      // a failed attempt holds the button for the least time between attempts; a paid one goes back by itself
      await vi.advanceTimersByTimeAsync(LATCH_MS)
    },
    // the frame draws this screen's title bar; its own button must still answer, and answer a retry
    leave: { selector: '.inPurchase_fd3_0', nav: 'any', retry: true },
  },
]

describe.each(targets)('$route under bad replies', (t) => drillScreen(t))
