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
    async loadPayFacts(): Promise<PayFactsResult> {
      if (this.payFactsState !== 'ready') this.payFactsState = 'loading'
      let result: PayFactsResult
      try {
        result = await this.$store.dispatch('payMsgAction')
      } catch {
        result = 'failed'
      }
      if (result === 'arrived') this.payFactsState = 'ready'
      else if (this.payFactsState !== 'ready') this.payFactsState = 'failed'
      return result
    },
  },
})
