import { describe } from 'vitest'
import { drillScreen, fillAndPress, type DrillTarget } from '@/test-utils/screen-drill'

const targets: DrillTarget[] = [
  {
    route: '/pages/dlzc/codeLogon/codeLogon',
    user: null,
    action: fillAndPress(['13800138001', '123456'], '.logon-form__submit', '.dorvel-flex-switch-new'),
    leave: { selector: '.logon-form__more-link', nav: { kind: 'navigateTo', url: '/pages/dlzc/registers/registers' } },
  },
  {
    route: '/pages/dlzc/registers/registers',
    user: null,
    action: fillAndPress(['13612345678', '123456', 'hello2024'], '.logon-form__submit', '.dorvel-flex-switch-new'),
    leave: { selector: '.logon-form__link', nav: { kind: 'navigateTo', url: '/pages/tabBar/logon/logon' } },
  },
  { route: '/pages/dlzc/bindMobile/bindMobile', user: null },
  { route: '/pages/dlzc/forgetPassword/forgetPassword', user: null, action: fillAndPress(['13800138001', '123456', 'renew2024'], '.logon-form__submit') },
  { route: '/pages/dlzc/agreements/agreements', user: null },
  { route: '/pages/dlzc/privacyPolicy/privacyPolicy', user: null },
]

describe.each(targets)('$route under bad replies', (t) => drillScreen(t))
