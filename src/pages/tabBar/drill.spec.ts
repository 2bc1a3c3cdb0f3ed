import { describe } from 'vitest'
import { drillScreen, fillAndPress, type DrillTarget } from '@/test-utils/screen-drill'

const targets: DrillTarget[] = [
  { route: '/pages/tabBar/index/index', leave: { selector: '.index_fd0_0', nav: { kind: 'navigateTo', url: '/pages/index/search/search' } } },
  {
    route: '/pages/tabBar/logon/logon',
    user: null,
    action: fillAndPress(['13800138001', 'qwer1234'], '.logon-form__submit', '.dorvel-flex-switch-new'),
    leave: { selector: '.logon-form__more-link', nav: { kind: 'navigateTo', url: '/pages/dlzc/registers/registers' } },
  },
  { route: '/pages/tabBar/myNew/myNew', leave: 'tab' },
  { route: '/pages/tabBar/circusee/circusee', leave: 'tab' },
  { route: '/pages/tabBar/mycenter/mycenter', leave: { selector: '.mycenter_flex_0', nav: { kind: 'navigateTo', url: '/pages/user/myInfo/myInfo' } } },
  { route: '/pages/tabBar/issue/issue' },
]

describe.each(targets)('$route under bad replies', (t) => drillScreen(t))
