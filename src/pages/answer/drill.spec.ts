import { describe } from 'vitest'
import { drillScreen, type DrillTarget } from '@/test-utils/screen-drill'

const targets: DrillTarget[] = [
  { route: '/pages/answer/circuseeDetails/circuseeDetails', query: { id: '880901' } },
  { route: '/pages/answer/pay/pay', query: { pay_id: '1' }, leave: { steps: ['.vo-nav-bar__back'], selector: '.pay_leave_go', nav: { kind: 'redirectTo' } } },
  // the frame draws this screen's title bar; its own controls must still answer
  { route: '/pages/answer/inPurchase/inPurchase', leave: { selector: '.inPurchase_fd3_0', nav: 'any' } },
]

describe.each(targets)('$route under bad replies', (t) => drillScreen(t))
