import { defineComponent } from 'vue'
import type { LoadState } from '@/common/mixin/screenRuntime'
import type { PayFactsResult } from '@/store/actions/account'

/**
 * This opening's pay facts, for a screen that shows a figure drawn from them: until they have come
 * here it shows their loading or failure (`payFactsState` for `vo-load-state`), never an amount
 * kept from before or a default. A later refresh that fails leaves the facts that came shown.
 */
export const payFactsMixin = defineComponent({
  data() {
    return {
      payFactsState: 'loading' as LoadState,
    }
  },
  methods: {
    /** `sessionEnded`: told when the server ends the session, which this fetch then never returns from. */
    async loadPayFacts(sessionEnded?: () => void): Promise<PayFactsResult> {
      if (this.payFactsState !== 'ready') this.payFactsState = 'loading'
      const onSessionEnd = () => {
        if (this.payFactsState !== 'ready') this.payFactsState = 'failed'
        sessionEnded?.()
      }
      let result: PayFactsResult
      try {
        result = await this.$store.dispatch('payMsgAction', { onSessionEnd })
      } catch {
        result = 'failed'
      }
      if (result === 'arrived') this.payFactsState = 'ready'
      else if (this.payFactsState !== 'ready') this.payFactsState = 'failed'
      return result
    },
  },
})
