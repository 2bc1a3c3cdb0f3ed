import { defineComponent } from 'vue'
import { apiUrls } from '@/config/apiUrls'
import { articleOf, articleText } from '@/common/utils/article'
import type { Article } from '@/types/article'

/** The article detail screens (help question, message): one article by `id`, under a loading indicator. */
export const articleDetailMixin = defineComponent({
  data() {
    return {
      id: '',
      detail: {} as Partial<Article>,
    }
  },
  computed: {
    content(): string {
      return articleText(this.detail.content)
    },
  },
  methods: {
    /** Fetches the article `id` names, or tells with `missingIdText` when there is no id to ask for. */
    async loadArticle(id: string | undefined, missingIdText: string) {
      if (id === undefined) {
        this.$message.info(missingIdText)
        // nothing to ask for, so nothing to try again: the screen's empty state
        this.loadState = 'ready'
        return
      }
      this.id = id
      const r = await this.call(apiUrls.post63dc703c8144c, { id: this.id }, { firstLoad: true, loading: '加载中...', read: articleOf })
      if (r.outcome === 'ok') this.detail = r.data
    },
    /** The failure state's retry: the same article again. */
    retryArticle() {
      void this.loadArticle(this.id, '')
    },
    asText: articleText,
  },
})

export default articleDetailMixin
