import { defineComponent } from 'vue'
import { fetchSinglePage, type SinglePageCategory, type SinglePageContent } from '@/common/utils/single-page'

/**
 * The fixed rich-text screens (agreement, privacy, posting rules): fetch one page, report a refusal,
 * and drop a reply that comes after the screen has gone or after a newer fetch was started.
 */
export const singlePageMixin = defineComponent({
  data() {
    return {
      fetchSeq: 0,
    }
  },
  computed: {
    themeColor(): string {
      return this.$store.getters.themeColor
    },
  },
  methods: {
    /** The page to show, or undefined when there is nothing (new) to show. */
    async loadSinglePage(category: SinglePageCategory): Promise<Partial<SinglePageContent> | undefined> {
      const seq = ++this.fetchSeq
      let reply
      try {
        reply = await fetchSinglePage(category, this.$api)
      } catch {
        // the client has reported it
        return undefined
      }
      if (this.gone || seq !== this.fetchSeq) return undefined
      if (!reply.ok) {
        this.$message.info(reply.msg)
        return undefined
      }
      return reply.page ?? {}
    },
  },
})

export default singlePageMixin
