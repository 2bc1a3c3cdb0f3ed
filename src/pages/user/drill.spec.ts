/*
 * Runs a shared drill over the user screens, with one table row for each route and starting state.
 * A row gives the route and query, the account, the requests made at first load with the kind of
 * data they return, and, where needed, a seed for the mock server, a change to the store and an
 * action that submits something. The drill itself comes from `drillScreen`; this table says how to
 * bring each screen to the point worth drilling. Since replies may be bad, many actions tolerate
 * elements that are not there.
 */
import { flushPromises } from '@vue/test-utils'
import { describe } from 'vitest'
import type { MockServer } from '@mock/app'
import { ACCOUNT_IDS } from '@mock/fixtures/accounts'
import { drillScreen, tapLabelled, type DrillTarget } from '@/test-utils/screen-drill'

// the mock server of the run under way, kept by `seed`: the SMS code it sent is read back from it
let server: MockServer | undefined
/**
 * `void` drops the value of the assignment, so the seed returns nothing. A later run overwrites
 * the reference, which keeps it on the server of the current one.
 */
const keepServer = (s: MockServer) => void (server = s)

// the user's application, turned down
function rejectUser(s: MockServer) {
  const applications = s.state.profile.applications
  const granted = Object.values(applications)[0]!
  // Copies an application the fixtures already hold, so the remaining fields are filled in, and
  // then changes the owner, the status and the reason. The spread comes first, or the copied
  // values would win.
  applications[ACCOUNT_IDS.user] = { ...granted, accountId: ACCOUNT_IDS.user, status: 2, reason: '照片模糊' }
  // The account keeps its own certification mark, so it is changed together with the application
  // to make the two agree.
  s.state.accounts.find((a) => a.id === ACCOUNT_IDS.user)!.certified = '2'
}

const targets: DrillTarget[] = [
  { route: '/pages/user/watchOrders/watchOrders', firstLoads: { post63eddf799529d: 'page' } },
  { route: '/pages/user/writtenWords/writtenWords', query: { id: '880901' }, firstLoads: { post63e1e9f671c5b: 'record' } },
  {
    route: '/pages/user/myQuestion/myQuestion',
    firstLoads: { post63e3571313a54: 'page' },
    // a cancelled order carries the delete button
    action: (s) => tapLabelled(s, '.order-list-row__buttons button', '删除'),
    leave: { selector: '.vo-nav-bar__back', nav: { kind: 'switchTab' } },
  },
  { route: '/pages/user/myAnswer/myAnswer', user: 'answerer', firstLoads: { post63edc961b1591: 'page' }, leave: { selector: '.vo-nav-bar__back', nav: { kind: 'switchTab' } } },
  {
    route: '/pages/user/details/details',
    // answered and waiting for the asker to confirm
    query: { id: '880951', pageType: 'myQuestion' },
    firstLoads: { post63e1e9f671c5b: 'record' },
    action: async ({ wrapper }) => {
      const confirm = wrapper.find('.details_button--primary')
      // Without an order loaded there is no button, and triggering an element that was not found
      // throws in the test utilities. Returning early leaves such a run without an action.
      if (!confirm.exists()) return
      await confirm.trigger('click')
      await wrapper.find('.details_popup_confirm').trigger('click')
    },
  },
  { route: '/pages/user/answerDetails/answerDetails', query: { id: '880901' }, user: 'answerer', firstLoads: { post63e1e9f671c5b: 'record' } },
  { route: '/pages/user/myMoney/myMoney', firstLoads: { post5cc45422e5c87: 'page' } },
  { route: '/pages/user/balanceDetail/balanceDetail', firstLoads: { post5cc45422e5c87: 'page' } },
  {
    route: '/pages/user/withdrawals/withdrawals',
    user: 'answerer',
    action: async ({ wrapper, store }) => {
      await wrapper.find('.withdrawals_fd0_3').setValue('20')
      // The optional call skips this step when the list of choices is empty; the amount is entered
      // before it and the form submitted after it.
      await wrapper.findAll('.withdrawals_fd1_1')[0]?.trigger('click')
      await wrapper.find('.withdrawals_fd3_0').trigger('click')
      // the pay password screen hands the code back
      store.commit('updataPayPsw', { code: '246810', isPay: true })
    },
  },
  { route: '/pages/user/application/application', query: { cash_name: '支付宝', money: '10.00' } },
  { route: '/pages/user/Record/Record', firstLoads: { post63dc799f2fba7: 'page' } },
  { route: '/pages/user/binding/binding' },
  {
    route: '/pages/user/alipay/alipay',
    query: { type: '1' },
    seed: keepServer,
    uploads: true,
    // The order matters: the code is requested first and the flush lets the mock server record it
    // before it is read back. The picture and the name follow, and the form is submitted last.
    action: async ({ wrapper, fakes }) => {
      await wrapper.find('.dorvel-send-verification-code').trigger('click')
      await flushPromises()
      const inputs = wrapper.findAll('input')
      // When no code was recorded, for instance because the request failed, a filler is typed so
      // that the form can still be submitted.
      await inputs[0]?.setValue(server?.state.sms.codes['13800138001:7']?.code ?? '000000')
      await wrapper.find('.alipay_fd2_0').trigger('click')
      fakes.media.pickImages(['qr.png'])
      await flushPromises()
      await inputs[1]?.setValue('林晓雨')
      await wrapper.find('.alipay_fd3_0').trigger('click')
    },
  },
  { route: '/pages/user/alreadyCenter/alreadyCenter', user: 'answerer', firstLoads: { post63f5de67c22b2: 'record', post5d63befcb25d9: 'list' } },
  {
    route: '/pages/user/applicant/applicant',
    user: 'user',
    uploads: true,
    action: async ({ wrapper, fakes }) => {
      const fields = wrapper.findAll('input, textarea')
      // The values go into the inputs and text areas by their position on the page, so a field
      // added or moved on the screen shifts them. Positions without a field are skipped.
      for (const [i, v] of ['赵明', '110105199003071234', '合同纠纷', '从事法务工作十年。'].entries()) await fields[i]?.setValue(v)
      for (const tile of wrapper.findAll('[data-field]')) {
        // The picture is named after the tile's own field, which keeps the uploads
        // distinguishable. It is set before the tap, and the flush after it lets one upload settle
        // before the next tile is tapped.
        fakes.media.pickImages([`${tile.attributes('data-field')}.jpg`])
        await tile.trigger('click')
        await flushPromises()
      }
      await wrapper.find('.applicant_fd3_0').trigger('click')
    },
  },
  { route: '/pages/user/authentication/authentication', user: 'answerer', firstLoads: { post5d6bb7f4c39ab: 'record' } },
  { route: '/pages/user/callUs/callUs', firstLoads: { post63dc7c1886b01: 'record' } },
  { route: '/pages/user/examine/examine', user: 'user' },
  {
    route: '/pages/user/examine/examine',
    // a rejected application is fetched to show why
    user: 'user',
    seed: rejectUser,
    // Puts the store in line with the seeded account, as the seed changes the mock server and not
    // the store.
    prepare: (store) => store.commit('updateUserInfo', { certified: '2' }),
    firstLoads: { post5d6bb7f4c39ab: 'record' },
  },
  { route: '/pages/user/applicant/applicant', query: { type: 'resubmit' }, user: 'user', seed: rejectUser, firstLoads: { post5d6bb7f4c39ab: 'list' } },
  { route: '/pages/user/inviteFriends/inviteFriends', firstLoads: { post63dc7b53aa07d: 'record' } },
  {
    route: '/pages/user/myInfo/myInfo',
    action: async ({ wrapper }) => {
      await wrapper.find('.myInfo_fd0_0_c2').setValue('林小雨')
      await wrapper.find('.myInfo_fd1_0').trigger('click')
    },
  },
  {
    route: '/pages/user/appeal/appeal',
    // answered and not yet evaluated: an order the asker may appeal
    query: { id: '880951' },
    action: async ({ wrapper }) => {
      await wrapper.find('.appeal_body').setValue('律师的回答与问题无关，申请退款。')
      await wrapper.find('.appeal_submit').trigger('click')
    },
  },
  {
    route: '/pages/user/evaluate/evaluate',
    // waiting for the evaluation
    query: { id: '880956' },
    action: async ({ wrapper }) => {
      // Index 4 is the fifth star. The rating, the text and then the submission follow the order
      // in which the form needs them.
      await wrapper.findAll('.evaluate_star')[4]?.trigger('click')
      await wrapper.find('.evaluate_body').setValue('回答及时，讲得很清楚。')
      await wrapper.find('.evaluate_submit').trigger('click')
    },
  },
  { route: '/pages/user/grievanceDetails/grievanceDetails', query: { id: '880958' }, firstLoads: { post63e1e9f671c5b: 'record' } },
  { route: '/pages/user/viewComments/viewComments', query: { id: '880959' }, firstLoads: { post63e4925974442: 'list' } },
]

// Makes one suite for each row, titled by its route. Routes that appear twice with another state
// or query, such as examine, therefore give two suites with the same title.
describe.each(targets)('$route under bad replies', (t) => drillScreen(t))
