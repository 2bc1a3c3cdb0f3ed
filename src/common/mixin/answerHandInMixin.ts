import { defineComponent } from 'vue'
import { apiUrls } from '@/config/apiUrls'
import { msgText } from '@/common/utils/envelope'
import { type AnswerSubmission } from '@/types/question'
import { ROUTES } from '@/config/routes'

export type RefusalToast = (msg: unknown) => unknown

/**
 * The one hand-in of the answer screens. `isSubmit` holds from the send until the reply, and after
 * a success until the screen has been replaced; a late success cannot redirect whatever screen is on
 * top by then.
 */
export const answerHandInMixin = defineComponent({
  methods: {
    /** `latch`: the least time in ms from the send before a failed hand-in may be tried again. */
    async handInAnswer(submission: AnswerSubmission, refusalToast: RefusalToast, latch: number | true = true): Promise<boolean> {
      if (this.gone) return false
      const r = await this.call(apiUrls.post63e20077a155a, { ...submission }, { latch, refusal: (msg) => msgText(refusalToast(msg)) })
      if (r.outcome !== 'ok') return false
      // the home tab reloads its hall even when the answer arrives after this screen has gone
      this.$store.commit('updataAnswerListStatus', true)
      if (this.gone) return false
      this.$urouter.redirectTo(ROUTES.submitSuccessfully)
      return true
    },
  },
})

export default answerHandInMixin
