import { describe } from 'vitest'
import { handOnFirstPayPassword } from '@/common/flows/pay-password'
import { drillScreen, type DrillTarget } from '@/test-utils/screen-drill'

const targets: DrillTarget[] = [
  { route: '/pages/issue/kingKongDistrict/kingKongDistrict', query: { id: '12', name: '法律咨询' }, firstLoads: { post63de113d49c78: 'list', post63e212dfeef63: 'page' } },
  { route: '/pages/issue/issueType/issueType', firstLoads: { post63de12ab7e49c: 'list' } },
  // the server sends an empty list for a page it does not have
  { route: '/pages/issue/issueRule/issueRule', firstLoads: { post5d63befcb25d9: 'list' } },
  {
    route: '/pages/issue/qdPayPassword/qdPayPassword',
    query: { pageType: 'pay' },
    // no pay password yet: the first one is set here
    user: 'user',
    // the entry screen before hands on the first entry
    prepare: () => handOnFirstPayPassword('246802'),
    action: async ({ wrapper }) => {
      await wrapper.find('input').setValue('246802')
      await wrapper.find('.pay-password-page__button').trigger('click')
    },
  },
  // the first entry only goes on to the confirmation screen: the server hears of it there
  {
    route: '/pages/issue/firstPayPassword/firstPayPassword',
    query: { pageType: 'pay' },
    user: 'user',
    action: async ({ wrapper }) => {
      await wrapper.find('input').setValue('246802')
      await wrapper.find('.pay-password-page__button').trigger('click')
    },
  },
  { route: '/pages/issue/Payresult/Payresult', query: { pay_id: '1' }, leave: { selector: '.vo-nav-bar__back', nav: { kind: 'switchTab' } } },
]

describe.each(targets)('$route under bad replies', (t) => drillScreen(t))
