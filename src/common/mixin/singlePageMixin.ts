import { defineComponent } from 'vue'
import { apiUrls } from '@/config/apiUrls'
import { singlePageBody, singlePageOf, type SinglePageCategory, type SinglePageContent } from '@/common/utils/single-page'

/**
 * The fixed rich-text screens (agreement, privacy, posting rules): fetch one page through the
 * runtime, and drop a reply that comes after a newer fetch was started. `loadState` follows the
 * fetches until a page has been shown; a later fetch that fails keeps that page.
 */
export const singlePageMixin = defineComponent({
  data() {
    return {
      fetchSeq: 0,
    }
  },
  methods: {
    /** The page to show, or undefined when there is nothing (new) to show. */
    async loadSinglePage(category: SinglePageCategory): Promise<Partial<SinglePageContent> | undefined> {
      const seq = ++this.fetchSeq
      if (this.loadState !== 'ready') this.loadState = 'loading'
      const r = await this.call(apiUrls.post5d63befcb25d9, singlePageBody(category), { read: singlePageOf })
      if (this.gone || seq !== this.fetchSeq) return undefined
      if (r.outcome !== 'ok') {
        if (this.loadState !== 'ready') this.loadState = 'failed'
        return undefined
      }
      this.loadState = 'ready'
      return r.data
    },
  },
})

export default singlePageMixin
