import { describe } from 'vitest'
import { drillScreen, type DrillTarget } from '@/test-utils/screen-drill'

const targets: DrillTarget[] = [
  { route: '/pages/xtxx/orderMessages/orderMessages' },
  { route: '/pages/xtxx/platformAnnouncements/platformAnnouncements' },
  { route: '/pages/xtxx/newDetail/newDetail', query: { id: '1' } },
]

describe.each(targets)('$route under bad replies', (t) => drillScreen(t))
