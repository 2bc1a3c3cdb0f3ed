import { describe } from 'vitest'
import { drillScreen, type DrillTarget } from '@/test-utils/screen-drill'

const targets: DrillTarget[] = [
  { route: '/pages/issue/kingKongDistrict/kingKongDistrict', query: { id: '12', name: '法律咨询' } },
  { route: '/pages/issue/issueType/issueType' },
  { route: '/pages/issue/issueRule/issueRule' },
  { route: '/pages/issue/qdPayPassword/qdPayPassword', query: { pageType: 'pay' } },
  { route: '/pages/issue/firstPayPassword/firstPayPassword', query: { pageType: 'pay' } },
  { route: '/pages/issue/Payresult/Payresult', query: { pay_id: '1' }, leave: { selector: '.vo-nav-bar__back', nav: { kind: 'switchTab' } } },
]

describe.each(targets)('$route under bad replies', (t) => drillScreen(t))
