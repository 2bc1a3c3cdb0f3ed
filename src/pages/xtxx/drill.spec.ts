import { describe } from 'vitest'
import { drillScreen, type DrillTarget } from '@/test-utils/screen-drill'

const targets: DrillTarget[] = [
  { route: '/pages/xtxx/orderMessages/orderMessages', firstLoads: { post5cc56966e9287: 'page' } },
  { route: '/pages/xtxx/platformAnnouncements/platformAnnouncements', firstLoads: { post5d648c8d37977: 'page' } },
  // an empty list is the server's "no such article": the empty state, as for a list
  { route: '/pages/xtxx/newDetail/newDetail', query: { id: '1' }, firstLoads: { post63dc703c8144c: 'list' } },
]

describe.each(targets)('$route under bad replies', (t) => drillScreen(t))
