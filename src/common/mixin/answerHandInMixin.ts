import { defineComponent } from 'vue'
import { apiUrls } from '@/config/apiUrls'
import { msgText } from '@/common/utils/envelope'
import { type AnswerSubmission } from '@/types/question'
import { ROUTES } from '@/config/routes'

export type RefusalToast = (msg: unknown) => unknown

/**
 * The one hand-in of the answer screens, run under their tap: a success replaces the screen (the
 * latch stays), and a late success cannot redirect whatever screen is on top by then.
 */
export const answerHandInMixin = defineComponent({
  methods: {
    async handInAnswer(submission: AnswerSubmission, refusalToast: RefusalToast): Promise<boolean> {
      if (this.gone) return false
      const r = await this.call(apiUrls.post63e20077a155a, { ...submission }, { refusal: (msg) => msgText(refusalToast(msg)) })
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
