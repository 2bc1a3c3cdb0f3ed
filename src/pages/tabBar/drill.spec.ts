/*
 * Runs the tab bar screens through the shared `drillScreen` suite, one table row per screen. A row
 * names the route and, where the screen needs them, its first requests with their reply kinds, the
 * store setup, an action to perform and a way to leave.
 */
import { describe } from 'vitest'
import { drillScreen, fillAndPress, tapLabelled, type DrillTarget } from '@/test-utils/screen-drill'

const targets: DrillTarget[] = [
  {
    route: '/pages/tabBar/index/index',
    firstLoads: { post63f314d8e899e: 'list', post63de0f53312fe: 'list', post63e0d4c608974: 'page' },
    leave: { selector: '.index_fd0_0', nav: { kind: 'navigateTo', url: '/pages/index/search/search' } },
  },
  {
    route: '/pages/tabBar/logon/logon',
    user: null,
    action: fillAndPress(['13800138001', 'qwer1234'], '.logon-form__submit', '.dorvel-flex-switch-new'),
    leave: { selector: '.logon-form__more-link', nav: { kind: 'navigateTo', url: '/pages/dlzc/registers/registers' } },
  },
  { route: '/pages/tabBar/myNew/myNew', firstLoads: { post5d67ac9454d53: 'list' }, leave: 'tab' },
  { route: '/pages/tabBar/circusee/circusee', firstLoads: { post63de0f53312fe: 'list', post63e212dfeef63: 'page' }, leave: 'tab' },
  { route: '/pages/tabBar/mycenter/mycenter', leave: { selector: '.mycenter_flex_0', nav: { kind: 'navigateTo', url: '/pages/user/myInfo/myInfo' } } },
  {
    route: '/pages/tabBar/issue/issue',
    firstLoads: { post63de3891aafea: 'list', post63de3936cebc4: 'list' },
    // the category comes from the list picked before
    prepare: (store) => store.commit('updataQuerstionTypeId', { aid: 1202, name: '租房买房', isSelect: true }),
    // Fills in the question text, urgency and answer form before clicking `.issue_fd5_1`; the
    // category is already in the store through `prepare`.
    action: async (s) => {
      await s.wrapper.find('textarea').setValue('房东不退押金怎么办？')
      await tapLabelled(s, '.issue_option', '加急')
      await tapLabelled(s, '.issue_option', '文字')
      await s.wrapper.find('.issue_fd5_1').trigger('click')
    },
  },
]

// `$route` puts each row's route in the suite title, so a failure names its screen.
describe.each(targets)('$route under bad replies', (t) => drillScreen(t))
