import { defineComponent } from 'vue'

/**
 * The lists of open questions reload once an answer has been handed in. The flag is lowered by
 * whichever list sees it first, so each list follows how often it was raised instead: two lists
 * alive at once both reload. The screen says how it reloads in `onAnswerListStale`.
 */
export const answerListFlagMixin = defineComponent({
  computed: {
    answerListRaised(): number {
      return this.$store.getters.get_answerListRaised
    },
  },
  watch: {
    answerListRaised() {
      this.answerListStale()
    },
  },
  created() {
    if (this.$store.getters.get_updataAnswerListStatus) this.answerListStale()
  },
  methods: {
    answerListStale() {
      ;(this as unknown as { onAnswerListStale?: () => void }).onAnswerListStale?.()
      this.$store.commit('updataAnswerListStatus', false)
    },
  },
})

export default answerListFlagMixin
