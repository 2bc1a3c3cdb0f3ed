import { describe } from 'vitest'
import { drillScreen } from '@/test-utils/screen-drill'

describe('the welcome screen under bad replies', () => {
  drillScreen({
    route: '/pages/welcome/welcome',
    user: null,
    storage: { isShowEnablementModal: '' },
    // the slides are fetched by the frame at launch; the screen shows what came back
    start: ({ vm }) => void vm.$store.dispatch('initEnablementData'),
    leave: { selector: '.welcome_skip', nav: { kind: 'switchTab', url: '/pages/tabBar/index/index' } },
  })
})
