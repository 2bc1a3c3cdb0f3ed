import { defineComponent } from 'vue'
import { apiUrls } from '@/config/apiUrls'
import { SUBMITTED_PAGE, type AnswerSubmission } from '@/types/question'

export type RefusalToast = (msg: unknown) => unknown

/**
 * The one hand-in of the answer screens. `isSubmit` holds from the send until the reply, and after
 * a success until the screen has been replaced; a reply that finds the screen gone does nothing, so
 * a late success cannot redirect whatever screen is on top by then.
 */
export const answerHandInMixin = defineComponent({
  data() {
    return {
    }
  },
  methods: {
    async handInAnswer(submission: AnswerSubmission, refusalToast: RefusalToast): Promise<boolean> {
      if (this.isSubmit || this.gone) return false
      this.isSubmit = true
      let res: { data?: { code?: unknown; msg?: unknown } } | undefined
      try {
        res = await this.$api.post(apiUrls.post63e20077a155a, { ...submission })
      } catch (err) {
        // the HTTP client has told the person already
        console.error('hand in answer', err)
        if (!this.gone) this.isSubmit = false
        return false
      }
      if (this.gone) return false
      if (Number(res?.data?.code) !== 1) {
        this.isSubmit = false
        this.$message.info(refusalToast(res?.data?.msg))
        return false
      }
      this.$store.commit('updataAnswerListStatus', true)
      this.$urouter.redirectTo(SUBMITTED_PAGE)
      return true
    },
  },
})

export default answerHandInMixin
